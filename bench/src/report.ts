/*
 * Reduces repeated bench runs to one median per metric, compares the two variants and lays the
 * figures out as plain text. METRICS drives every step: its keys index each Summary and its order
 * is the row order of the table. Results pass through summarise once per variant first, because
 * ratios and formatTable work on medians, not on single runs.
 */
import type { BenchResult } from '../pages/benchApi';
import { median } from '../pages/stats';

export type Variant = 'app' | 'bare';

interface Metric {
  readonly key: string;
  readonly label: string;
  readonly pick: (result: BenchResult) => number;
  /** Counts are reported but not held to the aim: fewer or more elements is not slower. */
  readonly isTime: boolean;
}

/**
 * Built while the module loads, so it calls sequenceMetrics before that code is reached. This
 * works because function declarations are hoisted; a const arrow function there would throw.
 */
export const METRICS: readonly Metric[] = [
  { key: 'firstPaintMs', label: 'first paint, ms', pick: (r) => r.firstPaintMs, isTime: true },
  { key: 'buildMs', label: '  of it synchronous build, ms', pick: (r) => r.buildMs, isTime: true },
  { key: 'markers', label: 'markers in page at start', pick: (r) => r.markers, isTime: false },
  ...sequenceMetrics('pan'),
  ...sequenceMetrics('zoom'),
];

function sequenceMetrics(name: 'pan' | 'zoom'): Metric[] {
  return [
    {
      key: `${name}.frameMedianMs`,
      label: `${name}: frame median, ms`,
      pick: (r) => r[name].frames.medianMs,
      isTime: true,
    },
    {
      key: `${name}.frameP95Ms`,
      label: `${name}: frame p95, ms`,
      pick: (r) => r[name].frames.p95Ms,
      isTime: true,
    },
    {
      key: `${name}.frameMaxMs`,
      label: `${name}: frame max, ms`,
      pick: (r) => r[name].frames.maxMs,
      isTime: true,
    },
    {
      key: `${name}.updateMedianMs`,
      label: `${name}: moveend update median, ms`,
      pick: (r) => r[name].updateMedianMs,
      isTime: true,
    },
    {
      key: `${name}.updateMaxMs`,
      label: `${name}: moveend update max, ms`,
      pick: (r) => r[name].updateMaxMs,
      isTime: true,
    },
    {
      key: `${name}.durationMs`,
      label: `${name}: sequence duration, ms`,
      pick: (r) => r[name].durationMs,
      isTime: true,
    },
  ];
}

export type Summary = Record<string, number>;

/** The median of every metric over the runs of one variant. */
export function summarise(runs: readonly BenchResult[]): Summary {
  // Each metric gets its own median, so the figures in one summary can come from different runs.
  return Object.fromEntries(
    METRICS.map((metric) => [metric.key, median(runs.map((run) => metric.pick(run)))]),
  );
}

/**
 * Divides median by median: 30 ms against 20 ms gives 1.5. A key missing on either side gives NaN
 * instead of throwing.
 */
export function ratios(app: Summary, bare: Summary): Summary {
  return Object.fromEntries(
    METRICS.map(({ key }) => [key, (app[key] ?? Number.NaN) / (bare[key] ?? Number.NaN)]),
  );
}

/** The side-by-side table for one size; times over `aim` times the bare figure are marked. */
export function formatTable(
  count: number,
  runs: number,
  app: Summary,
  bare: Summary,
  aim: number,
): string {
  const ratio = ratios(app, bare);
  const header = `${count.toLocaleString('en-GB')} places, median of ${runs} runs`;
  const rows = METRICS.map(({ key, label, isTime }) => {
    const value = ratio[key] ?? Number.NaN;
    // Compares the unrounded ratio, so 1.504 against an aim of 1.5 prints as 1.50× and is still
    // marked. NaN is never greater, so a missing figure gets no mark.
    const flag = isTime && value > aim ? `  over ${aim}×` : '';
    return (
      label.padEnd(36) +
      number(app[key]).padStart(10) +
      number(bare[key]).padStart(10) +
      `${value.toFixed(2)}×`.padStart(10) +
      flag
    );
  });
  const columns =
    ''.padEnd(36) + 'app'.padStart(10) + 'bare'.padStart(10) + 'app/bare'.padStart(10);
  return [header, columns, ...rows].join('\n');
}

function number(value: number | undefined): string {
  // Whole numbers such as marker counts print without decimals, while 12.34 becomes 12.3.
  if (value === undefined || Number.isNaN(value)) return '–';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
