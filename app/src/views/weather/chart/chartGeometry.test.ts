/*
 * Pins down the chart geometry with worked numbers: where grid lines fall, how many dates are
 * labelled, and where the spline's control points lie with and without a clamping band.
 */
import { describe, expect, it } from 'vitest';
import { catmullRomSegments, gridValues, screenLabelStep } from './chartGeometry';

describe('gridValues', () => {
  it.each([
    [0, 10, [0, 2, 4, 6, 8, 10]],
    [12.3, 27.9, [15, 20, 25]],
    [0.1, 0.35, [0.1, 0.15, 0.2, 0.25, 0.3, 0.35]],
    [-7, 3, [-6, -4, -2, 0, 2]],
  ])('puts the grid of %d … %d at %j', (min, max, expected) => {
    // Rounding removes floating-point noise such as 3 * 0.05 giving 0.15000000000000002.
    expect(gridValues(min, max).map((v) => Number(v.toFixed(6)))).toEqual(expected);
  });
});

describe('screenLabelStep', () => {
  // 14, 28 and 42 are the last counts of their bands; above them the step is count / 12 rounded
  // up, so 60 gives 5.
  it.each([
    [14, 1],
    [20, 2],
    [28, 2],
    [30, 3],
    [42, 3],
    [60, 5],
  ])('labels every k-th of %i points with k = %i', (count, step) => {
    expect(screenLabelStep(count)).toBe(step);
  });
});

describe('catmullRomSegments', () => {
  const points = [
    { x: 0, y: 0 },
    { x: 10, y: 10 },
    { x: 20, y: 0 },
  ];

  it('passes through every point with control points a sixth of the neighbours apart', () => {
    const segments = catmullRomSegments(points);
    expect(segments.map((segment) => segment.end)).toEqual(points.slice(1));
    expect(segments[0]).toMatchObject({
      control1: { x: 10 / 6, y: 10 / 6 },
      control2: { x: 10 - 20 / 6, y: 10 },
    });
  });

  it('keeps clamped control points inside the band', () => {
    const dip = [
      { x: 0, y: 100 },
      { x: 10, y: 0 },
      { x: 20, y: 100 },
      { x: 30, y: 100 },
    ];
    // A dry day between two wet ones (y grows downward, 100 is the zero line).
    for (const segment of catmullRomSegments(dip, [0, 100]))
      for (const control of [segment.control1, segment.control2])
        expect(control.y).toBeLessThanOrEqual(100);
    // Proves the clamp matters: unclamped, the third segment's first control point lies at 100 +
    // (100 - 0) / 6, about 116.7.
    expect(catmullRomSegments(dip).some((segment) => segment.control1.y > 100)).toBe(true);
  });
});
