/*
 * Fetches current, forecast, past and historical weather for a position and parses the answers
 * into the app's models. Each public method builds an address with buildWeatherUrl and hands it to
 * _request with a parser and two wordings for its messages. Every failure inside _request surfaces
 * as a WeatherServiceError, while getHistoricalWeather refuses unsuitable dates with a
 * WeatherArgumentError before asking. The clock is passed in, so date rules can be tested against
 * a fixed day.
 */
import { HourlyWeatherData } from '../../models/weatherHourlyData';
import { WeatherData } from '../../models/weatherData';
import { addDays, formatIsoDate, wholeDaysBetween } from '../../models/weatherDay';
import { asObject, type JsonObject } from '../../models/weatherJson';
import { appSettings } from '../../settings';
import { WeatherArgumentError, WeatherServiceError, weatherErrorText } from './weatherErrors';
import {
  buildWeatherUrl,
  CURRENT_QUANTITIES,
  formatCoordinate,
  HOURLY_SERIES,
  REQUEST_TIME_ZONE,
  type QueryValue,
} from './weatherQuery';

/**
 * Base addresses without the API path; trailing slashes are dropped when the address is built.
 */
export interface WeatherEndpoints {
  readonly forecast: string;
  readonly archive: string;
}

const FORECAST_PATH = '/v1/forecast';
const ARCHIVE_PATH = '/v1/era5';
const EARLIEST_ARCHIVE_YEAR = 1940;
const ARCHIVE_DELAY_DAYS = 7;
/**
 * Counts the days between the two dates, so a period of 365 still passes although it touches 366
 * calendar dates.
 */
const MAX_RANGE_DAYS = 365;

/** The last day the archive can answer for, as seen on the given day. */
export function latestArchiveDate(now: Date): Date {
  // On 19 December this gives 12 December.
  return addDays(now, -ARCHIVE_DELAY_DAYS);
}

/** A stateless client of the forecast and archive endpoints; nothing is cached or retried. */
export class WeatherService {
  /**
   * Without arguments the addresses come from the app settings and the clock is the real one.
   */
  constructor(
    private readonly endpoints: WeatherEndpoints = {
      forecast: appSettings.openMeteoForecast,
      archive: appSettings.openMeteoArchive,
    },
    private readonly now: () => Date = () => new Date(),
  ) {}

  getCurrentWeather(latitude: number, longitude: number): Promise<WeatherData> {
    return this._request(
      'weather',
      'weather data',
      buildWeatherUrl(this.endpoints.forecast, FORECAST_PATH, [
        ...position(latitude, longitude),
        ['current', CURRENT_QUANTITIES],
        ['hourly', ['precipitation']],
        ['daily', ['temperature_2m_max', 'temperature_2m_min']],
        ['timezone', REQUEST_TIME_ZONE],
        ['forecast_days', '1'],
      ]),
      (json) => WeatherData.fromJson(json),
    );
  }

  getForecastWeather(latitude: number, longitude: number): Promise<HourlyWeatherData> {
    return this._request(
      'forecast weather',
      'forecast weather data',
      buildWeatherUrl(this.endpoints.forecast, FORECAST_PATH, [
        ...position(latitude, longitude),
        ['forecast_days', 14],
        ['hourly', HOURLY_SERIES],
        ['timezone', REQUEST_TIME_ZONE],
      ]),
      (json) => HourlyWeatherData.fromJson(json),
    );
  }

  /** The ten calendar days ending yesterday. */
  getPastWeather(latitude: number, longitude: number): Promise<HourlyWeatherData> {
    // On 19 December the end is the 18th. Going back 9 more days gives the 9th, which makes ten
    // days because both ends are included.
    const end = addDays(this.now(), -1);
    return this._request(
      'past weather',
      'past weather data',
      this._archiveUrl(addDays(end, -9), end, latitude, longitude),
      (json) => HourlyWeatherData.fromJson(json),
    );
  }

  /**
   * Being async turns a refused date range into a rejected promise, so callers handle it like any
   * other failure.
   */
  async getHistoricalWeather(
    startDate: Date,
    endDate: Date,
    latitude: number,
    longitude: number,
  ): Promise<HourlyWeatherData> {
    // Stays outside _request, whose catch would rewrap the refusal as "Failed to fetch …" and lose
    // its type.
    this._checkHistoricalRange(startDate, endDate);
    return this._request(
      'historical weather',
      'historical weather data',
      this._archiveUrl(startDate, endDate, latitude, longitude),
      (json) => HourlyWeatherData.fromJson(json),
    );
  }

  /**
   * The first broken rule decides the message, so the order of the checks is visible to the user.
   */
  private _checkHistoricalRange(startDate: Date, endDate: Date): void {
    // Equal dates pass, which allows a period of a single day.
    if (endDate.getTime() < startDate.getTime())
      throw new WeatherArgumentError('endDate must be after startDate');
    const latest = latestArchiveDate(this.now());
    if (endDate.getTime() > latest.getTime())
      throw new WeatherArgumentError(
        'ERA5 archive data has a 5-7 day delay. End date must be at least 7 days before today. ' +
          `Latest available date: ${formatIsoDate(latest)}`,
      );
    if (wholeDaysBetween(startDate, endDate) > MAX_RANGE_DAYS)
      throw new WeatherArgumentError('Date range cannot exceed 365 days');
    if (startDate.getFullYear() < EARLIEST_ARCHIVE_YEAR)
      throw new WeatherArgumentError('Historical data only available from 1940 onwards');
  }

  private _archiveUrl(start: Date, end: Date, latitude: number, longitude: number): string {
    return buildWeatherUrl(this.endpoints.archive, ARCHIVE_PATH, [
      ...position(latitude, longitude),
      ['start_date', formatIsoDate(start)],
      ['end_date', formatIsoDate(end)],
      ['hourly', HOURLY_SERIES],
      ['timezone', REQUEST_TIME_ZONE],
    ]);
  }

  /**
   * `what` names the whole operation in the outer message, `loadWhat` the data in the message for
   * a bad status.
   */
  private async _request<T>(
    what: string,
    loadWhat: string,
    url: string,
    parse: (json: JsonObject) => T,
  ): Promise<T> {
    try {
      const response = await fetch(url);
      // Any status other than 200 is a failure, other 2xx codes included.
      if (response.status !== 200)
        throw new WeatherServiceError(`Failed to load ${loadWhat}: ${response.status}`);
      // Reading and parsing happen inside the try, so malformed JSON or an unexpected shape is
      // reported just like a network error.
      return parse(asObject(await response.json(), 'answer'));
    } catch (error) {
      // Also catches the error thrown above for a bad status, so a 500 reads "Failed to fetch
      // weather: Exception: Failed to load weather data: 500". The original error stays available
      // as the cause.
      throw new WeatherServiceError(`Failed to fetch ${what}: ${weatherErrorText(error)}`, {
        cause: error,
      });
    }
  }
}

/**
 * Formats the numbers to text here, because buildWeatherUrl would write a plain 131 as "131" and
 * not "131.0".
 */
function position(latitude: number, longitude: number): [string, QueryValue][] {
  return [
    ['latitude', formatCoordinate(latitude)],
    ['longitude', formatCoordinate(longitude)],
  ];
}
