/*
 * Describes the data passed to the report, including the series, extremes and texts.
 */
import type { HourlyWeatherData } from '../../../models/weatherHourlyData';
import type { Day, DaySeries, Range } from '../../../models/weatherDay';

/** What a chart block hands to the report. */
export interface WeatherPdfInputs {
  readonly locationName: string;
  readonly dailyData: DaySeries;
  readonly maxSeries?: DaySeries;
  readonly minSeries?: DaySeries;
  readonly dailyMinMax: ReadonlyMap<Day, Range>;
  readonly latitude: number;
  readonly longitude: number;
  readonly maxValue: number;
  readonly minValue: number;
  readonly data: HourlyWeatherData;
  readonly title: string;
  readonly dataType: string;
  readonly maxDate?: Day;
  readonly minDate?: Day;
  /**
   * Days missing from this map count as 0 hours in the table.
   */
  readonly precipitationHours?: ReadonlyMap<Day, number>;
  readonly rangeTitle: string;
  /**
   * Appended directly to column names, so any space must be part of it, as in " mm".
   */
  readonly unit: string;
}
