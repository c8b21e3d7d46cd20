/*
 * Covers the path from places to map markers: first the plain builder, which filters and colours,
 * then the cache that wraps it. The cache tests pass the real builder, in some cases inside a spy
 * that records which places it was asked to build. They check values with `toEqual` and object
 * identity with `toBe`, since the map relies on unchanged markers and lists being the very same
 * objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { DEFAULT_MAP_SETTINGS } from '../../services/mapSettings';
import { buildFilteredMarkers, coordinates, MarkerCache } from './markerData';

/**
 * Five decimals and a time of day make the formatting visible: the marker shows the latitude as
 * -12.4634 and the date without its time.
 */
const own = Place.fromJson(
  { id: '1', lat: -12.46341, lng: 130.8, title: '', note: 'n', dateOfInterest: '2025-03-07T10:00' },
  false,
);
const secret = Place.fromJson({ id: '2', lat: 1, lng: 2, title: 'Secret' }, false, {
  isEncryptedSource: true,
});
const sample = Place.fromJson({ id: 'local_001', lat: 3, lng: 4, note: 'Sample' }, true);
const places = [sample, own, secret];
const none: ReadonlySet<string> = new Set();

describe('buildFilteredMarkers', () => {
  // The expected ids stand in the order of `places`, as filtering keeps the input order.
  it.each([
    ['all places by default', {}, ['local_001', '1', '2']],
    ['no samples while they are hidden', { showLocalPlaces: false }, ['1', '2']],
    ['nothing while all markers are hidden', { hideAllMarkers: true }, []],
  ])('shows %s', (_case, change, expectedIds) => {
    const markers = buildFilteredMarkers(places, { ...DEFAULT_MAP_SETTINGS, ...change }, none);
    expect(markers.map((marker) => marker.id)).toEqual(expectedIds);
  });

  it('colours by kind and carries what the marker shows', () => {
    const settings = { ...DEFAULT_MAP_SETTINGS, userPlacesColor: 0xff00ff00 };
    const [local, mine, encrypted] = buildFilteredMarkers(places, settings, new Set(['1']));
    // The encrypted place takes the user colour like any other place of the user's; only `isLocal`
    // selects the other colour.
    expect([local?.color, mine?.color, encrypted?.color]).toEqual([
      0xfff44336, 0xff00ff00, 0xff00ff00,
    ]);
    expect(mine).toMatchObject({
      title: '(No title)',
      isSaving: true,
      dateOfInterest: '2025-03-07',
    });
    expect(mine && coordinates(mine)).toBe('-12.4634, 130.8000');
    expect([local?.isSaving, local?.isLocal, encrypted?.isEncrypted]).toEqual([false, true, true]);
  });
});

describe('MarkerCache', () => {
  const build = (
    cache: MarkerCache,
    list: readonly Place[],
    saving = none,
    settings = DEFAULT_MAP_SETTINGS,
  ) => cache.getCachedFilteredMarkers(list, buildFilteredMarkers, settings, saving);

  it('hands out the same list while the inputs are equal', () => {
    const cache = new MarkerCache();
    const builder = vi.fn(buildFilteredMarkers);
    const first = cache.getCachedFilteredMarkers(
      places,
      builder,
      DEFAULT_MAP_SETTINGS,
      new Set(['1', '2']),
    );
    // The copied array misses the quick check on the list's reference, but each place object and
    // saving state still matches. Nothing is left to build, and the element-by-element comparison
    // at the end returns the earlier list.
    const again = cache.getCachedFilteredMarkers(
      [...places],
      builder,
      { ...DEFAULT_MAP_SETTINGS },
      new Set(['2', '1']),
    );
    expect(again).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  const startSettings = DEFAULT_MAP_SETTINGS;

  // The first two rows renew a single entry, by a new place object or a changed saving state. The
  // last two change a display setting, which empties the whole cache.
  it.each([
    ['a title changes', [sample, own.copyWith({ title: 'Renamed' }), secret], none, startSettings],
    ['a place is being saved', places, new Set(['2']), startSettings],
    ['a colour changes', places, none, { ...startSettings, localPlacesColor: 0xff000000 }],
    ['samples are hidden', places, none, { ...startSettings, showLocalPlaces: false }],
  ])('builds a new list when %s', (_case, changedPlaces, saving, settings) => {
    const cache = new MarkerCache();
    const start = build(cache, places);
    const after = build(cache, changedPlaces, saving, settings);
    expect(after).not.toBe(start);
    expect(after).toEqual(buildFilteredMarkers(changedPlaces, settings, saving));
  });

  // Each pair would look alike if fields were joined into one text key: "a,b" for both tag lists,
  // or "x__y" for title and note joined by an underscore. Comparing place objects by reference
  // keeps them apart.
  it.each([
    ['a tag with a comma is split in two', { tags: ['a,b'] }, { tags: ['a', 'b'] }],
    [
      'an underscore moves from title to note',
      { title: 'x_', note: 'y' },
      { title: 'x', note: '_y' },
    ],
  ])('builds a new list when %s', (_case, from, to) => {
    const cache = new MarkerCache();
    const start = build(cache, [own.copyWith(from)]);
    const after = build(cache, [own.copyWith(to)]);
    expect(after).not.toBe(start);
    expect(after).toEqual(buildFilteredMarkers([own.copyWith(to)], startSettings, none));
  });
});

describe('MarkerCache, as places change one at a time', () => {
  const many = Array.from({ length: 50 }, (_, index) =>
    Place.fromJson({ id: `p${index}`, lat: index, lng: index, title: `Place ${index}` }, false),
  );

  it('builds only the changed place and keeps every other marker object', () => {
    const cache = new MarkerCache();
    const builder = vi.fn(buildFilteredMarkers);
    const settings = DEFAULT_MAP_SETTINGS;
    const start = cache.getCachedFilteredMarkers(many, builder, settings, none);
    // The other 49 places stay the same objects, which is what lets the cache keep their markers.
    const renamed = many.map((place) =>
      place.id === 'p7' ? place.copyWith({ title: 'Renamed' }) : place,
    );
    const after = cache.getCachedFilteredMarkers(renamed, builder, settings, none);
    expect(builder).toHaveBeenLastCalledWith([renamed[7]], settings, none);
    expect(after[7]).toMatchObject({ id: 'p7', title: 'Renamed' });
    expect(after.filter((marker, index) => marker !== start[index]).map((m) => m.id)).toEqual([
      'p7',
    ]);
  });

  it('takes an optimistic add and its confirmation as two single-marker changes', () => {
    const cache = new MarkerCache();
    const builder = vi.fn(buildFilteredMarkers);
    const build = (list: readonly Place[], saving: ReadonlySet<string>) =>
      cache.getCachedFilteredMarkers(list, builder, DEFAULT_MAP_SETTINGS, saving);
    const start = build(many, none);
    const optimistic = Place.fromJson({ id: 'new', lat: 1, lng: 2, title: 'New' }, false);
    const adding = build([optimistic, ...many], new Set(['new']));
    const stored = optimistic.copyWith({ address: 'Harbour Road' });
    const added = build([stored, ...many], none);
    // The first build takes all 50 places. Then "new" is built twice: once when added, and again
    // when its place object is replaced and its saving state ends.
    expect(builder.mock.calls.map(([changed]) => changed.map((place) => place.id))).toEqual([
      many.map((place) => place.id),
      ['new'],
      ['new'],
    ]);
    expect([adding[0]?.isSaving, added[0]?.isSaving, added[0]?.address]).toEqual([
      true,
      false,
      'Harbour Road',
    ]);
    expect(added.slice(1)).toEqual(start);
    // Equal values are not enough here: each older marker must be the same object, one position
    // further on because the new place comes first.
    added.slice(1).forEach((marker, index) => expect(marker).toBe(start[index]));
  });

  it('drops a deleted place and keeps the other markers, and the same list object again', () => {
    const cache = new MarkerCache();
    const build = (list: readonly Place[]) =>
      cache.getCachedFilteredMarkers(list, buildFilteredMarkers, DEFAULT_MAP_SETTINGS, none);
    const start = build(many);
    const remaining = many.slice(1);
    // No place needs building, yet the list is one shorter than the last, so a new array is made
    // from the kept markers.
    const without = build(remaining);
    expect(without).toHaveLength(49);
    without.forEach((marker, index) => expect(marker).toBe(start[index + 1]));
    // Passing the same array and saving set again takes the early return.
    expect(build(remaining)).toBe(without);
  });
});
