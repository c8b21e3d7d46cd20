// The symmetric cipher of encrypted resources and key records: AES-256 in counter (SIC) or CBC
// mode over PKCS#7-padded plaintext, carried as Base64 text.
import { fromBase64, toBase64, utf8Bytes, utf8Text } from './bytes';

export const AesMode = { sic: 'sic', cbc: 'cbc' } as const;
export type AesMode = (typeof AesMode)[keyof typeof AesMode];

export const AES_BLOCK_BYTES = 16;
export const AES_KEY_BYTES = 32;

/** PKCS#7: 1 to 16 bytes, each holding the padding length; a full block when already aligned. */
export function pkcs7Pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const padLength = AES_BLOCK_BYTES - (data.length % AES_BLOCK_BYTES);
  const padded = new Uint8Array(data.length + padLength);
  padded.set(data);
  padded.fill(padLength, data.length);
  return padded;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const padLength = data.at(-1) ?? 0;
  const valid =
    data.length > 0 &&
    data.length % AES_BLOCK_BYTES === 0 &&
    padLength >= 1 &&
    padLength <= AES_BLOCK_BYTES &&
    data.subarray(data.length - padLength).every((byte) => byte === padLength);
  if (!valid) throw new Error('Invalid padding');
  // A view, not a copy: media files run to many megabytes.
  return own(data).subarray(0, data.length - padLength);
}

/** The bytes over a plain ArrayBuffer, copied only when they sit on a shared one. */
function own(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer
    ? (data as Uint8Array<ArrayBuffer>)
    : new Uint8Array(data);
}

function checkKeyAndIv(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== AES_KEY_BYTES) throw new Error('The key must be 32 bytes long');
  if (iv.length !== AES_BLOCK_BYTES) throw new Error('The IV must be 16 bytes long');
}

async function importKey(key: Uint8Array, algorithm: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', new Uint8Array(key), algorithm, false, [
    'encrypt',
    'decrypt',
  ]);
}

// The whole 16-byte IV is the counter block and all of it counts (RFC 3686 style counters
// use only the low bits, which would repeat keystream for long texts with some IVs).
const ctrParams = (iv: Uint8Array) => ({
  name: 'AES-CTR',
  counter: new Uint8Array(iv),
  length: 128,
});

/** Raw AES-256-CTR over bytes, without padding. */
export async function aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array) {
  checkKeyAndIv(key, iv);
  const cryptoKey = await importKey(key, 'AES-CTR');
  const out = await crypto.subtle.encrypt(ctrParams(iv), cryptoKey, own(data));
  return new Uint8Array(out);
}

/** AES-256-CBC; the platform adds and checks the PKCS#7 padding itself. */
export async function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array) {
  checkKeyAndIv(key, iv);
  const cryptoKey = await importKey(key, 'AES-CBC');
  const params = { name: 'AES-CBC', iv: new Uint8Array(iv) };
  return new Uint8Array(await crypto.subtle.encrypt(params, cryptoKey, new Uint8Array(data)));
}

export async function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array) {
  checkKeyAndIv(key, iv);
  const cryptoKey = await importKey(key, 'AES-CBC');
  const params = { name: 'AES-CBC', iv: new Uint8Array(iv) };
  return new Uint8Array(await crypto.subtle.decrypt(params, cryptoKey, new Uint8Array(data)));
}

/** Encrypts padded bytes with AES-256 in the given mode. */
export async function encryptBytes(
  data: Uint8Array,
  key: Uint8Array,
  iv: Uint8Array,
  mode: AesMode = AesMode.sic,
): Promise<Uint8Array<ArrayBuffer>> {
  if (mode === AesMode.cbc) return aesCbcEncrypt(key, iv, data);
  return aesCtr(key, iv, pkcs7Pad(data));
}

export async function decryptBytes(
  data: Uint8Array,
  key: Uint8Array,
  iv: Uint8Array,
  mode: AesMode = AesMode.sic,
): Promise<Uint8Array<ArrayBuffer>> {
  if (mode === AesMode.cbc) return aesCbcDecrypt(key, iv, data);
  return pkcs7Unpad(await aesCtr(key, iv, data));
}

/** The Base64 ciphertext of the UTF-8 text. */
export async function encryptData(
  text: string,
  key: Uint8Array,
  iv: Uint8Array,
  mode: AesMode = AesMode.sic,
): Promise<string> {
  return toBase64(await encryptBytes(utf8Bytes(text), key, iv, mode));
}

/** The text of the Base64 ciphertext. */
export async function decryptData(
  base64: string,
  key: Uint8Array,
  iv: Uint8Array,
  mode: AesMode = AesMode.sic,
): Promise<string> {
  return utf8Text(await decryptBytes(fromBase64(base64), key, iv, mode));
}
