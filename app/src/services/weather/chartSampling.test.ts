/*
 * Checks both ways of thinning a day series: shape-preserving for the screen, evenly spaced for
 * the report. The helpers turn plain numbers into consecutive days, so each test only states a
 * curve and which points must survive.
 */
import { describe, expect, it } from 'vitest';
import type { DaySeries } from '../../models/weatherDay';
import { douglasPeucker, sampleData, sampleEntriesForPdf, type DayEntry } from './chartSampling';

const DAY = 86_400_000;
/**
 * UTC midnights keep the step at exactly one DAY, whatever daylight saving the machine's zone has.
 */
const series = (values: readonly number[]): DaySeries =>
  new Map(values.map((value, i) => [Date.UTC(2024, 0, 1) + i * DAY, value]));
const entries = (values: readonly number[]): DayEntry[] => [...series(values)];

describe('sampleData', () => {
  it('leaves a 30-day series whole and thins a 31-day one', () => {
    const wavy = Array.from({ length: 31 }, (_, i) => Math.sin(i) * 10);
    const thirty = series(wavy.slice(0, 30));
    expect(sampleData(thirty)).toBe(thirty);
    expect(sampleData(series(wavy)).size).toBeLessThanOrEqual(30);
  });

  // Inner points lie on the chord, so the first pass already ends with two points. The flat series
  // has a tolerance of 0, which works because a distance equal to the tolerance counts as close
  // enough.
  it.each([
    ['on a straight line', Array.from({ length: 31 }, (_, i) => 2 * i + 1)],
    ['flat', Array.from({ length: 45 }, () => 7)],
  ])('keeps only the ends of a series %s', (_case, values) => {
    const thinned = [...sampleData(series(values))];
    const all = [...series(values)];
    expect(thinned).toEqual([all[0], all.at(-1)]);
  });

  it('keeps a lone peak of a long series', () => {
    // The peak is 40 off the flat chord against a first tolerance of 0.4, so the curve is split
    // there and the peak stays.
    const values = Array.from({ length: 60 }, (_, i) => (i === 37 ? 50 : 10));
    const thinned = [...sampleData(series(values)).values()];
    expect(thinned).toContain(50);
    expect(thinned.length).toBeLessThanOrEqual(30);
  });

  it('falls back to even spacing when the tolerance cannot get below 30 points', () => {
    // A zigzag: every inner point lies the whole span off its neighbours' chord.
    const values = Array.from({ length: 200 }, (_, i) => (i % 2) * 100);
    // The tolerance starts at 1 and after ten steps of 1.5 is about 57.7, still too small to drop
    // a point. The even spacing then picks 30 of the 200, starting at index 0.
    const thinned = douglasPeucker(entries(values));
    expect(thinned).toHaveLength(30);
    expect(thinned[0]).toEqual(entries(values)[0]);
  });
});

describe('sampleEntriesForPdf', () => {
  it('takes floor(n / 20 × i) and then appends the last entry', () => {
    // The step is 25 / 20 = 1.25, so index 4 is skipped (4 × 1.25 = 5). The last pick is
    // floor(23.75) = 23, and entry 24 is appended as the 21st.
    const all = entries(Array.from({ length: 25 }, (_, i) => i));
    const picked = sampleEntriesForPdf(all).map(([, value]) => value);
    expect(picked).toEqual([
      0, 1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 15, 16, 17, 18, 20, 21, 22, 23, 24,
    ]);
  });

  // Twenty entries come back whole. With 40 the step is 2 and the picks end at index 38, so entry
  // 39 is added to make 21.
  it.each([
    [20, 20],
    [366, 21],
    [40, 21],
  ])('gives %i entries %i points', (count, expected) => {
    expect(sampleEntriesForPdf(entries(Array.from({ length: count }, (_, i) => i)))).toHaveLength(
      expected,
    );
  });
});
