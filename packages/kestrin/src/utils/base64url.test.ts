import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode, utf8 } from './base64url';

describe('base64url', () => {
  // RFC 4648 §10 test vectors, unpadded, plus bytes that differ between the two alphabets.
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and reads it back', (text, encoded) => {
    expect(base64UrlEncode(utf8(text))).toBe(encoded);
    expect(new TextDecoder().decode(base64UrlDecode(encoded))).toBe(text);
  });

  it('uses - and _ where standard base64 has + and /', () => {
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf]);
    expect(base64Encode(bytes)).toBe('+/+/');
    expect(base64UrlEncode(bytes)).toBe('-_-_');
    expect(base64UrlDecode('-_-_')).toEqual(bytes);
  });

  it('round-trips inputs longer than one encoding slice', () => {
    const bytes = Uint8Array.from({ length: 100_000 - 1 }, (_, index) => (index * 7919) % 256);
    expect(base64UrlDecode(base64UrlEncode(bytes))).toEqual(bytes);
    expect(base64Decode(base64Encode(bytes))).toEqual(bytes);
  });

  it.each([
    ['padding', 'Zg=='],
    ['the standard alphabet', 'ab+/'],
    ['an impossible length', 'Zm9vY'],
    ['white space', 'Zm 9v'],
  ])('refuses base64url text with %s', (_case, text) => {
    expect(() => base64UrlDecode(text)).toThrow(TypeError);
  });

  it.each([['Zg'], ['Zg='], ['Zm9v!A==']])('refuses %j as standard base64', (text) => {
    expect(() => base64Decode(text)).toThrow(TypeError);
  });
});
