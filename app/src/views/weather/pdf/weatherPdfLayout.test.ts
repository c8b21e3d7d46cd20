/*
 * Checks the report's pure helpers without producing a PDF: table rows, chart scales, axis labels,
 * the file name and the time zone text. The table tests run generated hourly points through the
 * real chart processing, while the others call the helpers with literal values.
 */
import { describe, expect, it } from 'vitest';
import { HourlyWeatherData } from '../../../models/weatherHourlyData';
import { processWeatherData } from '../../../services/weather/chartData';
import { chartAppearance } from '../chart/chartAppearance';
import { dualChartScale, singleChartScale, xAxisLabels, yAxisLabels } from './pdfChartLayout';
import { formatTimeZoneOffset, reportFileName } from './pdfFormat';
import { buildPdfDataTable } from './pdfTable';
import type { WeatherPdfInputs } from './weatherPdfInputs';

/**
 * Builds three readings a day, at 0, 8 and 16 hours. Temperatures of 10, 11 and 12 average 11.0,
 * and 1.5 mm falls only in the 8 o'clock reading, so each day has a total of 1.5 and one wet hour.
 */
function inputsFor(dataType: string, days: number): WeatherPdfInputs {
  const points = Array.from({ length: days * 3 }, (_, i) => ({
    time: new Date(2024, 0, 1 + Math.floor(i / 3), (i % 3) * 8),
    temperature: 10 + (i % 3),
    humidity: 55,
    windSpeed: 0,
    precipitation: i % 3 === 1 ? 1.5 : 0,
  }));
  const data = new HourlyWeatherData(points);
  const chart = processWeatherData(data, dataType);
  const { rangeTitle, unit } = chartAppearance(dataType);
  return {
    ...chart,
    data,
    dataType,
    rangeTitle,
    unit,
    title: 'Past 10 Days',
    locationName: '',
    latitude: 1,
    longitude: 2,
  };
}

describe('the report table', () => {
  it('heads a precipitation table with totals, hours and hourly maxima', () => {
    const { head, body } = buildPdfDataTable(inputsFor('precipitation', 10));
    expect(head).toEqual(['Date', 'Total mm', 'Hours', 'Max mm/h']);
    expect(body).toHaveLength(10);
    expect(body[0]).toEqual(['2024-01-01', '1.5', '1', '1.5']);
  });

  it('lists every day of a 366-day period with its average, low and high', () => {
    const { head, body } = buildPdfDataTable(inputsFor('temperature', 366));
    expect(head).toEqual(['Date', 'Average°C', 'Min°C', 'Max°C']);
    expect(body).toHaveLength(366);
    // 2024 is a leap year, so 366 days from 1 January end on 31 December. Reaching that row shows
    // that the table is not sampled.
    expect(body.at(-1)).toEqual(['2024-12-31', '11.0', '10.0', '12.0']);
  });
});

describe('the report chart scale', () => {
  it.each([
    ['constant humidity floats from 55 to 60.5', singleChartScale([55, 55], true), 55, 5.5],
    ['calm wind runs from 0 to 1', dualChartScale([0, 0]), 0, 1],
    ['precipitation starts at 0', singleChartScale([2, 4], false), 0, 4],
    ['a negative minimum lowers the base', singleChartScale([-3, 4], false), -3, 7],
  ])('%s', (_case, scale, base, span) => {
    expect(scale.base).toBe(base);
    // Compared with a tolerance because the span comes from floating-point arithmetic.
    expect(scale.span).toBeCloseTo(span, 10);
  });

  it('labels the y axis from the top down', () => {
    // The steps are 5.5 / 4 = 1.375, so the exact labels 59.125, 57.75 and 56.375 are rounded to
    // one decimal.
    expect(yAxisLabels({ base: 55, span: 5.5 })).toEqual(['60.5', '59.1', '57.8', '56.4', '55.0']);
  });

  // With 21 dates every third one is labelled, and the last, index 20, is included although the
  // step of three would pass over it.
  it.each([
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [21, [0, 3, 6, 9, 12, 15, 18, 20]],
    [1, [0]],
  ])('labels %i dates at %j', (count, indexes) => {
    const labels = xAxisLabels(count, 400);
    expect(labels.map((label) => label.index)).toEqual(indexes);
    for (const { left } of labels) {
      expect(left).toBeGreaterThanOrEqual(0);
      // Stopping at 370 of 400 leaves 30 units for the text, which is drawn to the right of this
      // position.
      expect(left).toBeLessThanOrEqual(370);
    }
  });
});

describe('the report file name and time stamp', () => {
  it('names the file after the local time', () => {
    // Months count from 0 in the Date constructor, so 2 is March and appears as 03.
    expect(reportFileName(new Date(2025, 2, 14, 9, 30, 5))).toBe(
      'weather_report_20250314_093005.pdf',
    );
  });

  // For -30 the hours truncate to zero and carry no usable sign, so the minus has to come from the
  // offset itself. For -210 the hours are -3 and the remainder is 30 minutes.
  it.each([
    [600, '+1000'],
    [630, '+1030'],
    [-210, '-0330'],
    [0, '+0000'],
    [-30, '-0030'],
  ])('writes an offset of %i minutes as %s', (minutes, text) => {
    expect(formatTimeZoneOffset(minutes)).toBe(text);
  });
});
