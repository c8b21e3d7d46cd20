/*
 * Serves invented weather over loopback HTTP, computed on request from position, hour and variable
 * name. A request is logged, held against the simulated failure and passed to the forecast or the
 * archive builder, which share the header, the hourly arrays and the value formulas. Errors thrown
 * in the builders come back as a 400 with their message as the reason. Local times are carried as
 * milliseconds whose UTC fields show the wall clock, so that day and hour steps are plain
 * arithmetic.
 */
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import { closeServer, listenOnLoopback } from './httpListen';

export interface OpenMeteoServer {
  baseUrl: string;
  port: number;
  /** Request targets (path and query) in the order they arrived. */
  requests: string[];
  /** From now on answers every weather request with this status and the service's error body. */
  failWith(status: number | undefined): void;
  stop(): Promise<void>;
}

export interface OpenMeteoServerOptions {
  port?: number;
  /** The zone an answer for `timezone=auto` names; the real service looks it up by position. */
  autoTimeZone?: string;
}

/**
 * Holds the units of hourly, current and daily variables alike. A name that is not listed gets an
 * empty unit, not an error.
 */
const HOURLY_UNITS: Record<string, string> = {
  time: 'iso8601',
  temperature_2m: '°C',
  relative_humidity_2m: '%',
  wind_speed_10m: 'km/h',
  wind_direction_10m: '°',
  precipitation: 'mm',
  weather_code: 'wmo code',
  temperature_2m_max: '°C',
  temperature_2m_min: '°C',
};

const ARCHIVE_START = '1940-01-01';
const ARCHIVE_LAG_DAYS = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * A local stand-in for the forecast (/v1/forecast) and archive (/v1/era5) endpoints that answers in
 * their JSON format with made-up but plausible hourly weather, the same for the same hour.
 */
export async function startOpenMeteoServer(
  options: OpenMeteoServerOptions = {},
): Promise<OpenMeteoServer> {
  const requests: string[] = [];
  // Read on each request, so a change acts from the next one on; undefined means normal answers.
  let failure: number | undefined;
  const autoTimeZone = options.autoTimeZone ?? 'Australia/Darwin';
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Comes before the failure check, so a browser's preflight still passes and the page sees the
    // failure on the weather request itself.
    if (request.method === 'OPTIONS') return send(response, 204, undefined);
    if (failure !== undefined)
      return send(response, failure, { error: true, reason: 'Simulated failure' });
    // The builders run while the arguments of `send` are evaluated, before any header is written,
    // so the catch can still answer with 400. An unknown zone name ends there too, since Intl
    // throws a RangeError for it.
    try {
      if (url.pathname === '/v1/forecast') return send(response, 200, forecast(url, autoTimeZone));
      if (url.pathname === '/v1/era5') return send(response, 200, archive(url, autoTimeZone));
      send(response, 404, { error: true, reason: 'Not Found' });
    } catch (error) {
      send(response, 400, { error: true, reason: (error as Error).message });
    }
  });
  const port = await listenOnLoopback(server, options.port);
  return {
    baseUrl: `http://localhost:${port}`,
    port,
    requests,
    failWith: (status) => {
      failure = status;
    },
    stop: () => closeServer(server),
  };
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  response.end(body === undefined ? undefined : JSON.stringify(body));
}

interface Place {
  latitude: number;
  longitude: number;
  timeZone: string;
  /**
   * Taken once, at the time of the request, and used for the whole answer, past dates included.
   */
  offsetSeconds: number;
}

function readPlace(url: URL, autoTimeZone: string): Place {
  // A missing coordinate reads as 0, because Number(null) is 0; text that is no number becomes NaN
  // and is refused below.
  const latitude = Number(url.searchParams.get('latitude'));
  const longitude = Number(url.searchParams.get('longitude'));
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90)
    throw new Error(`Latitude must be in range of -90 to 90°. Given: ${latitude}.`);
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180)
    throw new Error(`Longitude must be in range of -180 to 180°. Given: ${longitude}.`);
  const requested = url.searchParams.get('timezone') ?? 'GMT';
  const timeZone = requested === 'auto' ? autoTimeZone : requested;
  return { latitude, longitude, timeZone, offsetSeconds: offsetOf(timeZone, Date.now()) };
}

/** Seconds the zone is ahead of UTC at that instant. */
function offsetOf(timeZone: string, instant: number): number {
  // Reads the zone's wall clock and treats it as UTC, so its distance from the real instant is the
  // offset. At 12:00 UTC Darwin shows 21:30, which gives 34200 seconds. The h23 cycle makes
  // midnight 0 and not 24, which would land on the next day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  // The parts carry no seconds, so the instant is cut to the minute as well; otherwise the offset
  // would be off by up to a minute.
  return Math.round((wall - Math.floor(instant / 60_000) * 60_000) / 1000);
}

function header(place: Place): Record<string, unknown> {
  return {
    latitude: Math.round(place.latitude * 100) / 100,
    longitude: Math.round(place.longitude * 100) / 100,
    generationtime_ms: 0.05,
    utc_offset_seconds: place.offsetSeconds,
    timezone: place.timeZone,
    timezone_abbreviation: abbreviationOf(place.offsetSeconds),
    elevation: 31,
  };
}

function abbreviationOf(offsetSeconds: number): string {
  // The sign is split off first so that the floor below works on a positive number: -12600 becomes
  // 210 minutes and GMT-3:30, while 3600 gives GMT+1.
  const sign = offsetSeconds < 0 ? '-' : '+';
  const minutes = Math.abs(offsetSeconds) / 60;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `GMT${sign}${hours}${rest === 0 ? '' : `:${String(rest).padStart(2, '0')}`}`;
}

function list(url: URL, key: string): string[] {
  return (url.searchParams.get(key) ?? '').split(',').filter((name) => name !== '');
}

function forecast(url: URL, autoTimeZone: string): Record<string, unknown> {
  const place = readPlace(url, autoTimeZone);
  const days = Number(url.searchParams.get('forecast_days') ?? '7');
  // Zero days is allowed and gives empty arrays.
  if (!Number.isInteger(days) || days < 0 || days > 16)
    throw new Error('Forecast days is invalid. Allowed range 0 to 16.');
  // The offset is added before cutting to the day, so this is midnight of the place's date. At
  // 20:00 UTC it is already 05:30 on the next day in Darwin, and that day is taken.
  const today = Math.floor((Date.now() + place.offsetSeconds * 1000) / DAY_MS) * DAY_MS;
  const answer: Record<string, unknown> = {
    ...header(place),
    ...hourlyBlock(url, place, today, today + days * DAY_MS),
  };
  const current = list(url, 'current');
  if (current.length > 0) {
    const now = Date.now() + place.offsetSeconds * 1000;
    // Cuts to the quarter hour, 900,000 ms: 05:37 becomes 05:30.
    const time = Math.floor(now / 900_000) * 900_000;
    answer.current_units = { time: 'iso8601', interval: 'seconds', ...unitsOf(current) };
    answer.current = {
      time: wallTime(time),
      interval: 900,
      ...Object.fromEntries(current.map((name) => [name, valueAt(name, place, time)])),
    };
  }
  const daily = list(url, 'daily');
  if (daily.length > 0) {
    const dayStarts = Array.from({ length: days }, (_, i) => today + i * DAY_MS);
    answer.daily_units = { time: 'iso8601', ...unitsOf(daily) };
    answer.daily = {
      time: dayStarts.map((day) => wallTime(day).slice(0, 10)),
      ...Object.fromEntries(
        daily.map((name) => [name, dayStarts.map((day) => dailyValue(name, place, day))]),
      ),
    };
  }
  return answer;
}

function archive(url: URL, autoTimeZone: string): Record<string, unknown> {
  const place = readPlace(url, autoTimeZone);
  const start = parseDay(url.searchParams.get('start_date'), 'start_date');
  const end = parseDay(url.searchParams.get('end_date'), 'end_date');
  // Today is the UTC date here, and the check below accepts an end one day later, which leaves
  // room for zones whose date is already ahead.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  if (start < parseDay(ARCHIVE_START, 'start_date') || end > today + DAY_MS || end < start)
    throw new Error(
      `Parameter 'start_date' is out of allowed range from ${ARCHIVE_START} to ${wallTime(today).slice(0, 10)}`,
    );
  // Like the reanalysis itself, the archive lags by five days: later hours are null.
  const available = today - ARCHIVE_LAG_DAYS * DAY_MS;
  // `end` is midnight of the last day and the block excludes its upper bound, so one day is added
  // to take in that day's 24 hours. If today is 10 June, hours from 5 June 00:00 on are null.
  return { ...header(place), ...hourlyBlock(url, place, start, end + DAY_MS, available) };
}

function parseDay(text: string | null, key: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (match === null) throw new Error(`Invalid date format for '${key}'`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Wall-clock times are kept as if they were UTC, and written without a zone designator. */
function wallTime(time: number): string {
  // Keeps "2024-02-27T00:00" and drops seconds and the Z; daily dates are cut further, to ten
  // characters.
  return new Date(time).toISOString().slice(0, 16);
}

function unitsOf(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, HOURLY_UNITS[name] ?? '']));
}

function hourlyBlock(
  url: URL,
  place: Place,
  from: number,
  to: number,
  availableUntil = Infinity,
): Record<string, unknown> {
  const names = list(url, 'hourly');
  // An empty object adds no keys when spread, so an answer without hourly variables has no hourly
  // block at all.
  if (names.length === 0) return {};
  const hours: number[] = [];
  for (let time = from; time < to; time += HOUR_MS) hours.push(time);
  return {
    hourly_units: { time: 'iso8601', ...unitsOf(names) },
    hourly: {
      time: hours.map(wallTime),
      ...Object.fromEntries(
        names.map((name) => [
          name,
          hours.map((hour) => (hour < availableUntil ? valueAt(name, place, hour) : null)),
        ]),
      ),
    },
  };
}

/** A smooth daily cycle with a slow drift from day to day, seeded by the position. */
function valueAt(name: string, place: Place, wallClock: number): number {
  const hourOfDay = (wallClock % DAY_MS) / HOUR_MS;
  const dayNumber = Math.floor(wallClock / DAY_MS);
  const seed = place.latitude * 7 + place.longitude * 3;
  // Lowest at 03:00, zero at 09:00 and highest at 15:00, between -1 and 1.
  const daily = Math.sin((hourOfDay - 9) * (Math.PI / 12));
  // Stays within -1.5 and 1.5 and depends on the day alone, so it shifts a whole day's curve and
  // moves the temperature by at most 4.5 degrees.
  const drift = Math.sin(dayNumber / 3 + seed) + 0.5 * Math.sin(dayNumber / 17 + seed);
  const round1 = (value: number) => Math.round(value * 10) / 10;
  switch (name) {
    case 'temperature_2m':
      return round1(22 - place.latitude / 4 + 5 * daily + 3 * drift);
    case 'relative_humidity_2m':
      return Math.round(Math.min(100, Math.max(5, 65 - 18 * daily + 10 * drift)));
    case 'wind_speed_10m':
      return round1(Math.max(0, 12 + 5 * daily + 4 * drift));
    case 'wind_direction_10m':
      // A remainder keeps the sign of its dividend, so 360 is added: -30 becomes 330. The last
      // remainder turns a sum that rounds to a full circle into 0.
      return Math.round(((dayNumber * 47 + hourOfDay * 5 + seed * 10) % 360) + 360) % 360;
    case 'precipitation': {
      // Rain falls only from 13:00 up to 18:00, on days whose sine exceeds 0.2, with 0.4 to 2.8 mm
      // an hour.
      const wet = Math.sin(dayNumber * 1.7 + seed) > 0.2 && hourOfDay >= 13 && hourOfDay < 18;
      return wet ? round1(0.4 + (1 + Math.sin(dayNumber + hourOfDay)) * 1.2) : 0;
    }
    case 'weather_code':
      // The doubled remainder keeps the index between 0 and 6 for negative sums too: -3 becomes 4
      // and picks 61. The code is the same for a whole day.
      return [0, 1, 2, 3, 61, 80, 95][(((dayNumber + Math.round(seed)) % 7) + 7) % 7] ?? 0;
    default:
      return 0;
  }
}

function dailyValue(name: string, place: Place, dayStart: number): number {
  // Uses the same formula as the hourly array, so the extremes agree with the hours of that day in
  // the same answer.
  const temperatures = Array.from({ length: 24 }, (_, hour) =>
    valueAt('temperature_2m', place, dayStart + hour * HOUR_MS),
  );
  if (name === 'temperature_2m_max') return Math.max(...temperatures);
  if (name === 'temperature_2m_min') return Math.min(...temperatures);
  return 0;
}
