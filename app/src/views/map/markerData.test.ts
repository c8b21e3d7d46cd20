import { describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { DEFAULT_MAP_SETTINGS } from '../../services/mapSettings';
import { buildFilteredMarkers, coordinates, MarkerCache } from './markerData';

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
