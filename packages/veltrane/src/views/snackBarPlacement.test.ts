/*
 * Pins where `snackBarTop` puts a 60-high bar on an 844-high screen. Undefined stands for the
 * usual place, 776 to 836, whether that place is free or nothing else fits.
 */
import { describe, expect, it } from 'vitest';
import { snackBarTop, type VerticalSpan } from './snackBarPlacement';

// A phone screen with a snack bar 60 high kept 8 from the edges.
const room = (keepClear: VerticalSpan[]) => ({
  viewportHeight: 844,
  height: 60,
  margin: 8,
  keepClear,
});

describe('snackBarTop', () => {
  it.each([
    { case: 'nothing to keep clear', keepClear: [] },
    { case: 'controls above the bottom', keepClear: [{ top: 600, bottom: 770 }] },
    { case: 'controls off the screen', keepClear: [{ top: 900, bottom: 950 }] },
  ])('keeps the usual place at the bottom with $case', ({ keepClear }) => {
    expect(snackBarTop(room(keepClear))).toBeUndefined();
  });

  it('goes to the top over a sheet whose buttons are at the bottom', () => {
    // The usual place overlaps 760 to 820, while 8 to 68 at the top is free.
    expect(snackBarTop(room([{ top: 760, bottom: 820 }]))).toBe(8);
  });

  it('goes into the lowest free band when the top and the bottom are both taken', () => {
    const wizard = [
      { top: 16, bottom: 56 },
      { top: 420, bottom: 460 },
      { top: 600, bottom: 820 },
    ];
    // Between 460 and 600 there is room for 60 and the margins: it sits at the band's lower edge.
    expect(snackBarTop(room(wizard))).toBe(600 - 8 - 60);
  });

  it('skips bands too narrow for it', () => {
    const keepClear = [
      { top: 0, bottom: 56 },
      { top: 100, bottom: 150 },
      { top: 250, bottom: 844 },
    ];
    // A band needs 60 + 2 * 8 = 76: 56 to 100 has only 44, 150 to 250 has 100. The extra span at
    // 170 splits the latter into 20 and 60, so none is left.
    expect(snackBarTop(room(keepClear))).toBe(250 - 8 - 60);
    expect(snackBarTop(room([...keepClear, { top: 170, bottom: 190 }]))).toBeUndefined();
  });

  it('stays at the bottom when it fits nowhere', () => {
    expect(snackBarTop(room([{ top: 0, bottom: 844 }]))).toBeUndefined();
  });
});
