/*
 * Pins down the text comparison and the Base64 codec that the encryption code relies on. The
 * Base64 cases go from fixed vectors through malformed input to a text of several megabytes, where
 * the result is compared with Node's own `Buffer`. They hold for whichever codec `bytes` picks,
 * the platform's or its own table.
 */
import { describe, expect, it } from 'vitest';
import { constantTimeEquals, fromBase64, toBase64 } from './bytes';

describe('constantTimeEquals', () => {
  it.each([
    ['same text', 'abcd', 'abcd', true],
    ['empty texts', '', '', true],
    ['first character differs', 'xbcd', 'abcd', false],
    ['last character differs', 'abcx', 'abcd', false],
    ['one is a prefix of the other', 'abc', 'abcd', false],
  ])('%s', (_case, a, b, equal) => {
    expect(constantTimeEquals(a, b)).toBe(equal);
  });
});

describe('Base64', () => {
  it('round-trips all byte values with standard alphabet and padding', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = toBase64(bytes);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(fromBase64(text)).toEqual(bytes);
    // These bits split into 62, 63 and 60, which gives "+", "/" and "8": the two symbols that
    // differ in the URL-safe alphabet, plus one pad character.
    expect(toBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });

  it.each([
    ['empty', '', ''],
    ['one byte, two pad characters', 'f', 'Zg=='],
    ['two bytes, one pad character', 'fo', 'Zm8='],
    ['three bytes, no padding', 'foo', 'Zm9v'],
    ['four bytes', 'foob', 'Zm9vYg=='],
  ])('encodes and decodes %s as RFC 4648 does', (_case, text, base64) => {
    const bytes = new TextEncoder().encode(text);
    expect(toBase64(bytes)).toBe(base64);
    expect(fromBase64(base64)).toEqual(bytes);
  });

  it.each([
    ['a length that is no multiple of four', 'abc'],
    ['the URL-safe alphabet', 'ab-_'],
    ['a line break', 'YWJj\n'],
    ['white space inside', 'YW Jj'],
    ['three pad characters', 'Y==='],
    ['padding in the middle', 'Zg==Zg=='],
    ['a character outside ASCII', 'Zm9é'],
  ])('refuses %s', (_case, text) => {
    expect(() => fromBase64(text)).toThrow('Invalid Base64 text');
  });

  it('handles texts of many megabytes, across chunk boundaries, as the platform does', () => {
    // 7 MB encode to over 9 million characters, twice the length that once overflowed the stack.
    const bytes = new Uint8Array(7_000_001);
    // The values repeat every 251 bytes, which does not divide the chunk size, so a chunk repeated
    // or out of place would show.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
    const text = toBase64(bytes);
    expect(text === Buffer.from(bytes).toString('base64')).toBe(true);
    expect(Buffer.from(fromBase64(text)).equals(bytes)).toBe(true);
    // The replacement keeps the length a multiple of four and the padding well formed, so only the
    // "*" near the very end can cause the refusal.
    expect(() => fromBase64(`${text.slice(0, -4)}*AA=`)).toThrow('Invalid Base64 text');
  });
});
