import { startOpenMeteoServer, type OpenMeteoServer } from '@wayfold/dev';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { weatherErrorText } from './weatherErrors';
import { WeatherService } from './weatherService';

/**
 * The month index 11 is December: 19 December 2026, 10:30 local time. The expected dates below all
 * follow from it.
 */
const NOW = new Date(2026, 11, 19, 10, 30);

describe('WeatherService', () => {
  let weather: OpenMeteoServer;
  let service: WeatherService;
  beforeAll(async () => {
    weather = await startOpenMeteoServer();
    const base = weather.baseUrl;
    // The trailing slash on the forecast base shows that joining base and path does not double it.
    service = new WeatherService({ forecast: `${base}/`, archive: base }, () => new Date(NOW));
  });
  afterAll(() => weather.stop());

  const lastRequest = () => weather.requests.at(-1);

  it('asks for the current conditions with the fixed parameters and the place’s own zone', async () => {
    const current = await service.getCurrentWeather(-12.4634, 131);
    // The whole string is compared, so parameter order matters too. The whole number 131 must
    // appear as 131.0, and the commas of the lists are encoded as %2C.
    expect(lastRequest()).toBe(
      '/v1/forecast?latitude=-12.4634&longitude=131.0' +
        '&current=temperature_2m%2Crelative_humidity_2m%2Cprecipitation%2Cweather_code%2Cwind_speed_10m%2Cwind_direction_10m' +
        '&hourly=precipitation&daily=temperature_2m_max%2Ctemperature_2m_min&timezone=auto&forecast_days=1',
    );
    expect(current.timeZone).toBe('Australia/Darwin');
    // A missing minimum becomes Infinity, so it fails the test instead of slipping through.
    expect(current.maxTemperature).toBeGreaterThanOrEqual(current.minTemperature ?? Infinity);
  });

  it('asks for a 14-day hourly forecast', async () => {
    const forecast = await service.getForecastWeather(48.8566, 2.3522);
    expect(lastRequest()).toBe(
      '/v1/forecast?latitude=48.8566&longitude=2.3522&forecast_days=14' +
        '&hourly=temperature_2m%2Crelative_humidity_2m%2Cwind_speed_10m%2Cprecipitation&timezone=auto',
    );
    expect(forecast.points).toHaveLength(14 * 24);
  });

  it('asks the archive for the ten days ending yesterday', async () => {
    const past = await service.getPastWeather(1.5, -0.25);
    // Yesterday is 18 December, and both ends count: the 9th to the 18th is ten days.
    expect(lastRequest()).toBe(
      '/v1/era5?latitude=1.5&longitude=-0.25&start_date=2026-12-09&end_date=2026-12-18' +
        '&hourly=temperature_2m%2Crelative_humidity_2m%2Cwind_speed_10m%2Cprecipitation&timezone=auto',
    );
    expect(past.startTime).toEqual(new Date(2026, 11, 9, 0));
  });

  it('asks the archive for a historical period as given', async () => {
    await service.getHistoricalWeather(new Date(2024, 2, 7), new Date(2024, 3, 6), 10, 20);
    expect(lastRequest()).toContain(
      '/v1/era5?latitude=10.0&longitude=20.0&start_date=2024-03-07&end_date=2024-04-06&',
    );
  });

  // Each row breaks one rule only, so the message shows which check refused it. Month indexes
  // start at 0: [2026, 11, 13] is 13 December, one day past the latest allowed date.
  it.each([
    ['an end before the start', [2024, 5, 2], [2024, 5, 1], 'endDate must be after startDate'],
    [
      'an end six days ago',
      [2026, 10, 1],
      [2026, 11, 13],
      'ERA5 archive data has a 5-7 day delay. End date must be at least 7 days before today. Latest available date: 2026-12-12',
    ],
    ['366 days', [2023, 0, 1], [2024, 0, 2], 'Date range cannot exceed 365 days'],
    [
      'a start in 1939',
      [1939, 11, 1],
      [1940, 0, 5],
      'Historical data only available from 1940 onwards',
    ],
  ] as const)('refuses %s before asking', async (_case, start, end, message) => {
    const before = weather.requests.length;
    const date = ([year, month, day]: readonly [number, number, number]) =>
      new Date(year, month, day);
    const call = service.getHistoricalWeather(date(start), date(end), 1, 2);
    // The same promise is awaited here and again below; a settled promise gives the same error
    // each time, so the service is called once.
    await expect(call).rejects.toThrow(message);
    expect(weatherErrorText(await call.catch((error: unknown) => error))).toBe(
      `Invalid argument: ${message}`,
    );
    // An unchanged count proves that the refusal came before any request.
    expect(weather.requests.length).toBe(before);
  });

  // Both limits are inclusive: 12 December 2025 to 12 December 2026 is 365 days, and the end is
  // exactly seven days before the fixed clock.
  it('accepts exactly 365 days ending seven days ago', async () => {
    await expect(
      service.getHistoricalWeather(new Date(2025, 11, 12), new Date(2026, 11, 12), 1, 2),
    ).resolves.toBeDefined();
  });

  it.each([
    ['getCurrentWeather', 'weather', 'weather data'],
    ['getForecastWeather', 'forecast weather', 'forecast weather data'],
    ['getPastWeather', 'past weather', 'past weather data'],
  ] as const)('wraps a refused %s in its fixed messages', async (operation, what, loadWhat) => {
    weather.failWith(500);
    try {
      const error = await service[operation](1, 2).catch((caught: unknown) => caught);
      // "Exception:" appears twice because the inner error's display text is embedded in the outer
      // message, which then gets its own prefix.
      expect(weatherErrorText(error)).toBe(
        `Exception: Failed to fetch ${what}: Exception: Failed to load ${loadWhat}: 500`,
      );
    } finally {
      // The server is shared, so the failure must be cleared even when the assertion throws, or
      // later tests would get 500 as well.
      weather.failWith(undefined);
    }
  });

  it('wraps an unreachable service and an answer of the wrong shape alike', async () => {
    // Nothing is expected to listen on port 1. The wording of the connection error depends on the
    // runtime, so only the fixed beginning is matched.
    const unreachable = new WeatherService({
      forecast: 'http://localhost:1',
      archive: 'http://localhost:1',
    });
    await expect(unreachable.getForecastWeather(1, 2)).rejects.toThrow(
      /^Failed to fetch forecast weather: Exception: /,
    );
    const wrongShape = new WeatherService({ forecast: `${weather.baseUrl}/nowhere`, archive: '' });
    await expect(wrongShape.getForecastWeather(1, 2)).rejects.toThrow(
      'Failed to fetch forecast weather: Exception: Failed to load forecast weather data: 404',
    );
  });
});
