/*
 * Starts one weather server with a chosen zone for `timezone=auto` and checks its forecast and
 * archive answers over HTTP. Forecasts follow the current clock, so those tests check shapes,
 * lengths and patterns, while the archive test can name exact hours. The simulated failure is
 * state on the shared server, so the test that sets it also clears it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOpenMeteoServer } from './openMeteoServer';
import type { OpenMeteoServer } from './openMeteoServer';

describe('startOpenMeteoServer', () => {
  let weather: OpenMeteoServer;
  beforeAll(async () => {
    // Differs from the server's own default zone, so the "auto" test shows that the option is
    // used.
    weather = await startOpenMeteoServer({ autoTimeZone: 'Europe/Berlin' });
  });
  afterAll(() => weather.stop());

  async function get(path: string): Promise<{ status: number; json: Record<string, unknown> }> {
    const response = await fetch(`${weather.baseUrl}${path}`);
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }

  it('answers a forecast with hourly arrays, units and the zone that "auto" found', async () => {
    const { status, json } = await get(
      '/v1/forecast?latitude=52.52&longitude=13.41&forecast_days=2' +
        '&hourly=temperature_2m%2Cprecipitation&timezone=auto',
    );
    expect(status).toBe(200);
    expect(json.timezone).toBe('Europe/Berlin');
    // Berlin is one hour ahead of UTC in winter and two in summer, so the right value depends on
    // the day of the run.
    expect([3600, 7200]).toContain(json.utc_offset_seconds);
    const hourly = json.hourly as Record<string, unknown[]>;
    expect(Object.keys(hourly)).toEqual(['time', 'temperature_2m', 'precipitation']);
    // Two days of 24 wall-clock hours; the count stays 48 even when the clocks change in between.
    expect(hourly.time).toHaveLength(48);
    expect(hourly.time?.[0]).toMatch(/^\d{4}-\d{2}-\d{2}T00:00$/);
    expect(json.hourly_units).toEqual({
      time: 'iso8601',
      temperature_2m: '°C',
      precipitation: 'mm',
    });
  });

  it('answers current conditions with a current block and the daily extremes', async () => {
    const { json } = await get(
      '/v1/forecast?latitude=-12.46&longitude=130.84' +
        '&current=temperature_2m%2Cweather_code%2Cwind_direction_10m' +
        '&daily=temperature_2m_max%2Ctemperature_2m_min&timezone=Australia%2FSydney&forecast_days=1',
    );
    expect(json.timezone).toBe('Australia/Sydney');
    const current = json.current as Record<string, unknown>;
    // Current conditions are stamped with the start of a quarter hour, which is the interval of
    // 900 seconds below.
    expect(current.time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:(00|15|30|45)$/);
    expect(current.interval).toBe(900);
    expect(typeof current.temperature_2m).toBe('number');
    const daily = json.daily as Record<string, number[]>;
    expect(daily.temperature_2m_max?.[0]).toBeGreaterThanOrEqual(
      daily.temperature_2m_min?.[0] ?? 0,
    );
  });

  it('answers an archive period with one entry per hour of every day', async () => {
    const { status, json } = await get(
      '/v1/era5?latitude=1.0&longitude=2.0&start_date=2024-02-27&end_date=2024-03-01' +
        '&hourly=temperature_2m&timezone=auto',
    );
    expect(status).toBe(200);
    const times = (json.hourly as Record<string, string[]>).time ?? [];
    // 2024 is a leap year: 27, 28 and 29 February and 1 March make four days, with the end date
    // included.
    expect(times).toHaveLength(4 * 24);
    expect([times[0], times.at(-1)]).toEqual(['2024-02-27T00:00', '2024-03-01T23:00']);
  });

  it('refuses an archive period it cannot have, as the service does', async () => {
    // A month before the first day the archive accepts, 1940-01-01.
    const { status, json } = await get(
      '/v1/era5?latitude=1.0&longitude=2.0&start_date=1939-12-01&end_date=1939-12-02&hourly=temperature_2m',
    );
    expect(status).toBe(400);
    expect(json).toMatchObject({ error: true });
  });

  it('fails every request with the chosen status until told otherwise', async () => {
    weather.failWith(500);
    expect((await get('/v1/forecast?latitude=1&longitude=2')).status).toBe(500);
    // No hook clears the status, so without this call later requests to the shared server would
    // fail too.
    weather.failWith(undefined);
    expect((await get('/v1/forecast?latitude=1&longitude=2')).status).toBe(200);
    expect(weather.requests.at(-1)).toBe('/v1/forecast?latitude=1&longitude=2');
  });
});
