/** A calendar day, as the epoch milliseconds of its local midnight. */
export type Day = number;

/** An insertion-ordered map from a calendar day to a figure. */
export type DaySeries = ReadonlyMap<Day, number>;

/** An ordered pair: first the minimum, then the maximum. */
export type Range = readonly [min: number, max: number];

export function dayOf(time: Date): Day {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

export function isSameDay(a: Date, b: Date): boolean {
  return dayOf(a) === dayOf(b);
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export function formatIsoDate(time: Date | Day): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** yyyy-MM-dd HH:mm of a local date-time. */
export function formatIsoDateTime(time: Date): string {
  return `${formatIsoDate(time)} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/** MM/dd of a local date. */
export function formatMonthDay(time: Date | Day): string {
  const date = new Date(time);
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/** The local date-time `days` calendar days away, at the same wall-clock time. */
export function addDays(time: Date, days: number): Date {
  const moved = new Date(time);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Whole calendar days from one date to another. */
export function wholeDaysBetween(from: Date | Day, to: Date | Day): number {
  const start = new Date(from);
  const end = new Date(to);
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(end) - utc(start)) / 86_400_000);
}

/**
 * Today's date in a zone `offsetSeconds` ahead of UTC, as a local calendar day; the device's own
 * today when the offset is unknown.
 */
export function todayInZone(offsetSeconds: number | undefined, now = new Date()): Day {
  if (offsetSeconds === undefined) return dayOf(now);
  return dayOf(new Date(now.getTime() + offsetSeconds * 1000 + now.getTimezoneOffset() * 60_000));
}
