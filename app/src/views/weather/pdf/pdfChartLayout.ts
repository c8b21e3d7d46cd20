import type { DayEntry } from '../../../services/weather/chartSampling';

export interface PdfScale {
  readonly base: number;
  readonly span: number;
}

/** The top of a scale; a (nearly) flat series gets some headroom. */
function topOf(minimum: number, maximum: number): number {
  if (maximum - minimum >= 0.01) return maximum;
  return minimum === 0 ? 1 : minimum * 1.1;
}

/** Base and span of a single-series chart; the base floats for temperature and humidity. */
export function singleChartScale(values: readonly number[], floatingBase: boolean): PdfScale {
  const minimum = Math.min(...values);
  const maximum = Math.max(...values);
  const base = floatingBase || minimum < 0 ? minimum : 0;
  return { base, span: topOf(minimum, maximum) - base };
}

export function dualChartScale(values: readonly number[]): PdfScale {
  const minimum = Math.min(...values);
  const maximum = Math.max(...values);
  return { base: minimum, span: topOf(minimum, maximum) - minimum };
}

/** Five labels from the top of the scale down to its base. */
export function yAxisLabels({ base, span }: PdfScale): string[] {
  return [0, 1, 2, 3, 4].map((i) => (base + (span * (4 - i)) / 4).toFixed(1));
}

export interface XLabel {
  readonly index: number;
  readonly left: number;
}

/** Every k-th entry and the last, each 30 wide and kept inside the band. */
export function xAxisLabels(count: number, bandWidth: number): XLabel[] {
  const step = count > 10 ? Math.ceil(count / 7) : 1;
  const leftOf = (index: number) =>
    count < 2 ? 0 : Math.min(bandWidth - 30, Math.max(0, (index * bandWidth) / (count - 1) - 15));
  const labels: XLabel[] = [];
  for (let index = 0; index < count; index += step) labels.push({ index, left: leftOf(index) });
  if (count > 1 && (count - 1) % step !== 0)
    labels.push({ index: count - 1, left: leftOf(count - 1) });
  return labels;
}

export function sortedEntries(series: ReadonlyMap<number, number>): DayEntry[] {
  return [...series].sort(([a], [b]) => a - b);
}
