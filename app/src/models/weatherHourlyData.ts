/*
 * Reads the parallel hourly lists of a forecast or archive answer into one point per hour and
 * condenses them into figures per day. fromJson joins the lists by index and hands the points to
 * the constructor, which refuses an empty series. The daily methods then take one quantity from
 * the points, group its values with groupByDay and reduce each day's list with mapDays. Nothing is
 * cached, so results are worked out anew on each call, and the points must come in time order
 * since nothing here sorts them.
 */
import { dayOf, type Day, type DaySeries, type Range } from './weatherDay';
import type { WeatherDataType } from './weatherDataType';
import {
  asList,
  asNumber,
  asObject,
  asOptionalNumber,
  parseLocalDateTime,
  readTimeZone,
  readUtcOffsetSeconds,
  WeatherFormatError,
  type JsonObject,
} from './weatherJson';

/** One hour of a series; units are the service's defaults (°C, %, km/h, mm). */
export interface HourlyWeatherPoint {
  readonly time: Date;
  readonly temperature: number;
  readonly humidity?: number;
  readonly windSpeed?: number;
  readonly precipitation?: number;
}

type OptionalQuantity = 'humidity' | 'windSpeed' | 'precipitation';

/** An hourly series with the per-day aggregates and value ranges the charts and report use. */
export class HourlyWeatherData {
  readonly startTime: Date;
  readonly endTime: Date;

  constructor(
    readonly points: readonly HourlyWeatherPoint[],
    /** The zone whose wall-clock times the series holds, as the service named it. */
    readonly timeZone?: string,
    /** How far that zone is ahead of UTC, in seconds. */
    readonly utcOffsetSeconds?: number,
  ) {
    const first = points[0];
    const last = points.at(-1);
    if (first === undefined || last === undefined)
      throw new WeatherFormatError('the series has no hour with a temperature');
    this.startTime = first.time;
    this.endTime = last.time;
  }

  static fromJson(json: JsonObject): HourlyWeatherData {
    const hourly = asObject(json.hourly, 'hourly');
    const times = asList(hourly.time, 'time');
    const temperatures = asList(hourly.temperature_2m, 'temperature_2m');
    // A missing list is read as empty, so its lookups give undefined and the points go without
    // that quantity. A key that is present but holds no list throws.
    const optionalList = (key: string) =>
      key in hourly ? asList(hourly[key], key) : ([] as readonly unknown[]);
    const humidities = optionalList('relative_humidity_2m');
    const windSpeeds = optionalList('wind_speed_10m');
    const precipitations = optionalList('precipitation');
    // The archive answers null for the hours it has not got yet (its data lags by days); such
    // hours are left out rather than failing the whole series.
    const points = times.flatMap((time, i): HourlyWeatherPoint[] => {
      // Only null drops the hour, along with its other readings. A temperature list shorter than
      // the time list gives undefined here and throws in asNumber below.
      if (temperatures[i] === null) return [];
      const humidity = asOptionalNumber(humidities[i], 'relative_humidity_2m');
      const windSpeed = asOptionalNumber(windSpeeds[i], 'wind_speed_10m');
      const precipitation = asOptionalNumber(precipitations[i], 'precipitation');
      return [
        {
          time: parseLocalDateTime(time, 'time'),
          temperature: asNumber(temperatures[i], 'temperature_2m'),
          ...(humidity !== undefined && { humidity: Math.trunc(humidity) }),
          ...(windSpeed !== undefined && { windSpeed }),
          ...(precipitation !== undefined && { precipitation }),
        },
      ];
    });
    return new HourlyWeatherData(points, readTimeZone(json), readUtcOffsetSeconds(json));
  }

  getDailyAverages(): DaySeries {
    return mapDays(
      this._valuesByDay((point) => point.temperature),
      mean,
    );
  }

  getDailyAverageHumidity(): DaySeries {
    return mapDays(this._optionalByDay('humidity'), mean);
  }

  getDailyAverageWindSpeed(): DaySeries {
    return mapDays(this._optionalByDay('windSpeed'), mean);
  }

  getDailyTotalPrecipitation(): DaySeries {
    return mapDays(this._optionalByDay('precipitation'), sum);
  }

  /**
   * Counts hours with more than 0 mm. A day whose readings are all 0 stays in the map with 0,
   * while a day without readings is absent.
   */
  getDailyPrecipitationHours(): ReadonlyMap<Day, number> {
    return mapDays(this._optionalByDay('precipitation'), (values) =>
      values.reduce((hours, value) => (value > 0 ? hours + 1 : hours), 0),
    );
  }

  getDailyMinMax(dataType: string): ReadonlyMap<Day, Range> {
    // An own-property check keeps inherited names such as 'toString' from passing as a quantity,
    // and makes the cast below valid.
    if (!Object.hasOwn(QUANTITY_OF, dataType)) return new Map();
    const quantity = QUANTITY_OF[dataType as WeatherDataType];
    const byDay =
      quantity === 'temperature'
        ? this._valuesByDay((point) => point.temperature)
        : this._optionalByDay(quantity);
    return mapDays(byDay, extremes);
  }

  getTemperatureRange(): Range {
    // The constructor refuses an empty series, so no fallback range is needed.
    return extremes(this.points.map((point) => point.temperature));
  }

  getHumidityRange(): Range {
    return this._rangeOr('humidity', [0, 100]);
  }

  getWindSpeedRange(): Range {
    return this._rangeOr('windSpeed', [0, 30]);
  }

  getDailyTotalPrecipitationRange(): Range {
    const totals = [...this.getDailyTotalPrecipitation().values()];
    // This is for a series without readings. Dry days total 0 and fall under the next rule, which
    // gives 0 to 5 rather than a range of no width.
    if (totals.length === 0) return [0, 10];
    const [, largest] = extremes(totals);
    if (largest < 0.5) return [0, 5];
    // A largest total of 0.7 gives 0 to 5.7; from 1.0 on a tenth is added instead, so 2.0 gives 0
    // to 2.2.
    if (largest < 1.0) return [0, largest + 5];
    return [0, largest * 1.1];
  }

  private _rangeOr(quantity: OptionalQuantity, fallback: Range): Range {
    const values = this._present(quantity).map(([, value]) => value);
    return values.length === 0 ? fallback : extremes(values);
  }

  private _present(quantity: OptionalQuantity): [Date, number][] {
    return this.points.flatMap((point) => {
      const value = point[quantity];
      // flatMap removes one level of nesting, so the pair is wrapped in a second array to stay
      // whole.
      return value === undefined ? [] : [[point.time, value] as [Date, number]];
    });
  }

  private _valuesByDay(valueOf: (point: HourlyWeatherPoint) => number): Map<Day, number[]> {
    return groupByDay(this.points.map((point) => [point.time, valueOf(point)]));
  }

  private _optionalByDay(quantity: OptionalQuantity): Map<Day, number[]> {
    return groupByDay(this._present(quantity));
  }
}

const QUANTITY_OF: Record<WeatherDataType, OptionalQuantity | 'temperature'> = {
  temperature: 'temperature',
  humidity: 'humidity',
  wind_speed: 'windSpeed',
  precipitation: 'precipitation',
};

/**
 * Days come out in the order their first hour appears, as a Map keeps insertion order. A day is
 * created together with its first value, so no list is empty.
 */
function groupByDay(values: readonly (readonly [Date, number])[]): Map<Day, number[]> {
  const byDay = new Map<Day, number[]>();
  for (const [time, value] of values) {
    const day = dayOf(time);
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [value]);
    else list.push(value);
  }
  return byDay;
}

function mapDays<T>(byDay: Map<Day, number[]>, reduce: (values: number[]) => T): Map<Day, T> {
  return new Map([...byDay].map(([day, values]) => [day, reduce(values)]));
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function mean(values: readonly number[]): number {
  // An empty list would give 0 / 0, which is NaN; the lists from groupByDay hold at least one
  // value.
  return sum(values) / values.length;
}

/** (smallest, largest); the first value found wins a tie. */
export function extremes(values: readonly number[]): Range {
  // Starting values that the first number replaces. An empty list would return them as they are,
  // [Infinity, -Infinity], so a caller has to rule that out first.
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return [min, max];
}
