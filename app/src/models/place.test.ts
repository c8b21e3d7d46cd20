/*
 * Checks a place from reading through copying to display. Stored objects enter through `fromJson`,
 * which fills defaults for absent fields and throws on wrong kinds; `toJson` then serves as the
 * yardstick for what a copy kept or lost. The display getters are tested on places read the same
 * way, so their inputs pass through the same defaults. Places are frozen, which lets the tests of
 * one suite share a single instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place, PlaceFormatError } from './place';

const base = { id: '1735689600000', lat: -12.4634, lng: 130.8456, note: 'Darwin' };

describe('Place.fromJson', () => {
  // The first test fixes the clock because an absent id is made from the current time in
  // milliseconds; without this reset the fake timers would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('fills in the defaults of an object with only a position and a note', () => {
    vi.useFakeTimers({ now: 1735689600123 });
    const place = Place.fromJson({ lat: 1, lng: 2, note: 'Cafe' }, false);
    expect(place).toMatchObject({
      id: '1735689600123',
      title: 'Cafe',
      note: 'Cafe',
      timestamp: '',
      tags: [],
      isLocal: false,
      isEncrypted: false,
    });
    expect(place.address).toBeUndefined();
    expect(place.dateOfInterest).toBeUndefined();
  });

  // Neither flag is read from the JSON, and `toJson` writes neither, so the caller has to supply
  // them at each read.
  it('takes isLocal from the caller and isEncrypted from the source', () => {
    const place = Place.fromJson(base, true, { isEncryptedSource: true });
    expect([place.isLocal, place.isEncrypted]).toEqual([true, true]);
  });

  it('keeps an empty title instead of falling back to the note', () => {
    expect(Place.fromJson({ ...base, title: '' }, false).title).toBe('');
  });

  // Tags are lenient where text fields are strict: array entries are turned into text, and any
  // other kind gives an empty list instead of an error.
  it.each([
    ['an array of mixed kinds', [1, true, 'x'], ['1', 'true', 'x']],
    ['a text', 'a,b', []],
    ['an object', { a: 1 }, []],
    ['null', null, []],
  ])('reads tags given as %s', (_case, tags, expected) => {
    expect(Place.fromJson({ ...base, tags }, false).tags).toEqual(expected);
  });

  it('reads an integer latitude as a number', () => {
    expect(Place.fromJson({ ...base, lat: 10 }, false).lat).toBe(10);
  });

  // Reading stops at the first bad field, and `note` and `id` are read before the position, so
  // each row keeps the fields read earlier valid. NaN has the type number but fails the finite
  // check.
  it.each([
    ['lat', { lng: 1 }],
    ['lat', { lat: '1', lng: 1 }],
    ['lng', { lat: 1, lng: Number.NaN }],
    ['note', { lat: 1, lng: 1, note: 5 }],
    ['id', { lat: 1, lng: 1, id: 17 }],
    ['title', { lat: 1, lng: 1, title: false }],
    ['address', { lat: 1, lng: 1, address: {} }],
  ])('fails on a wrong or missing "%s"', (field, json) => {
    const read = () => Place.fromJson(json, false);
    expect(read).toThrow(PlaceFormatError);
    expect(read).toThrow(`Place field "${field}" has the wrong kind`);
  });

  it.each([[null], [[]], ['text']])('fails on %j, which is no object', (json) => {
    expect(() => Place.fromJson(json, false)).toThrow('A place must be a JSON object');
  });
});

describe('Place.toJson', () => {
  it('writes exactly the six base keys when nothing optional is set', () => {
    const json = Place.fromJson(base, false).toJson();
    expect(Object.keys(json)).toEqual(['id', 'lat', 'lng', 'title', 'note', 'timestamp']);
  });

  // An empty address is still written because only undefined is left out; tags keep their given
  // order.
  it('writes the optional keys in order, an empty address included', () => {
    const json = Place.fromJson(
      { ...base, tags: ['b', 'a'], dateOfInterest: '2025-02-01T00:00:00.000', address: '' },
      false,
    ).toJson();
    expect(Object.keys(json)).toEqual([
      ...['id', 'lat', 'lng', 'title', 'note', 'timestamp'],
      ...['address', 'dateOfInterest', 'tags'],
    ]);
    expect(json.tags).toEqual(['b', 'a']);
  });
});

describe('Place.copyWith', () => {
  const place = Place.fromJson(
    { ...base, dateOfInterest: '2025-02-01T00:00:00.000', address: 'Here' },
    false,
  );

  it('keeps the id and every value not given', () => {
    const copy = place.copyWith({ title: 'New' });
    expect(copy).not.toBe(place);
    expect(copy.toJson()).toEqual({ ...place.toJson(), title: 'New' });
  });

  // An undefined change means "keep the old value", so removal needs its own flag, and that flag
  // is checked before any given date.
  it('removes the date of interest when asked, even if one is given', () => {
    const copy = place.copyWith({ clearDateOfInterest: true, dateOfInterest: '2030-01-01' });
    expect(copy.dateOfInterest).toBeUndefined();
    expect(place.copyWith({ dateOfInterest: '2030-01-01' }).dateOfInterest).toBe('2030-01-01');
  });

  it('cannot remove the address', () => {
    expect(place.copyWith({ address: undefined }).address).toBe('Here');
  });
});

describe('Place.withAddress', () => {
  const place = Place.fromJson({ ...base, address: 'Old street' }, false);

  it('sets a found address, and leaves no address field where none was found', () => {
    expect(place.withAddress('New street').toJson()).toEqual({
      ...place.toJson(),
      address: 'New street',
    });
    const without = place.withAddress(undefined);
    expect('address' in without.toJson()).toBe(false);
    // Putting the old address back shows that nothing else was lost.
    expect({ ...without.toJson(), address: 'Old street' }).toEqual(place.toJson());
  });
});

describe('Place display getters', () => {
  const withAddress = (address?: string) => Place.fromJson({ ...base, address }, false);

  // Lengths are counted in code points: 38 letters and two emoji make 40, though they take 42
  // UTF-16 units. Of the 41 in the next row the first 37 are kept, 36 letters and the whole emoji;
  // a cut by units would split its surrogate pair.
  it.each([
    ['an address of 40 characters whole', 'a'.repeat(40), 'a'.repeat(40)],
    ['an address of 41 characters cut', 'a'.repeat(41), `${'a'.repeat(37)}...`],
    [
      '40 characters whole though longer in UTF-16',
      `${'a'.repeat(38)}😀😀`,
      `${'a'.repeat(38)}😀😀`,
    ],
    ['a cut that keeps an emoji whole', `${'a'.repeat(36)}😀bbbb`, `${'a'.repeat(36)}😀...`],
    ['the coordinates without an address', undefined, '-12.4634, 130.8456'],
    ['the coordinates for an empty address', '', '-12.4634, 130.8456'],
  ])('shortAddress shows %s', (_case, address, expected) => {
    expect(withAddress(address).shortAddress).toBe(expected);
  });

  it('shows four decimals in coordinates and a placeholder for an empty title', () => {
    const place = Place.fromJson({ lat: 10, lng: -0.12345, title: '' }, false);
    expect(place.coordinates).toBe('10.0000, -0.1235');
    expect(place.displayTitle).toBe('(No title)');
  });

  // The date is taken from the text and not shifted: 01:30 at +10:00 is still 6 March in UTC, yet
  // 7 March is shown. 30 February fails because that month ends on day 28 in 2025, and hour 25
  // exceeds 23; both texts come back unchanged.
  it.each([
    ['2025-03-07T23:30:00.000Z', '2025-03-07'],
    ['2025-03-07T00:30:00.123456', '2025-03-07'],
    ['2025-03-07T01:30:00+10:00', '2025-03-07'],
    ['2025-03-07T23:30-05:00', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['not a date', 'not a date'],
    ['2025-02-30T00:00:00Z', '2025-02-30T00:00:00Z'],
    ['2025-03-07T25:00:00', '2025-03-07T25:00:00'],
    ['', ''],
  ])('formattedDate of %j is %j', (timestamp, expected) => {
    expect(Place.fromJson({ ...base, timestamp }, false).formattedDate).toBe(expected);
  });

  // An empty date of interest counts as none, unlike an empty timestamp, which comes back as empty
  // text.
  it('formats the date of interest and leaves it absent when empty', () => {
    const of = (dateOfInterest: string) =>
      Place.fromJson({ ...base, dateOfInterest }, false).formattedDateOfInterest;
    expect(of('2024-12-31T18:00:00.000')).toBe('2024-12-31');
    expect(of('')).toBeUndefined();
    expect(of('soon')).toBe('soon');
  });
});
