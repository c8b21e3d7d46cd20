/** Readers for the loosely typed JSON of the forecast service; each throws on a wrong type. */
export type JsonObject = Record<string, unknown>;

export class WeatherFormatError extends Error {
  override name = 'WeatherFormatError';
}

export function asObject(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new WeatherFormatError(`"${key}" is not an object`);
  return value as JsonObject;
}

export function asNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new WeatherFormatError(`"${key}" is not a number`);
  return value;
}

export function asOptionalNumber(value: unknown, key: string): number | undefined {
  return value === null || value === undefined ? undefined : asNumber(value, key);
}

export function asList(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new WeatherFormatError(`"${key}" is not a list`);
  return value;
}

export function asText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new WeatherFormatError(`"${key}" is not a text`);
  return value;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The service writes wall-clock times of the requested zone without a zone designator; they are
 * read as local date-times and used as they stand.
 */
export function parseLocalDateTime(value: unknown, key: string): Date {
  const match = LOCAL_DATE_TIME.exec(asText(value, key));
  if (match === null) throw new WeatherFormatError(`"${key}" is not a date-time`);
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hour, minute, second);
}

/** The optional zone name that an answer for `timezone=auto` carries. */
export function readTimeZone(json: JsonObject): string | undefined {
  const zone = json.timezone;
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
}

/** How far the answer's zone is ahead of UTC, in seconds. */
export function readUtcOffsetSeconds(json: JsonObject): number | undefined {
  const offset = json.utc_offset_seconds;
  return typeof offset === 'number' && Number.isFinite(offset) ? offset : undefined;
}
