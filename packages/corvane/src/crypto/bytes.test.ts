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
    expect(toBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });

  it.each(['abc', 'ab-_', 'YWJj\n', 'Y==='])('refuses %j', (text) => {
    expect(() => fromBase64(text)).toThrow('Invalid Base64 text');
  });
});
