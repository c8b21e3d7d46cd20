// The symmetric cipher of encrypted resources and key records: AES-256 in counter (SIC) or CBC
// mode over PKCS#7-padded plaintext, carried as Base64 text.
import { fromBase64, toBase64, utf8Bytes, utf8Text } from './bytes';

const utf8Encoder = new TextEncoder();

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
const ctrParams = (counter: Uint8Array<ArrayBuffer>) => ({ name: 'AES-CTR', counter, length: 128 });

/** The counter block `blocks` blocks after `iv`, as a 128-bit big-endian number (mod 2^128). */
export function counterAfter(iv: Uint8Array, blocks: number): Uint8Array<ArrayBuffer> {
  const counter = new Uint8Array(iv);
  let carry = blocks;
  for (let i = AES_BLOCK_BYTES - 1; i >= 0 && carry > 0; i--) {
    const sum = (counter[i] ?? 0) + (carry % 256);
    counter[i] = sum & 255;
    carry = Math.floor(carry / 256) + (sum >> 8);
  }
  return counter;
}

async function ctrKey(key: Uint8Array, iv: Uint8Array): Promise<CryptoKey> {
  checkKeyAndIv(key, iv);
  return importKey(key, 'AES-CTR');
}

async function ctrEncrypt(
  cryptoKey: CryptoKey,
  counter: Uint8Array<ArrayBuffer>,
  data: Uint8Array,
) {
  return new Uint8Array(await crypto.subtle.encrypt(ctrParams(counter), cryptoKey, own(data)));
}

/** Raw AES-256-CTR over bytes, without padding. */
export async function aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array) {
  return ctrEncrypt(await ctrKey(key, iv), new Uint8Array(iv), data);
}

/**
 * AES-256-CTR over the data with PKCS#7 padding, without copying the data: its whole blocks go
 * to the platform as they are, and its last bytes with the padding as one more block.
 */
async function ctrPadded(key: Uint8Array, iv: Uint8Array, data: Uint8Array) {
  const cryptoKey = await ctrKey(key, iv);
  const whole = data.length - (data.length % AES_BLOCK_BYTES);
  const last = pkcs7Pad(data.subarray(whole));
  if (whole === 0) return ctrEncrypt(cryptoKey, new Uint8Array(iv), last);
  const [head, tail] = await Promise.all([
    ctrEncrypt(cryptoKey, new Uint8Array(iv), data.subarray(0, whole)),
    ctrEncrypt(cryptoKey, counterAfter(iv, whole / AES_BLOCK_BYTES), last),
  ]);
  const out = new Uint8Array(whole + AES_BLOCK_BYTES);
  out.set(head);
  out.set(tail, whole);
  return out;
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
  return ctrPadded(key, iv, data);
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
  if (mode === AesMode.cbc) return toBase64(await aesCbcEncrypt(key, iv, utf8Bytes(text)));
  // The UTF-8 bytes go straight into a buffer with room for the padding, which is added in place.
  const buffer = new Uint8Array(text.length * 3 + AES_BLOCK_BYTES);
  const { written } = utf8Encoder.encodeInto(text, buffer);
  const padLength = AES_BLOCK_BYTES - (written % AES_BLOCK_BYTES);
  buffer.fill(padLength, written, written + padLength);
  return toBase64(await aesCtr(key, iv, buffer.subarray(0, written + padLength)));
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
