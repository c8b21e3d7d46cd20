/** Hourly quantities of the forecast, past and historical series. */
export const HOURLY_SERIES = [
  'temperature_2m',
  'relative_humidity_2m',
  'wind_speed_10m',
  'precipitation',
] as const;

export const CURRENT_QUANTITIES = [
  'temperature_2m',
  'relative_humidity_2m',
  'precipitation',
  'weather_code',
  'wind_speed_10m',
  'wind_direction_10m',
] as const;

/**
 * Every request asks for the position's own zone, so that calendar days are those of the place
 * and not of some fixed city.
 */
export const REQUEST_TIME_ZONE = 'auto';

/** The shortest text that reads back as the same double; integral values keep a ".0". */
export function formatCoordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export type QueryValue = string | number | readonly string[];

/** Builds base + path + the parameters in the given order, each encoded as a query component. */
export function buildWeatherUrl(
  base: string,
  path: string,
  parameters: readonly (readonly [string, QueryValue])[],
): string {
  const query = new URLSearchParams();
  for (const [key, value] of parameters)
    query.append(
      key,
      typeof value === 'number'
        ? String(value)
        : typeof value === 'string'
          ? value
          : value.join(','),
    );
  return `${base.replace(/\/+$/, '')}${path}?${query.toString()}`;
}
