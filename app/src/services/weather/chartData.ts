/*
 * Turns an hourly weather series into the maps, scale and extreme days that one chart needs.
 * processWeatherData resolves the data type, takes its daily figures, adds a second or third line
 * where the type has one, and sorts by day. It reads the scale from the full sorted series and
 * only then thins them, so a peak dropped from the drawing still counts. getValueColor stands
 * apart and colours a single value within a given range.
 */
import type { HourlyWeatherData } from '../../models/weatherHourlyData';
import type { Day, DaySeries, Range } from '../../models/weatherDay';
import { toWeatherDataType } from '../../models/weatherDataType';
import { sampleData } from './chartSampling';

/** What one chart block draws and prints, built anew from the hourly series on every build. */
export interface ProcessedChartData {
  readonly sortedDailyData: DaySeries;
  /**
   * The daily figures in the order the model returned them; sortedDailyData is a sorted copy.
   */
  readonly dailyData: DaySeries;
  readonly maxSeries?: DaySeries;
  readonly minSeries?: DaySeries;
  /**
   * The same object as sortedDailyData for up to 30 days, otherwise a thinned map.
   */
  readonly chartData: DaySeries;
  readonly chartMaxSeries?: DaySeries;
  /**
   * For wind speed this is the chartData object itself, so the average line and the chart data
   * cannot drift apart.
   */
  readonly chartMinSeries?: DaySeries;
  readonly minValue: number;
  readonly maxValue: number;
  /**
   * Both dates are absent when the scale comes from the fallback range.
   */
  readonly minDate?: Day;
  readonly maxDate?: Day;
  readonly dailyMinMax: ReadonlyMap<Day, Range>;
  /**
   * Set for precipitation only.
   */
  readonly precipitationHours?: ReadonlyMap<Day, number>;
}

/** The daily figure of a data type. */
export function getDailyData(dataType: string, data: HourlyWeatherData): DaySeries {
  switch (toWeatherDataType(dataType)) {
    case 'humidity':
      return data.getDailyAverageHumidity();
    case 'wind_speed':
      return data.getDailyAverageWindSpeed();
    case 'precipitation':
      return data.getDailyTotalPrecipitation();
    case 'temperature':
      return data.getDailyAverages();
  }
}

/** The scale used when there are no daily figures. */
export function getDataRange(dataType: string, data: HourlyWeatherData): Range {
  switch (toWeatherDataType(dataType)) {
    case 'humidity':
      return data.getHumidityRange();
    case 'wind_speed':
      return data.getWindSpeedRange();
    case 'precipitation':
      return data.getDailyTotalPrecipitationRange();
    case 'temperature':
      return data.getTemperatureRange();
  }
}

export function processWeatherData(data: HourlyWeatherData, dataType: string): ProcessedChartData {
  const type = toWeatherDataType(dataType);
  const fallback = getDataRange(type, data);
  const dailyData = getDailyData(type, data);
  const dailyMinMax = data.getDailyMinMax(dataType);
  const { maxSeries, minSeries } = twoLineSeries(type, dailyData, dailyMinMax);
  const sortedDailyData = sortByDay(dailyData);
  const sortedMax = maxSeries && sortByDay(maxSeries);
  // The wind chart's average line is the daily data itself, sorted and thinned only once.
  const sortedMin = minSeries === dailyData ? sortedDailyData : minSeries && sortByDay(minSeries);

  // The low line sets the minimum where there is one. For wind that line is the daily average, so
  // calmer single hours do not stretch the scale downwards.
  const lowest =
    sortedMin !== undefined ? smallestEntry(sortedMin) : smallestEntry(sortedDailyData);
  const highest = sortedMax !== undefined ? largestEntry(sortedMax) : largestEntry(sortedDailyData);
  const scale =
    lowest !== undefined && highest !== undefined
      ? { minValue: lowest[1], minDate: lowest[0], maxValue: highest[1], maxDate: highest[0] }
      : { minValue: fallback[0], maxValue: fallback[1] };

  // Thinning comes after the scale is fixed; the other way round, minValue or maxValue could miss
  // a day that was dropped.
  const chartData = sampleData(sortedDailyData);
  const chartMaxSeries = sortedMax && sampleData(sortedMax);
  const chartMinSeries =
    sortedMin === sortedDailyData ? chartData : sortedMin && sampleData(sortedMin);

  return {
    sortedDailyData,
    dailyData,
    ...(maxSeries && { maxSeries, chartMaxSeries }),
    ...(minSeries && { minSeries, chartMinSeries }),
    chartData,
    ...scale,
    dailyMinMax,
    ...(type === 'precipitation' && { precipitationHours: data.getDailyPrecipitationHours() }),
  };
}

function twoLineSeries(
  type: string,
  dailyData: DaySeries,
  dailyMinMax: ReadonlyMap<Day, Range>,
): { maxSeries?: DaySeries; minSeries?: DaySeries } {
  // Each pair is [minimum, maximum], so index 0 gives the low line and index 1 the high one.
  const pick = (index: 0 | 1) => new Map([...dailyMinMax].map(([day, pair]) => [day, pair[index]]));
  if (type === 'temperature') return { maxSeries: pick(1), minSeries: pick(0) };
  // Returns dailyData itself, not a copy: processWeatherData compares by identity to sort and thin
  // this line once.
  if (type === 'wind_speed') return { maxSeries: pick(1), minSeries: dailyData };
  return {};
}

function sortByDay(series: DaySeries): DaySeries {
  return new Map([...series].sort(([a], [b]) => a - b));
}

/** Ties go to the earliest day. */
function smallestEntry(series: DaySeries): readonly [Day, number] | undefined {
  // The strict comparison keeps the first of equal values, which is the earliest day only because
  // callers pass a sorted map. An empty map gives undefined and leads to the fallback scale.
  let best: [Day, number] | undefined;
  for (const [day, value] of series) if (best === undefined || value < best[1]) best = [day, value];
  return best;
}

function largestEntry(series: DaySeries): readonly [Day, number] | undefined {
  let best: [Day, number] | undefined;
  for (const [day, value] of series) if (best === undefined || value > best[1]) best = [day, value];
  return best;
}

/** Colour of a value on a day card by the third of the range it falls in. */
export function getValueColor(value: number, min: number, max: number): string {
  // Without this case 3 in 3 … 3 would be 0 / 0; NaN fails both comparisons below and would come
  // out red.
  if (max - min === 0) return '#2196F3';
  // 5 in 0 … 10 gives 0.5, the middle colour. Values below the range give a negative ratio and the
  // first colour, values above it the last.
  const ratio = (value - min) / (max - min);
  if (ratio < 0.33) return '#1976D2';
  if (ratio < 0.67) return '#F57C00';
  return '#D32F2F';
}
