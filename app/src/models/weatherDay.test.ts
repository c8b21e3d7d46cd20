/*
 * Checks the calendar day todayInZone gives for different UTC offsets and the day count of
 * wholeDaysBetween.
 */
import { describe, expect, it } from 'vitest';
import { todayInZone, wholeDaysBetween } from './weatherDay';

describe('todayInZone', () => {
  // 23:03 UTC on 19 December is 08:33 on the 20th at +34,200 s (9.5 h) and 13:03 on the 19th at
  // -36,000 s.
  const lateEveningInUtc = new Date(Date.UTC(2026, 11, 19, 23, 3));

  it.each([
    ['Darwin (+09:30), already the next day', 34_200, new Date(2026, 11, 20)],
    ['UTC', 0, new Date(2026, 11, 19)],
    ['Honolulu (−10:00)', -36_000, new Date(2026, 11, 19)],
  ])('gives the calendar day of %s', (_zone, offset, day) => {
    expect(todayInZone(offset, lateEveningInUtc)).toBe(day.getTime());
  });

  it("falls back to the device's today", () => {
    const now = new Date(2026, 5, 1, 12);
    expect(todayInZone(undefined, now)).toBe(new Date(2026, 5, 1).getTime());
  });
});

describe('wholeDaysBetween', () => {
  it('counts calendar days across a leap day', () => {
    // 2024 has 366 days, so its first and last day are 365 apart.
    expect(wholeDaysBetween(new Date(2024, 0, 1), new Date(2024, 11, 31))).toBe(365);
    expect(wholeDaysBetween(new Date(2024, 0, 1), new Date(2025, 0, 1))).toBe(366);
  });
});
