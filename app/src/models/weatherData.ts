/*
 * Turns a forecast answer into a read-only record of the current conditions. fromJson passes the
 * raw values through the readers of weatherJson, which throw on a wrong type, and adds what it
 * works out from the daily and hourly blocks when those are present. The finished fields go to the
 * constructor in one object; the texts for the weather code and the wind direction are looked up
 * on access instead of being stored.
 */
import { isSameDay } from './weatherDay';
import {
  asList,
  asNumber,
  asObject,
  parseLocalDateTime,
  readTimeZone,
  type JsonObject,
} from './weatherJson';

const WEATHER_DESCRIPTIONS: Readonly<Record<number, string>> = {
  0: 'Clear sky',
  1: 'Mainly clear',
  2: 'Partly cloudy',
  3: 'Overcast',
  45: 'Foggy',
  48: 'Depositing rime fog',
  51: 'Light drizzle',
  53: 'Moderate drizzle',
  55: 'Dense drizzle',
  56: 'Light freezing drizzle',
  57: 'Dense freezing drizzle',
  61: 'Slight rain',
  63: 'Moderate rain',
  65: 'Heavy rain',
  66: 'Light freezing rain',
  67: 'Heavy freezing rain',
  71: 'Slight snow',
  73: 'Moderate snow',
  75: 'Heavy snow',
  77: 'Snow grains',
  80: 'Slight rain showers',
  81: 'Moderate rain showers',
  82: 'Violent rain showers',
  85: 'Slight snow showers',
  86: 'Heavy snow showers',
  95: 'Thunderstorm',
  96: 'Thunderstorm with slight hail',
  99: 'Thunderstorm with heavy hail',
};

/** Eight 45° sectors centred on the compass points, starting with north. */
const COMPASS = [
  { description: 'N', arrow: '↑', fullName: 'North' },
  { description: 'NE', arrow: '↗', fullName: 'Northeast' },
  { description: 'E', arrow: '→', fullName: 'East' },
  { description: 'SE', arrow: '↘', fullName: 'Southeast' },
  { description: 'S', arrow: '↓', fullName: 'South' },
  { description: 'SW', arrow: '↙', fullName: 'Southwest' },
  { description: 'W', arrow: '←', fullName: 'West' },
  { description: 'NW', arrow: '↖', fullName: 'Northwest' },
] as const;

function compassPoint(degrees: number): (typeof COMPASS)[number] {
  // Adding half a sector, 22.5, centres north on 0°: 22° gives 44.5 / 45, sector 0, and 23° gives
  // 45.5 / 45, sector 1. The remainder folds the last half sector back to north, as 338° gives 8 %
  // 8 = 0. Negative input counts as north, which also keeps a negative index out of the lookup.
  const sector = degrees < 0 ? 0 : Math.floor((degrees + 22.5) / 45) % 8;
  return COMPASS[sector] ?? COMPASS[0];
}

export interface WeatherDataFields {
  readonly temperature: number;
  readonly weatherCode: number;
  readonly windSpeed: number;
  readonly windDirection: number;
  readonly humidity: number;
  readonly precipitation: number;
  readonly time: Date;
  readonly maxTemperature?: number;
  readonly minTemperature?: number;
  readonly todayPrecipitation?: number;
  /** The zone of `time`, as the service named it. */
  readonly timeZone?: string;
}

/** A class whose instances hold exactly the given fields, read-only. */
function holding<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      // Copies the fields onto the instance without checking them; the cast below is what gives
      // them their types, and read-only holds at compile time alone.
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}

/** The current conditions at one position. */
export class WeatherData extends holding<WeatherDataFields>() {
  static fromJson(json: JsonObject): WeatherData {
    const current = asObject(json.current, 'current');
    const time = parseLocalDateTime(current.time, 'time');
    // A missing daily block is accepted, but one that is present and not an object, null included,
    // throws.
    const daily = 'daily' in json ? asObject(json.daily, 'daily') : undefined;
    const maxTemperature = firstOf(daily, 'temperature_2m_max');
    const minTemperature = firstOf(daily, 'temperature_2m_min');
    const todayPrecipitation = sumTodayPrecipitation(json, time);
    const timeZone = readTimeZone(json);
    // An optional field is spread in only when it has a value, so its key is absent otherwise. The
    // test is against undefined because a minimum of 0° or a total of 0 mm must be kept.
    return new WeatherData({
      temperature: asNumber(current.temperature_2m, 'temperature_2m'),
      weatherCode: Math.trunc(asNumber(current.weather_code, 'weather_code')),
      windSpeed: asNumber(current.wind_speed_10m, 'wind_speed_10m'),
      windDirection: Math.trunc(asNumber(current.wind_direction_10m, 'wind_direction_10m')),
      humidity: Math.trunc(asNumber(current.relative_humidity_2m, 'relative_humidity_2m')),
      precipitation: asNumber(current.precipitation, 'precipitation'),
      time,
      ...(maxTemperature !== undefined && { maxTemperature }),
      ...(minTemperature !== undefined && { minTemperature }),
      ...(todayPrecipitation !== undefined && { todayPrecipitation }),
      ...(timeZone !== undefined && { timeZone }),
    });
  }

  get weatherDescription(): string {
    return WEATHER_DESCRIPTIONS[this.weatherCode] ?? 'Unknown';
  }

  get windDirectionDescription(): string {
    return compassPoint(this.windDirection).description;
  }

  /** Points toward the direction the wind comes from. */
  get windDirectionArrow(): string {
    return compassPoint(this.windDirection).arrow;
  }

  get windDirectionFullName(): string {
    return compassPoint(this.windDirection).fullName;
  }
}

function firstOf(daily: JsonObject | undefined, key: string): number | undefined {
  if (daily === undefined || !(key in daily)) return undefined;
  const list = asList(daily[key], key);
  // An empty list means no figure, while a null first entry throws in asNumber.
  return list.length === 0 ? undefined : asNumber(list[0], key);
}

/** Today's hourly precipitation up to and including the current hour. */
function sumTodayPrecipitation(json: JsonObject, now: Date): number | undefined {
  if (!('hourly' in json)) return undefined;
  const hourly = asObject(json.hourly, 'hourly');
  if (!('precipitation' in hourly) || !('time' in hourly)) return undefined;
  const amounts = asList(hourly.precipitation, 'precipitation');
  // Exclusive limit one hour ahead: at 14:45 it is 15:45, so 15:00 counts and 16:00 does not; at
  // exactly 14:00 it is 15:00, so 14:00 is the last hour counted.
  const limit = now.getTime() + 3_600_000;
  // Times and amounts are matched by index. Starting from 0 makes a day without counted hours
  // total 0, distinct from the undefined returned when there is no hourly data.
  return asList(hourly.time, 'time').reduce<number>((total, text, i) => {
    const time = parseLocalDateTime(text, 'time');
    // The day check is needed besides the limit: at 23:30 the limit is 00:30, and midnight already
    // belongs to tomorrow.
    if (!isSameDay(time, now) || time.getTime() >= limit) return total;
    const amount = amounts[i];
    return amount === null || amount === undefined
      ? total
      : total + asNumber(amount, 'precipitation');
  }, 0);
}
