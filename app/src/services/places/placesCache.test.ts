/*
 * Covers the two places caches. The session cache is tested on a hand-moved clock, so its expiry
 * can be hit to the second. The device copy reads the real clock, so its tests backdate the stored
 * time stamp instead, over a fresh in-memory preferences storage for each test.
 */
import { preferences, setPreferencesStorage } from '@wayfold/corvane';
import { createMemoryStorage } from '@wayfold/dev';
import { beforeEach, describe, expect, it } from 'vitest';
import { Place } from '../../models/place';
import { PlacesCache } from './placesCacheManager';
import {
  POD_PLACES_CACHE_KEY,
  POD_PLACES_CACHE_TIMESTAMP_KEY,
  PlacesCachePersistence,
} from './placesCachePersistence';

const place = (id: string, isEncrypted = false) =>
  new Place({
    id,
    lat: 1,
    lng: 2,
    title: id,
    note: '',
    timestamp: '',
    tags: [],
    isLocal: false,
    isEncrypted,
  });
const ids = (places: readonly Place[] | undefined) => places?.map((entry) => entry.id);

describe('PlacesCache', () => {
  let now = 0;
  // The closure reads `now` at each call, so a test can move time on after the cache is built.
  const cache = () => new PlacesCache(() => now);
  beforeEach(() => {
    now = 1_000_000;
  });

  // The limit itself still counts as fresh: 1800 s is 1,800,000 ms, which is not greater than the
  // lifetime, while 1,801,000 ms is.
  it.each([
    [1800, ['a']],
    [1801, undefined],
  ])('after %i seconds answers %j', (seconds, expected) => {
    const subject = cache();
    subject.cacheAllPlaces([place('a')]);
    now += seconds * 1000;
    expect(ids(subject.allPlaces)).toEqual(expected);
  });

  it('hands out frozen copies that later changes do not reach', () => {
    const subject = cache();
    subject.cachePodPlaces([place('a'), place('b')]);
    const handedOut = subject.podPlaces;
    subject.removePlaceFromCache('a');
    expect(ids(handedOut)).toEqual(['a', 'b']);
    expect(Object.isFrozen(handedOut)).toBe(true);
  });

  it('extends the life of both lists on every change', () => {
    const subject = cache();
    subject.cacheAllPlaces([place('a')]);
    now += 1700_000;
    // No entry has this id, yet the call still renews the shared time stamp. At the read 3400 s
    // have passed since filling, but only 1700 s since this change.
    subject.updatePlaceInCache(place('unknown'));
    now += 1700_000;
    expect(ids(subject.allPlaces)).toEqual(['a']);
  });

  it('puts new encrypted places before the plain places and samples, and ignores an empty cache', () => {
    const subject = cache();
    subject.replaceEncryptedPlaces([place('e1', true)]);
    // Without a combined list the encrypted places are dropped rather than stored, since they
    // alone would pass for the whole list.
    expect(subject.allPlaces).toBeUndefined();
    subject.cacheAllPlaces([place('plain'), place('old', true), place('sample')]);
    // The encrypted 'old' goes, whatever its id; the places that are not encrypted keep their
    // order behind the new ones.
    subject.replaceEncryptedPlaces([place('e2', true), place('e3', true)]);
    expect(ids(subject.allPlaces)).toEqual(['e2', 'e3', 'plain', 'sample']);
  });
});

describe('PlacesCachePersistence', () => {
  const HOUR = 3_600_000;
  beforeEach(() => {
    setPreferencesStorage(createMemoryStorage());
  });

  // Writes both keys directly, because `cachePodPlaces` would stamp the text with the current
  // time.
  async function storedAgo(ageMs: number, text: string) {
    await preferences.setString(POD_PLACES_CACHE_KEY, text);
    await preferences.setInt(POD_PLACES_CACHE_TIMESTAMP_KEY, Date.now() - ageMs);
  }

  // Age is cut to whole hours before it is compared with 24, so 24 h 59 min counts as 24 and
  // passes, and 25 h is the first age refused.
  it.each([
    ['24 hours 59 minutes', 24 * HOUR + 59 * 60_000, ['p']],
    ['25 hours', 25 * HOUR, undefined],
  ])('a copy stored %s ago reads as %j', async (_age, ageMs, expected) => {
    await storedAgo(ageMs, JSON.stringify([place('p').toJson()]));
    expect(ids(await PlacesCachePersistence.getCachedPodPlaces())).toEqual(expected);
  });

  // Three different exits give the same answer: no places read, JSON that is not an array, and a
  // parse error that is caught.
  it.each([
    ['an empty list', '[]'],
    ['a single object', JSON.stringify(place('p').toJson())],
    ['malformed JSON', '[{"id":'],
  ])('%s gives no copy', async (_case, text) => {
    await storedAgo(0, text);
    expect(await PlacesCachePersistence.getCachedPodPlaces()).toBeUndefined();
  });

  it('skips unreadable elements and keeps the text byte for byte', async () => {
    const text = JSON.stringify([place('good').toJson(), 7, { id: 'bad', lat: 'x', lng: 1 }]);
    await PlacesCachePersistence.cachePodPlaces(text);
    expect(await preferences.getString(POD_PLACES_CACHE_KEY)).toBe(text);
    expect(ids(await PlacesCachePersistence.getCachedPodPlaces())).toEqual(['good']);
    await PlacesCachePersistence.clearPodPlacesCache();
    expect(await preferences.containsKey(POD_PLACES_CACHE_KEY)).toBe(false);
    expect(await preferences.containsKey(POD_PLACES_CACHE_TIMESTAMP_KEY)).toBe(false);
  });
});
