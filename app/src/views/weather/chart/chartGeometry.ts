/** Geometry shared by the screen charts and the report's charts. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BezierSegment {
  readonly control1: Point;
  readonly control2: Point;
  readonly end: Point;
}

/**
 * A uniform Catmull-Rom spline (tension 0.5) through the points as cubic Bézier segments, the
 * ends repeated as their own neighbours. `clampY` keeps the control points inside a band.
 */
export function catmullRomSegments(
  points: readonly Point[],
  clampY?: readonly [min: number, max: number],
): BezierSegment[] {
  const at = (i: number): Point =>
    points[Math.min(points.length - 1, Math.max(0, i))] ?? { x: 0, y: 0 };
  const clamp = (y: number) =>
    clampY === undefined ? y : Math.min(clampY[1], Math.max(clampY[0], y));
  const segments: BezierSegment[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [before, from, to, after] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    segments.push({
      control1: { x: from.x + (to.x - before.x) / 6, y: clamp(from.y + (to.y - before.y) / 6) },
      control2: { x: to.x - (after.x - from.x) / 6, y: clamp(to.y - (after.y - from.y) / 6) },
      end: to,
    });
  }
  return segments;
}

/** A "nice" grid step of 1, 2, 5 or 10 times a power of ten, about a fifth of the span. */
export function gridStep(minimum: number, maximum: number): number {
  const rough = (maximum - minimum) / 5;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const q = rough / magnitude;
  if (q <= 1) return magnitude;
  if (q <= 2) return 2 * magnitude;
  if (q <= 5) return 5 * magnitude;
  return 10 * magnitude;
}

/** The grid values from the first multiple of the step at or above the minimum. */
export function gridValues(minimum: number, maximum: number): number[] {
  const step = gridStep(minimum, maximum);
  const values: number[] = [];
  const first = Math.ceil(minimum / step);
  // Counting steps rather than adding them keeps 0.1 + 0.2 from drifting past the maximum.
  for (let k = first; k * step <= maximum + step * 1e-9; k++) values.push(k * step);
  return values;
}

/** Every k-th date gets a label on screen. */
export function screenLabelStep(count: number): number {
  if (count <= 14) return 1;
  if (count <= 28) return 2;
  if (count <= 42) return 3;
  return Math.ceil(count / 12);
}
