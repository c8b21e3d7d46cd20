import { formatIsoDate } from '../../models/place';

/** A date of interest: the calendar day shown, and the ISO-8601 text stored for it. */
export interface DateOfInterest {
  /** "yyyy-MM-dd". */
  readonly day: string;
  readonly iso: string;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const PICKER_YEARS = 100;

function isCalendarDay(text: string): boolean {
  const match = CALENDAR_DAY.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= lastDay;
}

/**
 * Reads a stored date of interest leniently: any valid ISO-8601 date or date-time gives its
 * written day, and keeps its text so that an untouched date is stored again as it was. Empty or
 * unreadable text gives none.
 */
export function parseDateOfInterest(text: string | undefined): DateOfInterest | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  // The formatter hands back text it cannot read unchanged, so its answer is checked again.
  const day = formatIsoDate(trimmed);
  return isCalendarDay(day) ? { day, iso: trimmed } : undefined;
}

let defaultDayFormat: Intl.DateTimeFormat | undefined;

function dayFormat(locales: Intl.LocalesArgument): Intl.DateTimeFormat {
  // The calendar day is formatted at UTC midnight in UTC, so no zone can move it to a neighbour.
  const options = { dateStyle: 'medium', timeZone: 'UTC' } as const;
  if (locales !== undefined) return new Intl.DateTimeFormat(locales, options);
  defaultDayFormat ??= new Intl.DateTimeFormat(undefined, options);
  return defaultDayFormat;
}

/**
 * A date as the user reads it: the written day of an ISO-8601 date or date-time, in the
 * browser's language ("Mar 14, 2025", "14.03.2025"). Text that is no date is shown as it is.
 * Only what is shown changes; stored dates keep their ISO-8601 form.
 */
export function displayDate(text: string, locales?: Intl.LocalesArgument): string {
  const day = parseDateOfInterest(text)?.day;
  if (day === undefined) return text;
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const midnight = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  midnight.setUTCFullYear(year, month - 1, date);
  return dayFormat(locales).format(midnight);
}

/** A day picked in the date field, stored as local midnight without a zone designator. */
export function dateOfInterestFromDay(day: string): DateOfInterest | undefined {
  if (!isCalendarDay(day)) return undefined;
  return { day, iso: `${day}T00:00:00.000` };
}

/** The ISO-8601 text of the date, or undefined for none: what change detection compares. */
export function dateIsoText(date: DateOfInterest | undefined): string | undefined {
  return date?.iso;
}

function localDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What the picker offers: 1 January a hundred years back to 1 January a hundred years ahead. */
export function pickerRange(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return {
    min: `${String(year - PICKER_YEARS).padStart(4, '0')}-01-01`,
    max: `${String(year + PICKER_YEARS).padStart(4, '0')}-01-01`,
  };
}

/** The current local time as ISO-8601 text without a zone designator. */
export function localIsoTimestamp(now: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${localDay(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}
