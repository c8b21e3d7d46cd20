import { afterEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { ImportResult, PlacesImportExport, type PlacesFileAccess } from './placesImportExport';

/**
 * Besides the shape, this fixes the version digit 4 and the variant digit 8, 9, a or b, so an id
 * made some other way is unlikely to pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Pass undefined for `picked` to act out a picker closed without a choice. What gets exported
 * collects in `saved`, in call order.
 */
function fileAccessWith(picked: Blob | undefined) {
  const saved: { bytes: Uint8Array<ArrayBuffer>; name: string; mimeType: string }[] = [];
  const access: PlacesFileAccess = {
    pickJsonFile: () => Promise.resolve(picked),
    saveFile: (bytes, name, mimeType) => {
      saved.push({ bytes, name, mimeType });
      return Promise.resolve();
    },
  };
  return { access, saved };
}

const importText = (text: string) => PlacesImportExport.importFromJsonString(text);
const json = (value: unknown) => JSON.stringify(value);
/**
 * Made as text, since serialising a real value nested this deeply could exhaust the stack. A depth
 * of 2 gives `[[]]`.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Overrides come last and win over the defaults. The default is an encrypted place of the user's
 * own, so an export includes it and an import has a flag to reset.
 */
function place(fields: Partial<ConstructorParameters<typeof Place>[0]> = {}) {
  return new Place({
    id: '1735689600000',
    lat: -12.4634,
    lng: 130.8456,
    title: 'Darwin',
    note: '**Garramilla**',
    timestamp: '2025-01-01T00:00:00.000Z',
    address: 'Bennett Street, Darwin',
    dateOfInterest: '2025-06-01T09:00:00.000',
    tags: ['coast', 'history'],
    isLocal: false,
    isEncrypted: true,
    ...fields,
  });
}

describe('PlacesImportExport parsing', () => {
  // Runs even when a case fails, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reads an empty array as nothing at all', () => {
    expect(importText('[]')).toMatchObject({ places: [], errors: [], skippedCount: 0 });
  });

  it('fills in the defaults and ignores the fields it does not read', () => {
    // An item without a timestamp takes the current time, so the clock must stand still to compare
    // it. Months count from 0 here: 0 is January.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 3, 4, 5, 6) });
    const result = importText(json([1, { lat: 0, lng: 0, colour: 'red', isLocal: true }]));
    expect(result.errors).toEqual(['Item 1: Not a valid object, skipped']);
    expect(result.skippedCount).toBe(1);
    const [read] = result.places;
    // The item says `isLocal: true`, yet the place comes back false: import sets both flags itself
    // and never reads them from the file.
    expect(read).toMatchObject({
      lat: 0,
      lng: 0,
      title: '',
      note: '',
      timestamp: '2026-01-02T03:04:05.006Z',
      tags: [],
      isLocal: false,
      isEncrypted: false,
    });
    // A missing id is replaced by a random one, so only its form can be checked.
    expect(read?.id).toMatch(UUID_V4);
    expect(read?.address).toBeUndefined();
    expect(read?.dateOfInterest).toBeUndefined();
  });

  it('reads the address, date of interest and tags an export writes', () => {
    const [read] = importText(
      json([
        {
          lat: 0,
          lng: 0,
          address: 'Somewhere',
          tags: ['a', 'b'],
          dateOfInterest: '2025-01-01T09:30:00.000',
        },
      ]),
    ).places;
    expect(read).toMatchObject({
      address: 'Somewhere',
      tags: ['a', 'b'],
      dateOfInterest: '2025-01-01T09:30:00.000',
    });
  });

  // Each row carries two faulty variants, spread into two otherwise valid items below.
  it.each([
    ['an address that is no text or blank', { address: 7 }, { address: '  ' }],
    ['a date of interest that is no date', { dateOfInterest: '2025-13-40' }, { dateOfInterest: 5 }],
    ['tags that are no list of text', { tags: 'a' }, { tags: [1, null, ' ', 'kept', 'kept'] }],
  ])('leaves out %s and still imports the place', (_case, first, second) => {
    const result = importText(
      json([
        { lat: 0, lng: 0, ...first },
        { lat: 1, lng: 1, ...second },
      ]),
    );
    // These fields are lenient, unlike id, title, note and timestamp, where a value of the wrong
    // kind rejects the item.
    expect(result.errors).toEqual([]);
    expect(result.places.map((read) => [read.address, read.dateOfInterest])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // Only the tags row has `tags` in its second variant. There the number, the null and the blank
    // are dropped and the repeated 'kept' collapses into one, while the bare string 'a' gives no
    // tags.
    expect(result.places.map((read) => read.tags)).toEqual([[], 'tags' in second ? ['kept'] : []]);
  });

  it('gives a place with a note but no title the note as its title', () => {
    // A null title counts as missing and so falls back to the note. An empty string would count as
    // a title and stay empty.
    const [read] = importText(json([{ lat: 1, lng: 2, note: 'Cafe', title: null }])).places;
    expect([read?.title, read?.note]).toEqual(['Cafe', 'Cafe']);
  });

  it('accepts the range limits themselves', () => {
    expect(
      importText(
        json([
          { lat: 90, lng: -180 },
          { lat: -90, lng: 180 },
        ]),
      ).places,
    ).toHaveLength(2);
  });

  // The wording after "Invalid JSON format:" comes from the JavaScript engine, so the pattern asks
  // only that some text follows.
  it.each([
    ['not JSON', '{"lat": 1,', /^Invalid JSON format: .+/],
    ['a top-level object', json({ lat: 1, lng: 2 }), /^Expected a JSON array of place objects$/],
    ['a top-level number', '42', /^Expected a JSON array of place objects$/],
  ])('rejects a whole file that is %s with one message', (_case, text, message) => {
    const result = importText(text);
    expect(result.places).toEqual([]);
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatch(message);
    // A file rejected as a whole has an error but no skipped items, so the two counts differ here.
    expect(result.skippedCount).toBe(0);
  });

  it('rejects each bad item with exactly one message, numbered from 1, and keeps the rest', () => {
    // `JSON.stringify` would turn Infinity into null, so a placeholder is swapped for 1e400 in the
    // finished text. Parsing reads that as Infinity, which passes the number check and fails the
    // range check, as item 13 shows.
    const result = importText(
      json([
        { lat: 1, lng: 1, title: 'kept first' },
        'text',
        [1, 2],
        null,
        { lng: 2 },
        { lat: null, lng: 2 },
        { lat: '12', lng: 2 },
        { lat: 1, lng: true },
        { lat: 91, lng: '2' },
        { lat: 91, lng: 2 },
        { lat: -90.0001, lng: 2 },
        { lat: 0, lng: 180.5 },
        { lat: 'HUGE', lng: 0 },
        { lat: 2, lng: 2, title: 'kept last' },
      ]).replace('"HUGE"', '1e400'),
    );
    // Numbers follow the position in the file, accepted items included, so the first bad item is
    // 2. Item 9 has both a latitude out of range and a text longitude, but the kind is checked
    // before the range and the first failure ends the item.
    expect(result.errors).toEqual([
      'Item 2: Not a valid object, skipped',
      'Item 3: Not a valid object, skipped',
      'Item 4: Not a valid object, skipped',
      'Item 5: Missing required lat/lng fields, skipped',
      'Item 6: Missing required lat/lng fields, skipped',
      'Item 7: lat/lng must be numbers, skipped',
      'Item 8: lat/lng must be numbers, skipped',
      'Item 9: lat/lng must be numbers, skipped',
      'Item 10: lat must be between -90 and 90, skipped',
      'Item 11: lat must be between -90 and 90, skipped',
      'Item 12: lng must be between -180 and 180, skipped',
      'Item 13: lat must be between -90 and 90, skipped',
    ]);
    expect(result.skippedCount).toBe(12);
    expect(result.places.map((read) => read.title)).toEqual(['kept first', 'kept last']);
  });

  it('skips an item with a field of the wrong kind and reads the items after it', () => {
    const result = importText(
      json([
        { lat: 1, lng: 1 },
        { lat: 'x', lng: 1 },
        { lat: 2, lng: 2, note: 7 },
        { lat: 3, lng: 3, title: 'after' },
        { lat: 4, lng: 4, timestamp: { at: 'noon' } },
      ]),
    );
    // The wrong note in item 3 is thrown as an error, and it is caught per item. Caught any
    // further out, it would end the loop and lose the place at latitude 3.
    expect(result.places.map((place) => place.lat)).toEqual([1, 3]);
    expect(result.errors).toEqual([
      'Item 2: lat/lng must be numbers, skipped',
      'Item 3: "note" must be text, skipped',
      'Item 5: "timestamp" must be text, skipped',
    ]);
    expect(result.skippedCount).toBe(3);
  });

  it('copes with deeply nested values wherever they sit', () => {
    const deep = nested(100_000);
    // The deep value sits in a field that is not read, in place of a whole item, and in a field
    // that is read. None of the three is walked into: the first is ignored, and the others are
    // turned down by their type alone.
    const result = importText(
      `[{"lat":1,"lng":2,"extra":${deep}}, ${deep}, {"lat":1,"lng":2,"id":${deep}}]`,
    );
    expect(result.places).toHaveLength(1);
    expect(result.errors).toEqual([
      'Item 2: Not a valid object, skipped',
      'Item 3: "id" must be text, skipped',
    ]);
  });

  it('reads 10,000 items with a message for each bad one', () => {
    // Bad items sit at indexes 999, 1999 and so on up to 9999, which makes ten. The good latitudes
    // run up to 9.998, well within range.
    const items = Array.from({ length: 10_000 }, (_, index) =>
      index % 1000 === 999
        ? { lat: 'bad', lng: 0 }
        : { id: `p${index}`, lat: index / 1000, lng: 0 },
    );
    const result = importText(json(items));
    expect(result.places).toHaveLength(9_990);
    expect(result.skippedCount).toBe(10);
    expect(result.errors[0]).toBe('Item 1000: lat/lng must be numbers, skipped');
    // Index 9998 is the last good item. Nine bad ones come before it, so it lands at 9998 - 9 =
    // 9989.
    expect(result.places[9_989]?.id).toBe('p9998');
  });
});

describe('PlacesImportExport.importPlaces', () => {
  it('answers a cancelled result when no file was chosen', async () => {
    const result = await PlacesImportExport.importPlaces(fileAccessWith(undefined).access);
    expect(result).toEqual(ImportResult.cancelledResult());
    // Closing the picker is not an error: `cancelled` is what tells it apart from a file that held
    // no places.
    expect([result.cancelled, result.hasPlaces, result.hasErrors]).toEqual([true, false, false]);
  });

  it('reads the chosen file as UTF-8, with or without a byte order mark', async () => {
    const bytes = new TextEncoder().encode('\uFEFF[{"lat":1,"lng":2,"note":"Café ☕"}]');
    const result = await PlacesImportExport.importPlaces(fileAccessWith(new Blob([bytes])).access);
    expect(result.places[0]?.note).toBe('Café ☕');
    expect([result.cancelled, result.hasErrors]).toEqual([false, false]);
  });

  it('reports bytes that are not UTF-8 instead of reading them', async () => {
    // The bytes 0xff and 0xfe occur nowhere in valid UTF-8. A lenient decoder would put
    // replacement characters in their place and read on.
    const bytes = new Uint8Array([0x5b, 0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d, 0x5d]);
    const result = await PlacesImportExport.importPlaces(fileAccessWith(new Blob([bytes])).access);
    expect(result.places).toEqual([]);
    expect(result.errors).toEqual(['The file is not readable text']);
  });

  it('reports a file that cannot be read', async () => {
    // Only `arrayBuffer` is needed, as its rejection ends the import before anything else is asked
    // of the file.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    const result = await PlacesImportExport.importPlaces(fileAccessWith(unreadable).access);
    expect(result.errors).toEqual(['Unexpected error: gone']);
  });

  it('reads a 20 MB file', async () => {
    const note = 'x'.repeat(1000);
    const items = Array.from({ length: 20_000 }, (_, index) => ({
      id: `p${index}`,
      lat: 0,
      lng: 0,
      note,
    }));
    const text = json(items);
    // Confirms the input is as large as the case claims: 20,000 notes of 1,000 characters, plus
    // the field names around them. The text is plain ASCII, so characters and bytes count the
    // same.
    expect(text.length).toBeGreaterThan(20_000_000);
    const result = await PlacesImportExport.importPlaces(fileAccessWith(new Blob([text])).access);
    expect(result.places).toHaveLength(20_000);
    expect(result.errors).toEqual([]);
  });
});

describe('PlacesImportExport.exportPlaces', () => {
  const sample = place({ id: 'local_001', isLocal: true });

  it('writes the user places as a two-space indented array named places.json', async () => {
    const { access, saved } = fileAccessWith(undefined);
    const own = place();
    // The example place comes first in the list, so an export that failed to filter would show it
    // at once.
    expect(await PlacesImportExport.exportPlaces([sample, own], access)).toBe(true);
    expect(saved).toHaveLength(1);
    const [file] = saved;
    expect([file?.name, file?.mimeType]).toEqual(['places.json', 'application/json']);
    const text = new TextDecoder().decode(file?.bytes);
    expect(text).toBe(JSON.stringify([own.toJson()], null, 2));
    // The lines before it are the opening bracket and the indented brace, so the third line shows
    // both the indent and that the id leads the record.
    expect(text.split('\n')[2]).toBe('    "id": "1735689600000",');
  });

  it('keeps every field through an export and import', async () => {
    const { access, saved } = fileAccessWith(undefined);
    // The second place sits on the range limits and has an empty title and note, which must come
    // back as empty text.
    const places = [place(), place({ id: 'b', title: '', note: '', lat: -90, lng: 180 })];
    await PlacesImportExport.exportPlaces(places, access);
    const reread = await PlacesImportExport.importPlaces(
      fileAccessWith(new Blob([saved[0]!.bytes])).access,
    );
    expect(reread.places.map((entry) => entry.toJson())).toEqual(
      places.map((entry) => entry.toJson()),
    );
    // The first place went out as encrypted. Import answers it as unencrypted, whatever it was
    // before the export.
    expect(reread.places[0]).toMatchObject({ isEncrypted: false, isLocal: false });
  });

  it('answers false and saves nothing when only example places are given', async () => {
    const { access, saved } = fileAccessWith(undefined);
    expect(await PlacesImportExport.exportPlaces([sample], access)).toBe(false);
    // An empty list and a list of examples end the same way: no own places are left after
    // filtering, so the file is not even built.
    expect(await PlacesImportExport.exportPlaces([], access)).toBe(false);
    expect(saved).toEqual([]);
  });

  it('answers false when the file cannot be saved', async () => {
    const access: PlacesFileAccess = {
      pickJsonFile: () => Promise.resolve(undefined),
      // The rejection must not reach the caller: the export catches it, logs it and answers false,
      // the same answer as for nothing to export.
      saveFile: () => Promise.reject(new Error('disk full')),
    };
    expect(await PlacesImportExport.exportPlaces([place()], access)).toBe(false);
  });
});
