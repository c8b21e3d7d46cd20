/*
 * Checks how HourlyWeatherData reads recorded and hand-made answers, groups hours into days, and
 * derives averages, totals and value ranges. One fixture spans three days with gaps in its values,
 * the other holds a single hour without humidity or precipitation values, and small made-up
 * answers cover lagging data, scaling limits and malformed input.
 */
import { describe, expect, it } from 'vitest';
import archiveDarwin from '../services/weather/fixtures/archiveDarwin.json';
import forecastSinglePoint from '../services/weather/fixtures/forecastSinglePoint.json';
import { HourlyWeatherData } from './weatherHourlyData';
import { dayOf } from './weatherDay';

/**
 * Local midnight of a day in March 2024 (month 2 counts from zero), the same number groupByDay
 * uses as its key, so Map.get finds it.
 */
const day = (date: number) => new Date(2024, 2, date).getTime();
const darwin = HourlyWeatherData.fromJson(archiveDarwin);
const single = HourlyWeatherData.fromJson(forecastSinglePoint);

function hourly(precipitation: (number | null)[]): HourlyWeatherData {
  // Two hours per day from 6 March: index 0 is 00:00 and index 1 is 01:00 on the 6th, index 2 is
  // 00:00 on the 7th. A constant temperature keeps the hours from being dropped.
  return HourlyWeatherData.fromJson({
    hourly: {
      time: precipitation.map(
        (_, i) => `2024-03-${String(6 + Math.floor(i / 2)).padStart(2, '0')}T0${i % 2}:00`,
      ),
      temperature_2m: precipitation.map(() => 20),
      precipitation,
    },
  });
}

describe('HourlyWeatherData', () => {
  it('reads a recorded archive answer hour by hour in local wall-clock time', () => {
    expect(darwin.points).toHaveLength(54);
    expect(darwin.timeZone).toBe('Australia/Darwin');
    expect(darwin.startTime).toEqual(new Date(2024, 2, 6, 0));
    expect(darwin.endTime).toEqual(new Date(2024, 2, 8, 5));
    // Index 30 is 24 + 6, so 06:00 on the second day. This hour has no humidity.
    expect(darwin.points[30]).toEqual({
      time: new Date(2024, 2, 7, 6),
      temperature: 21.5,
      windSpeed: 8.9,
      precipitation: 0,
    });
  });

  it('groups the days in order, a day with missing hours averaging only what it has', () => {
    const averages = darwin.getDailyAverages();
    expect([...averages.keys()]).toEqual([day(6), day(7), day(8)]);
    expect(averages.get(day(8))).toBeCloseTo((22.5 + 21.7 + 21.2 + 21.0 + 21.2 + 21.7) / 6, 10);
    // Four of the 7 March humidities are null and left out of the mean.
    const humidities = darwin.points.slice(24, 48).flatMap((point) => point.humidity ?? []);
    expect(humidities).toHaveLength(20);
    expect(darwin.getDailyAverageHumidity().get(day(7))).toBeCloseTo(
      humidities.reduce((a, b) => a + b) / 20,
      10,
    );
    expect(darwin.getDailyMinMax('temperature').get(day(7))).toEqual([20.0, 30.0]);
    expect(darwin.getDailyMinMax('humidity').get(day(7))).toEqual([55, 85]);
  });

  it('counts precipitation hours and totals, a dry day giving 0 and a null hour nothing', () => {
    expect([...darwin.getDailyPrecipitationHours()]).toEqual([
      [day(6), 0],
      [day(7), 4],
      [day(8), 1],
    ]);
    const totals = darwin.getDailyTotalPrecipitation();
    expect(totals.get(day(6))).toBe(0);
    expect(totals.get(day(7))).toBeCloseTo(4.4, 10);
    // Index 27 is 03:00 on 7 March; its missing amount stays undefined rather than turning into 0.
    expect(darwin.points[27]?.precipitation).toBeUndefined();
    expect(darwin.getDailyMinMax('precipitation').get(day(7))).toEqual([0, 2.5]);
  });

  it('gives a single-point series without humidity its fallbacks', () => {
    expect(single.startTime).toEqual(single.endTime);
    expect(single.getTemperatureRange()).toEqual([4.2, 4.2]);
    expect(single.getHumidityRange()).toEqual([0, 100]);
    expect(single.getDailyAverageHumidity().size).toBe(0);
    expect(single.getWindSpeedRange()).toEqual([9.7, 9.7]);
    expect(single.getDailyTotalPrecipitation().size).toBe(0);
    expect(single.getDailyTotalPrecipitationRange()).toEqual([0, 10]);
    expect(single.getDailyPrecipitationHours().size).toBe(0);
    expect([...single.getDailyAverageWindSpeed()]).toEqual([[dayOf(single.startTime), 9.7]]);
    expect(single.getDailyMinMax('snow').size).toBe(0);
  });

  it('leaves out the hours the archive has not got yet', () => {
    const lagging = HourlyWeatherData.fromJson({
      hourly: {
        time: ['2024-03-06T00:00', '2024-03-06T01:00', '2024-03-06T02:00'],
        temperature_2m: [18.5, null, null],
        precipitation: [0.2, null, null],
      },
    });
    // The two hours without a temperature are dropped, so the end moves back to 00:00.
    expect(lagging.points).toHaveLength(1);
    expect(lagging.endTime).toEqual(new Date(2024, 2, 6, 0));
  });

  // One case for each scaling rule: 0.4 + 0 stays below 0.5 and gives a fixed 5, 0.3 + 0.4 = 0.7
  // gives 0.7 + 5, and 2.0 gives 2.0 × 1.1.
  it.each([
    [
      [0.4, 0],
      [0, 5],
    ],
    [
      [0.3, 0.4],
      [0, 5.7],
    ],
    [[2.0], [0, 2.2]],
  ])('scales the daily totals %j to %j', (amounts, range) => {
    const [low, high] = hourly(amounts).getDailyTotalPrecipitationRange();
    expect([low, high]).toEqual([range[0], expect.closeTo(range[1] ?? 0, 10)]);
  });

  // The first case fails in asObject. The null temperature and the empty time list get as far as
  // the constructor, which refuses an empty series. The remaining three fail in the readers for
  // numbers, texts and lists.
  it.each([
    ['without "hourly"', {}],
    [
      'with only null temperatures',
      { hourly: { time: ['2024-03-06T00:00'], temperature_2m: [null] } },
    ],
    [
      'with a temperature that is text',
      { hourly: { time: ['2024-03-06T00:00'], temperature_2m: ['1'] } },
    ],
    ['with an empty time list', { hourly: { time: [], temperature_2m: [] } }],
    ['with a time that is no date', { hourly: { time: [5], temperature_2m: [1] } }],
    [
      'with humidity that is no list',
      { hourly: { time: ['2024-03-06T00:00'], temperature_2m: [1], relative_humidity_2m: 3 } },
    ],
  ])('refuses an answer %s', (_case, json) => {
    expect(() => HourlyWeatherData.fromJson(json)).toThrow();
  });
});
