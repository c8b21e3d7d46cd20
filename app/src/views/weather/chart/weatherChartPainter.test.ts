/*
 * Runs the painters against a fake canvas context and checks the recorded calls, so no real canvas
 * is needed. The expected coordinates follow from a chart width of 400, a y axis at x 40 and a
 * plot 180 high.
 */
import { describe, expect, it } from 'vitest';
import { LIGHT_CHART_PALETTE } from './chartPalette';
import { paintWeatherChart, paintWeatherDualChart } from './weatherChartPainter';

/** A canvas context that records the calls a painter makes. */
function recordingContext(): { context: CanvasRenderingContext2D; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const target: Record<string | symbol, unknown> = {};
  // Properties the painter sets, such as fillStyle, are stored and can be read back. Any other
  // name reads as a function that logs its call, except measureText, which must return a width for
  // the formula's layout and is not logged.
  const context = new Proxy(target, {
    get: (_target, key) =>
      key === 'measureText'
        ? () => ({ width: 100 })
        : key in target
          ? target[key]
          : (...args: unknown[]) => calls.push([String(key), args]),
    set: (_target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  return { context: context as unknown as CanvasRenderingContext2D, calls };
}

/**
 * Month 2 is March, and the dates are built in local time to match the painter's local date
 * labels.
 */
const days = (values: number[]) =>
  new Map(values.map((value, i) => [new Date(2024, 2, 7 + i).getTime(), value]));
const texts = (calls: [string, unknown[]][]) =>
  calls.filter(([name]) => name === 'fillText').map(([, args]) => args[0]);

describe('paintWeatherChart', () => {
  it.each([
    ['an empty series', days([]), 0, 10],
    ['a single day', days([4]), 4, 4],
  ])('draws nothing for %s', (_case, series, min, max) => {
    const { context, calls } = recordingContext();
    paintWeatherChart(context, 400, series, min, max, '#2196F3', LIGHT_CHART_PALETTE);
    expect(calls).toEqual([]);
  });

  it('joins two days with a straight line and labels grid and dates', () => {
    const { context, calls } = recordingContext();
    paintWeatherChart(context, 400, days([0, 10]), 0, 10, '#2196F3', LIGHT_CHART_PALETTE);
    expect(calls.some(([name]) => name === 'bezierCurveTo')).toBe(false);
    expect(calls).toContainEqual(['lineTo', [400, 0]]);
    // The order is the painting order: y axis, formula, then dates.
    expect(texts(calls)).toEqual([
      '0.0',
      '2.0',
      '4.0',
      '6.0',
      '8.0',
      '10.0',
      'f(x) = Catmull-Rom spline',
      '3/7',
      '3/8',
    ]);
  });

  it('keeps the clamped curve of a dry day above the zero line', () => {
    const { context, calls } = recordingContext();
    paintWeatherChart(context, 400, days([5, 0, 5, 5]), 0, 5, '#2196F3', LIGHT_CHART_PALETTE);
    const controlYs = calls
      .filter(([name]) => name === 'bezierCurveTo')
      .flatMap(([, [, y1, , y2]]) => [y1, y2] as number[]);
    // Four points make three segments with two control points each.
    expect(controlYs).toHaveLength(6);
    // 180 is the plot height, and so the y of the zero line when the minimum is 0.
    expect(Math.max(...controlYs)).toBeLessThanOrEqual(180);
  });
});

describe('paintWeatherDualChart', () => {
  it('spaces the shorter minimum series by the maximum series, ending short', () => {
    const { context, calls } = recordingContext();
    paintWeatherDualChart(
      context,
      400,
      days([10, 12, 14, 16, 18]),
      days([1, 2, 3]),
      1,
      18,
      '#F44336',
      '#2196F3',
      LIGHT_CHART_PALETTE,
    );
    const markers = calls.filter(([name]) => name === 'arc').map(([, [x]]) => x);
    // Five maximum days are spaced (400 - 40) / 4 = 90 apart; the three minimum days use the same
    // spacing and stop at 220.
    expect(markers).toEqual([40, 130, 220, 310, 400, 40, 130, 220]);
  });
});
