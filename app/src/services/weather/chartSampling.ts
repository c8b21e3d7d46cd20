import type { Day, DaySeries } from '../../models/weatherDay';

export type DayEntry = readonly [day: Day, value: number];

const MAX_CHART_POINTS = 30;
const MAX_RETRIES = 10;
const MAX_PDF_POINTS = 20;

/** At most 30 entries for drawing, keeping the curve's shape; short series come back as they are. */
export function sampleData(series: DaySeries): DaySeries {
  if (series.size <= MAX_CHART_POINTS) return series;
  return new Map(douglasPeucker([...series]));
}

/** Ramer-Douglas-Peucker thinning with a tolerance that grows until at most 30 entries remain. */
export function douglasPeucker(entries: readonly DayEntry[]): readonly DayEntry[] {
  if (entries.length <= MAX_CHART_POINTS) return entries;
  const values = entries.map(([, value]) => value);
  let epsilon = (Math.max(...values) - Math.min(...values)) * 0.01;
  let result = rdpRecursive(entries, epsilon);
  for (let retry = 0; result.length > MAX_CHART_POINTS && retry < MAX_RETRIES; retry++) {
    epsilon *= 1.5;
    result = rdpRecursive(entries, epsilon);
  }
  if (result.length <= MAX_CHART_POINTS) return result;
  const n = result.length;
  const picked: DayEntry[] = [];
  for (let i = 0; i < MAX_CHART_POINTS; i++) {
    const entry = result[roundHalfAwayFromZero((n / MAX_CHART_POINTS) * i)];
    if (entry !== undefined) picked.push(entry);
  }
  return picked;
}

export function rdpRecursive(entries: readonly DayEntry[], epsilon: number): readonly DayEntry[] {
  const first = entries[0];
  const last = entries.at(-1);
  if (entries.length < 3 || first === undefined || last === undefined) return entries;
  let farthest = 0;
  let dmax = 0;
  for (let i = 1; i < entries.length - 1; i++) {
    const distance = perpendicularDistance(entries[i] ?? first, first, last);
    if (distance > dmax) {
      farthest = i;
      dmax = distance;
    }
  }
  if (dmax <= epsilon) return [first, last];
  const left = rdpRecursive(entries.slice(0, farthest + 1), epsilon);
  const right = rdpRecursive(entries.slice(farthest), epsilon);
  return [...left.slice(0, -1), ...right];
}

/** Distance of p from the chord a–b, with days in epoch milliseconds as x and values as y. */
export function perpendicularDistance(p: DayEntry, a: DayEntry, b: DayEntry): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const denominator = Math.sqrt(dx * dx + dy * dy);
  if (denominator === 0) return 0;
  return Math.abs(dy * (p[0] - a[0]) - dx * (p[1] - a[1])) / denominator;
}

/** About 20 evenly spaced entries for the report's charts, always ending with the last one. */
export function sampleEntriesForPdf(entries: readonly DayEntry[]): readonly DayEntry[] {
  const n = entries.length;
  const last = entries[n - 1];
  if (n <= MAX_PDF_POINTS || last === undefined) return entries;
  const picked: DayEntry[] = [];
  for (let i = 0; i < MAX_PDF_POINTS; i++) {
    const index = Math.min(n - 1, Math.max(0, Math.floor((n / MAX_PDF_POINTS) * i)));
    picked.push(entries[index] ?? last);
  }
  if (picked.at(-1)?.[0] !== last[0]) picked.push(last);
  return picked;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
