/*
 * Checks the exact CSS text made from 32-bit colours, signed or unsigned.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';

describe('argbToCss', () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502. The last row's `|
  // 0` makes the number negative.
  it.each([
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0x80f44336, 'rgba(244, 67, 54, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff2196f3 | 0, 'rgba(33, 150, 243, 1)'],
  ])('turns %i into %s', (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });
});
