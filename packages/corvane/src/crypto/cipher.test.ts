/*
 * Checks the AES-256 cipher from the bare modes up to the text functions. Published vectors fix
 * `aesCtr` and `aesCbcEncrypt`, then the padding is tested alone, and after that the functions
 * that combine padding, cipher and Base64. The last group runs inputs of several megabytes and
 * compares them with one platform call, since the output must not depend on how the work is
 * divided. Large results are compared to a boolean first, so a failure does not print megabytes.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, fromHex, toHex } from './bytes';
import {
  AesMode,
  aesCbcEncrypt,
  aesCtr,
  decryptBytes,
  decryptData,
  encryptBytes,
  encryptData,
  pkcs7Pad,
  pkcs7Unpad,
} from './cipher';

// NIST SP 800-38A, appendix F: the AES-256 key and the four plaintext blocks.
const NIST_KEY = fromHex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
const NIST_PLAINTEXT = fromHex(
  '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
    '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
);

describe('AES-256 against NIST SP 800-38A', () => {
  it('CTR (F.5.5) gives the published ciphertext', async () => {
    const counter = fromHex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    expect(toHex(await aesCtr(NIST_KEY, counter, NIST_PLAINTEXT))).toBe(
      '601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c5' +
        '2b0930daa23de94ce87017ba2d84988ddfc9c58db67aada613c2dd08457941a6',
    );
  });

  it('CBC (F.2.5) gives the published ciphertext, followed by one padding block', async () => {
    const iv = fromHex('000102030405060708090a0b0c0d0e0f');
    const out = await aesCbcEncrypt(NIST_KEY, iv, NIST_PLAINTEXT);
    // The plaintext is 64 bytes, already whole blocks, so the padding adds a full block of 16. The
    // published vector has no padding, which is why only the first 64 bytes are compared.
    expect(out).toHaveLength(80);
    expect(toHex(out.subarray(0, 64))).toBe(
      'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d' +
        '39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b',
    );
  });

  it('CTR counts with the whole 128-bit block, carrying past the low 64 bits', async () => {
    // The low 64 bits are all ones, so the second block needs a carry into the high half. A
    // counter of only 64 bits would wrap to zero there instead.
    const iv = fromHex('0000000000000000ffffffffffffffff');
    // Encrypting zeros in counter mode gives the keystream itself.
    const keystream = await aesCtr(NIST_KEY, iv, new Uint8Array(32));
    // The second block's keystream is AES of the next counter value: CBC with a zero IV
    // over one block is a plain block encryption.
    const next = fromHex('00000000000000010000000000000000');
    const block = await aesCbcEncrypt(NIST_KEY, new Uint8Array(16), next);
    expect(toHex(keystream.subarray(16))).toBe(toHex(block.subarray(0, 16)));
  });
});

describe('PKCS#7 padding', () => {
  // Padding adds 1 to 16 bytes and never none: 15 bytes get one, while 16 get a whole extra block.
  // That is what makes the removal unambiguous.
  it.each([
    [0, 16],
    [1, 16],
    [15, 16],
    [16, 32],
    [17, 32],
  ])('pads %i bytes to %i and removes it again', (length, padded) => {
    const data = new Uint8Array(length).fill(7);
    const out = pkcs7Pad(data);
    expect(out).toHaveLength(padded);
    expect(pkcs7Unpad(out)).toEqual(data);
  });

  // The last byte states the pad length, which must be 1 to 16: hex 11 is 17, one too many. In the
  // last case it says 3, but the three final bytes are 03 02 03 and not all equal.
  it.each([
    ['empty', ''],
    ['not block aligned', '01'.repeat(15)],
    ['zero pad byte', '00'.repeat(16)],
    ['pad longer than a block', '11'.repeat(16)],
    ['inconsistent pad bytes', '00'.repeat(13) + '030203'],
  ])('refuses %s input', (_case, hex) => {
    expect(() => pkcs7Unpad(fromHex(hex))).toThrow('Invalid padding');
  });
});

describe('encryptData and decryptData', () => {
  const key = fromHex('11'.repeat(32));
  const iv = fromHex('22'.repeat(16));

  it('encrypts an empty text to one block of ciphertext', async () => {
    // `atob` gives one character per byte, so this length is the ciphertext's size in bytes: the
    // empty text becomes one block of padding.
    expect(atob(await encryptData('', key, iv))).toHaveLength(16);
  });

  it.each([AesMode.sic, AesMode.cbc])('round-trips UTF-8 text in %s mode', async (mode) => {
    const text = 'Café "Zur Linde" – 北京 🗺️\n'.repeat(5);
    const encrypted = await encryptData(text, key, iv, mode);
    expect(atob(encrypted).length - new TextEncoder().encode(text).length).toBeGreaterThan(0);
    expect(await decryptData(encrypted, key, iv, mode)).toBe(text);
  });

  it('gives a different ciphertext for another IV and fails to decrypt with a wrong key', async () => {
    const encrypted = await encryptData('secret place', key, iv);
    expect(await encryptData('secret place', key, fromHex('23'.repeat(16)))).not.toBe(encrypted);
    // A wrong key almost always shows as broken padding or broken UTF-8; it never gives the text.
    await expect(decryptData(encrypted, fromHex('12'.repeat(32)), iv)).rejects.toThrow();
  });

  // Web Crypto itself would take a 16-byte key as AES-128, so the "must be" message has to come
  // from the cipher's own length check.
  it.each([
    ['a short key', new Uint8Array(16), new Uint8Array(16)],
    ['a short IV', new Uint8Array(32), new Uint8Array(8)],
  ])('refuses %s', async (_case, badKey, badIv) => {
    await expect(encryptData('x', badKey, badIv)).rejects.toThrow(/must be/);
  });
});

describe('the counter-mode cipher on inputs of many blocks', () => {
  const key = fromHex('33'.repeat(32));

  /** One platform call over the padded whole: what the pieces must add up to. */
  async function oneCall(iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    // Web Crypto does not pad in counter mode, so the padding is added here. The length of 128
    // makes the whole block the counter, as the cipher under test must count.
    const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-CTR', false, ['encrypt']);
    const params = { name: 'AES-CTR', counter: new Uint8Array(iv), length: 128 };
    return new Uint8Array(await crypto.subtle.encrypt(params, cryptoKey, pkcs7Pad(data)));
  }

  // With an IV of all ones the second block already uses counter zero. The aligned length of
  // 3,145,728 bytes gains a full padding block, while the other two lengths leave 5 bytes over and
  // gain 11.
  it.each([
    ['an aligned length, with a counter that wraps past 2^128', 'ff'.repeat(16), 3 << 20],
    [
      'an unaligned length, with a carry inside the counter',
      '00'.repeat(8) + 'ff'.repeat(8),
      (3 << 20) + 5,
    ],
    ['less than one block', '01'.repeat(16), 5],
  ])('gives the stream of one call for %s', async (_case, ivHex, length) => {
    const iv = fromHex(ivHex);
    const data = new Uint8Array(length);
    for (let i = 0; i < length; i++) data[i] = (i * 31) % 256;
    const encrypted = await encryptBytes(data, key, iv);
    expect(Buffer.from(encrypted).equals(await oneCall(iv, data))).toBe(true);
    expect(Buffer.from(await decryptBytes(encrypted, key, iv)).equals(data)).toBe(true);
  });

  it('encrypts text as it encrypts its UTF-8 bytes', async () => {
    const iv = fromHex('44'.repeat(16));
    // The characters take one to four bytes in UTF-8, so the byte length differs from the string
    // length, and any split of the text by characters must still give the bytes of the whole.
    const text = 'Zürich – 東京 🗺️ '.repeat(100_000);
    const bytes = new TextEncoder().encode(text);
    const encrypted = await encryptData(text, key, iv);
    const ofBytes = await encryptBytes(bytes, key, iv);
    expect(Buffer.from(fromBase64(encrypted)).equals(ofBytes)).toBe(true);
    expect((await decryptData(encrypted, key, iv)) === text).toBe(true);
  });
});
