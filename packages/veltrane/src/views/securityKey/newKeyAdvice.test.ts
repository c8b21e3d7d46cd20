import { describe, expect, it } from 'vitest';
import { shortKeyAdvice } from './newKeyAdvice';

describe('shortKeyAdvice', () => {
  it.each([
    ['', false, 'an empty field has its own message'],
    ['elevenchars', true, '11 characters'],
    ['twelve chars', false, '12 characters'],
    ['cafe\u0301 de\u0301ja\u0300', true, '10 characters typed as 13 code points'],
    ['🔑🔑🔑🔑🔑🔑🔑🔑🔑🔑🔑🔑', false, '12 characters in 24 UTF-16 units'],
  ])('%s warns: %s (%s)', (value, warns) => {
    expect(shortKeyAdvice(value) !== undefined).toBe(warns);
  });
});
