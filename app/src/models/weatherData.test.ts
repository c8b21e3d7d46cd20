/*
 * Checks how WeatherData reads a recorded forecast answer, sums the day's precipitation and names
 * weather codes and wind directions. The tests share one instance built from the fixture and
 * derive variants by spreading its fields into the constructor or by altering the JSON before it
 * is read.
 */
import { describe, expect, it } from 'vitest';
import currentDarwin from '../services/weather/fixtures/currentDarwin.json';
import { WeatherData } from './weatherData';

const base = WeatherData.fromJson(currentDarwin);
/**
 * Spreading copies the stored fields but not the getters, which sit on the prototype and so work
 * from the new direction.
 */
const withDirection = (windDirection: number) => new WeatherData({ ...base, windDirection });

describe('WeatherData', () => {
  it('reads the current block, the daily extremes and the zone of a recorded answer', () => {
    expect(base).toMatchObject({
      temperature: 31.4,
      weatherCode: 80,
      windSpeed: 14.8,
      windDirection: 293,
      humidity: 66,
      precipitation: 0.2,
      time: new Date(2024, 2, 7, 14, 45),
      maxTemperature: 33.1,
      minTemperature: 24.6,
      timeZone: 'Australia/Darwin',
    });
    expect(base.weatherDescription).toBe('Slight rain showers');
    expect(new WeatherData({ ...base, weatherCode: 4 }).weatherDescription).toBe('Unknown');
  });

  it("sums today's precipitation up to the current hour, leaving out later hours", () => {
    // 14:45 now: the hours up to 15:00 count, 16:00 onward do not.
    expect(base.todayPrecipitation).toBeCloseTo(0.5 + 1.5 + 2.0 + 0.7, 10);
    // Moves the current time to 8 March while keeping the hourly block: the sum is 0, not
    // undefined, because hourly data exists.
    const otherDay = {
      ...currentDarwin,
      current: { ...currentDarwin.current, time: '2024-03-08T01:00' },
    };
    expect(WeatherData.fromJson(otherDay).todayPrecipitation).toBe(0);
    const { hourly: _hourly, daily: _daily, ...bare } = currentDarwin;
    const plain = WeatherData.fromJson(bare);
    expect([plain.todayPrecipitation, plain.maxTemperature, plain.minTemperature]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The pairs 22/23, 247/248 and 337/338 straddle sector borders: (22 + 22.5) / 45 is 0.99, still
  // north, and (23 + 22.5) / 45 is 1.01, northeast.
  it.each([
    [0, 'N', '↑', 'North'],
    [22, 'N', '↑', 'North'],
    [23, 'NE', '↗', 'Northeast'],
    [90, 'E', '→', 'East'],
    [180, 'S', '↓', 'South'],
    [247, 'SW', '↙', 'Southwest'],
    [248, 'W', '←', 'West'],
    [337, 'NW', '↖', 'Northwest'],
    [338, 'N', '↑', 'North'],
    [359, 'N', '↑', 'North'],
    [-5, 'N', '↑', 'North'],
  ])('names a wind from %i° %s %s %s', (degrees, description, arrow, fullName) => {
    const weather = withDirection(degrees);
    expect([
      weather.windDirectionDescription,
      weather.windDirectionArrow,
      weather.windDirectionFullName,
    ]).toEqual([description, arrow, fullName]);
  });
});
