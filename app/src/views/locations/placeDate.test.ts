/*
 * Checks that a date of interest stays on the day its text states, from reading and picking to
 * storing and display. A date carries both that day and its stored text, and the cases follow the
 * two separately: the day must not shift with a time zone, and the text must survive untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  dateIsoText,
  dateOfInterestFromDay,
  displayDate,
  localIsoTimestamp,
  parseDateOfInterest,
  pickerRange,
} from './placeDate';

describe('the date of interest rules', () => {
  it.each([
    { stored: '2024-05-01T00:00:00.000', day: '2024-05-01' },
    { stored: '2024-05-01', day: '2024-05-01' },
    { stored: ' 2024-02-29T13:45:00Z ', day: '2024-02-29' },
    { stored: '2024-05-01T23:30:00+10:00', day: '2024-05-01' },
  ])('reads the written day of $stored', ({ stored, day }) => {
    // The surrounding spaces go, but the time and the offset stay in `iso`.
    expect(parseDateOfInterest(stored)).toEqual({ day, iso: stored.trim() });
  });

  it.each([undefined, '', '   ', 'next summer', '2023-02-29', '2024-13-01', '01/05/2024'])(
    'shows no date for the stored text %j',
    (stored) => {
      expect(parseDateOfInterest(stored)).toBeUndefined();
    },
  );

  it('stores a picked day as local midnight without a zone', () => {
    const picked = dateOfInterestFromDay('2025-03-14');
    expect(dateIsoText(picked)).toBe('2025-03-14T00:00:00.000');
    expect(picked?.day).toBe('2025-03-14');
    // February 2025 ends on day 28, so day 30 is refused instead of rolling over into March.
    expect(dateOfInterestFromDay('2025-02-30')).toBeUndefined();
    expect(dateOfInterestFromDay('')).toBeUndefined();
  });

  it('keeps an untouched stored date as it was, and tells a picked one apart from it', () => {
    const stored = parseDateOfInterest('2024-05-01T15:30:00');
    expect(dateIsoText(stored)).toBe('2024-05-01T15:30:00');
    // Both dates show the same day, but the picked one is stored as 2024-05-01T00:00:00.000 and
    // the other keeps 15:30, so a comparison of the texts sees a change.
    expect(dateIsoText(dateOfInterestFromDay('2024-05-01'))).not.toBe(dateIsoText(stored));
    expect(dateIsoText(undefined)).toBeUndefined();
  });

  it('offers 1 January a hundred years back to 1 January a hundred years ahead', () => {
    // Month index 11 is December. The range depends on the year alone, so the last minute of 2026
    // still gives 2026 - 100 = 1926 and 2026 + 100 = 2126.
    expect(pickerRange(new Date(2026, 11, 31, 23, 59))).toEqual({
      min: '1926-01-01',
      max: '2126-01-01',
    });
  });

  it('writes the local time with milliseconds and no zone', () => {
    expect(localIsoTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });
});

describe('displayDate', () => {
  it.each([
    { stored: '2025-03-14T00:00:00.000', locale: 'en-US', shown: 'Mar 14, 2025' },
    { stored: '2025-03-14', locale: 'de-DE', shown: '14.03.2025' },
    { stored: '2025-03-14', locale: 'en-GB', shown: '14 Mar 2025' },
    // The day the text states, whatever the zone of the device or of the text.
    { stored: '2025-03-07T23:30:00.000Z', locale: 'en-US', shown: 'Mar 7, 2025' },
    { stored: '2024-05-01T23:30:00+10:00', locale: 'en-US', shown: 'May 1, 2024' },
    { stored: '0050-01-01', locale: 'en-US', shown: 'Jan 1, 50' },
  ])('shows $stored in $locale as $shown', ({ stored, locale, shown }) => {
    // The year 0050 must show as 50; `Date.UTC` would take a year of 50 as 1950.
    expect(displayDate(stored, locale)).toBe(shown);
  });

  it.each(['next summer', '2023-02-29', ''])(
    'shows the text %j that is no date as it is',
    (text) => {
      expect(displayDate(text, 'en-US')).toBe(text);
    },
  );

  it("follows the browser's language when no locale is given", () => {
    // This date is built and formatted in local time, so it gives 14 March in whatever zone the
    // test runs.
    const expected = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' }).format(
      new Date(2025, 2, 14),
    );
    expect(displayDate('2025-03-14')).toBe(expected);
  });
});
