/*
 * Turns the report's inputs into header and body strings for its data table. The data type decides
 * the meaning of the third column: hours for precipitation, otherwise the day's low.
 */
import { formatIsoDate } from '../../../models/weatherDay';
import { sortedEntries } from './pdfChartLayout';
import type { WeatherPdfInputs } from './weatherPdfInputs';

export interface PdfTableContent {
  readonly head: string[];
  readonly body: string[][];
}

/** One row per day of the daily figures, in day order, none left out. */
export function buildPdfDataTable(inputs: WeatherPdfInputs): PdfTableContent {
  const unit = inputs.unit;
  const isPrecipitation = inputs.dataType === 'precipitation';
  const head = isPrecipitation
    ? ['Date', `Total${unit}`, 'Hours', 'Max mm/h']
    : ['Date', `Average${unit}`, `Min${unit}`, `Max${unit}`];
  const body = sortedEntries(inputs.dailyData).map(([day, value]) => {
    // A day without a recorded range uses its own value as both low and high, so the row still has
    // four cells.
    const [low, high] = inputs.dailyMinMax.get(day) ?? [value, value];
    const third = isPrecipitation
      ? String(inputs.precipitationHours?.get(day) ?? 0)
      : low.toFixed(1);
    return [formatIsoDate(day), value.toFixed(1), third, high.toFixed(1)];
  });
  return { head, body };
}
