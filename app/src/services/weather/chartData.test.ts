/*
 * Checks what processWeatherData derives from hourly readings, and the colours getValueColor
 * picks. The input is either a recorded archive answer, parsed once and shared as `darwin`, or a
 * series built by `daily` with two readings a day. Several assertions use toBe on maps, because
 * the chart code promises to reuse one map object rather than build an equal one. Days are
 * compared as local midnights in epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { HourlyWeatherData, type HourlyWeatherPoint } from '../../models/weatherHourlyData';
import archiveDarwin from './fixtures/archiveDarwin.json';
import { getValueColor, processWeatherData } from './chartData';

/**
 * The month index 2 is March, so day(6) is local midnight on 6 March 2024.
 */
const day = (date: number) => new Date(2024, 2, date).getTime();
const darwin = HourlyWeatherData.fromJson(archiveDarwin);

/** Two hours a day for `days` days, from 1 March 2024. */
function daily(
  days: number,
  hour: (dayIndex: number, hourIndex: number) => Omit<HourlyWeatherPoint, 'time'>,
): HourlyWeatherData {
  const points = Array.from({ length: days * 2 }, (_, i) => ({
    time: new Date(2024, 2, 1 + Math.floor(i / 2), (i % 2) * 12),
    ...hour(Math.floor(i / 2), i % 2),
  }));
  return new HourlyWeatherData(points);
}

describe('processWeatherData', () => {
  it('scales temperature from the lowest daily minimum to the highest daily maximum', () => {
    const chart = processWeatherData(darwin, 'temperature');
    expect([chart.minValue, chart.minDate, chart.maxValue, chart.maxDate]).toEqual([
      19.0,
      day(6),
      30.0,
      day(7),
    ]);
    expect([...(chart.maxSeries ?? [])]).toEqual([
      [day(6), 29.0],
      [day(7), 30.0],
      [day(8), 22.5],
    ]);
    // Three days are under the 30-point limit, so thinning hands back the very same map.
    expect(chart.chartData).toBe(chart.sortedDailyData);
    expect(chart.precipitationHours).toBeUndefined();
  });

  it('scales precipitation by the daily totals and counts its hours', () => {
    const chart = processWeatherData(darwin, 'precipitation');
    expect([chart.minValue, chart.minDate, chart.maxDate]).toEqual([0, day(6), day(7)]);
    // The total is a sum of doubles, so it is compared with a tolerance instead of exactly.
    expect(chart.maxValue).toBeCloseTo(4.4, 10);
    expect(chart.maxSeries).toBeUndefined();
    expect(chart.precipitationHours?.get(day(7))).toBe(4);
  });

  it('falls back to (0, 10) without any precipitation values', () => {
    // The points carry no precipitation field, so there are no daily totals and the scale comes
    // without dates.
    const dry = daily(3, () => ({ temperature: 20 }));
    const chart = processWeatherData(dry, 'precipitation');
    expect([chart.sortedDailyData.size, chart.minValue, chart.maxValue, chart.minDate]).toEqual([
      0,
      0,
      10,
      undefined,
    ]);
  });

  it('names the earlier day when two days share an extreme', () => {
    const chart = processWeatherData(
      daily(4, (d) => ({ temperature: 0, humidity: [50, 80, 50, 80][d] ?? 0 })),
      'humidity',
    );
    expect([chart.minDate, chart.maxDate]).toEqual([
      new Date(2024, 2, 1).getTime(),
      new Date(2024, 2, 2).getTime(),
    ]);
  });

  it('thins a 60-day temperature series with its two lines independently', () => {
    // Noon is above midnight on each day, so the daily minimum follows the sine wave while the
    // maximum sits at 20 and jumps to 35 every seventh day. Curves of such different shape keep
    // different days when thinned.
    const data = daily(60, (d, h) => ({
      temperature: h === 0 ? Math.sin(d / 3) * 10 : 20 + (d % 7 === 0 ? 15 : 0),
    }));
    const chart = processWeatherData(data, 'temperature');
    expect(chart.sortedDailyData.size).toBe(60);
    expect(chart.chartData.size).toBeLessThanOrEqual(30);
    expect(chart.chartMaxSeries?.size).toBeLessThanOrEqual(30);
    expect(chart.chartMinSeries?.size).toBeLessThanOrEqual(30);
    expect([...(chart.chartMaxSeries?.keys() ?? [])]).not.toEqual([
      ...(chart.chartMinSeries?.keys() ?? []),
    ]);
  });

  it('draws the wind average line from the same thinned map as the chart data', () => {
    const data = daily(40, (d, h) => ({
      temperature: 0,
      windSpeed: h === 0 ? d % 5 : 30 - (d % 3),
    }));
    const chart = processWeatherData(data, 'wind_speed');
    expect(chart.chartMinSeries).toBe(chart.chartData);
    expect(chart.minSeries).toBe(chart.dailyData);
    expect(chart.maxValue).toBe(30);
    // The lower end is the smallest daily average, not the calmest hour: day index 5 has 0 and 28,
    // average 14, although single hours go down to 0.
    expect(chart.minValue).toBe(14);
  });
});

describe('getValueColor', () => {
  // The ratios are 0, 0.5 and 1, one in each third. The last row has an empty range, which gets a
  // colour of its own.
  it.each([
    [0, 0, 10, '#1976D2'],
    [5, 0, 10, '#F57C00'],
    [10, 0, 10, '#D32F2F'],
    [3, 3, 3, '#2196F3'],
  ])('colours %d in %d … %d as %s', (value, min, max, colour) => {
    expect(getValueColor(value, min, max)).toBe(colour);
  });
});
