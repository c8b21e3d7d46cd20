// Loading, the plain places list, logout and the delete-all tool, against a real Solid server.
import {
  authStateNotifier,
  createResource,
  isUserLoggedIn,
  onLogout,
  preferences,
} from '@wayfold/corvane';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { interceptPodFetch } from '@wayfold/dev/pod-session';
import type { Place } from '../src/models/place';
import { DebugDataService } from '../src/services/places/debugDataService';
import { EncryptedPlacesService } from '../src/services/places/encryptedPlacesService';
import { PlacesCacheManager } from '../src/services/places/placesCacheManager';
import { POD_PLACES_CACHE_KEY } from '../src/services/places/placesCachePersistence';
import { PlacesCacheService } from '../src/services/places/placesCacheService';
import { PlacesFetchService } from '../src/services/places/placesFetchService';
import { PlacesWriteService } from '../src/services/places/placesWriteService';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

/**
 * Runs the places services against one logged-in Pod that all the tests here share, so a test
 * inherits what earlier ones stored. Most tests seed places.json directly, drop the cache, call a
 * fetch or write service, and compare the outcome with the server's raw text or with the recorded
 * requests. Order matters twice: the test of encrypted places in memory relies on the one stored
 * just before it, and the delete-all test has to stay last because it logs out and empties the app
 * folder.
 */
const pod = usePlacesPod('loading');
const plainUrl = (name: string) => `${pod.folderUrl('places')}${name}`;
const ids = (places: readonly Place[]) => places.map((place) => place.id);
/**
 * newPlace marks its places as encrypted, so the flag has to be turned off for a place that goes
 * into places.json.
 */
const plain = (title: string) => newPlace(title).copyWith({ isEncrypted: false });

/**
 * Takes unknown and not a list of places, because one test stores a lone object where an array is
 * usual.
 */
async function putPlainList(json: unknown): Promise<void> {
  await createResource(plainUrl('places.json'), JSON.stringify(json), 'auto');
  // The write above goes past the places services, so whatever they had cached would predate it.
  await PlacesCacheService.clearCache();
}

describe('the combined list', () => {
  it('is exactly the samples while logged out', async () => {
    // Only the notifier is flipped and no logout runs, so setting it back in the finally block is
    // enough for the tests that follow, even if an expectation fails.
    authStateNotifier.set(false);
    try {
      const places = await PlacesFetchService.fetchPlaces({
        forceRefresh: true,
        includeEncrypted: true,
      });
      // An exact count: adding or removing a sample place means changing this number too.
      expect(places).toHaveLength(24);
      expect(places.every((place) => place.isLocal)).toBe(true);
    } finally {
      authStateNotifier.set(true);
    }
  });

  it('holds the plain places, then the encrypted ones, then the samples', async () => {
    const mine = newPlace('encrypted');
    const old = plain('plain');
    await putPlainList([old.toJson()]);
    await EncryptedPlacesService.writeEncryptedPlaces([mine], screen);
    const places = await PlacesFetchService.fetchPlaces({
      forceRefresh: true,
      includeEncrypted: true,
    });
    // Slots 0 and 1 are the user's own places. Since everything from index 2 on must be a sample,
    // a third own place left in either list would fail the test.
    expect(ids(places.slice(0, 2))).toEqual([old.id, mine.id]);
    expect(places.slice(2).every((place) => place.isLocal)).toBe(true);
  });

  it('adds the encrypted places in memory to a cached list that lacks them, without the Pod', async () => {
    // Fills the cache with a list that has no encrypted places. The second fetch does not force a
    // refresh, so it can start from that list.
    await PlacesFetchService.fetchPlaces({ forceRefresh: true, includeEncrypted: false });
    const sent = interceptPodFetch();
    const places = await PlacesFetchService.fetchPlaces({ includeEncrypted: true });
    expect(sent).toEqual([]);
    // Here the encrypted places come after the samples, unlike in a fresh read, where they stand
    // between the plain places and the samples.
    expect(places.at(-1)?.isEncrypted).toBe(true);
  });
});

describe('the plain list', () => {
  it('reads a single object as one place', async () => {
    const single = plain('single');
    await putPlainList(single.toJson());
    expect(ids(await PlacesFetchService.fetchPodPlaces({ forceRefresh: true }))).toEqual([
      single.id,
    ]);
  });

  it('reads "[]" as no places and leaves no copy on the device', async () => {
    await putPlainList([]);
    expect(await PlacesFetchService.fetchPodPlaces({ forceRefresh: true })).toEqual([]);
    expect(await preferences.containsKey(POD_PLACES_CACHE_KEY)).toBe(false);
  });

  it('shares one read among callers that ask at the same time', async () => {
    await putPlainList([plain('shared').toJson()]);
    const sent = interceptPodFetch();
    // Both calls start before either can finish, which is what gives the second one a read to
    // join.
    await Promise.all([
      PlacesFetchService.fetchPodPlaces({ forceRefresh: true }),
      PlacesFetchService.fetchPodPlaces({ forceRefresh: true }),
    ]);
    // Counts only requests for the list itself, so other traffic does not disturb the result.
    expect(sent.filter((request) => request.url.endsWith('places.json'))).toHaveLength(1);
  });

  it('puts an updated place that is no longer listed at the front, sent as JSON', async () => {
    const listed = plain('listed');
    await putPlainList([listed.toJson()]);
    const returning = plain('returning');
    const sent = interceptPodFetch();
    expect(await PlacesWriteService.updatePlace(returning, screen, false)).toBe(true);
    const puts = sent.filter((request) => request.method === 'PUT');
    // Two PUTs are expected, one for the list and one for the place's own file, and both must
    // carry the JSON type.
    expect(puts.map((request) => request.headers['Content-Type'])).toEqual([
      'application/json',
      'application/json',
    ]);
    expect(JSON.parse(await pod.rawText('places/places.json'))).toEqual([
      returning.toJson(),
      listed.toJson(),
    ]);
    expect(JSON.parse(await pod.rawText(`places/place_${returning.id}.json`))).toEqual(
      returning.toJson(),
    );
  });

  it('deletes a place whose own file is already gone', async () => {
    // Only the list is seeded, so this place never had a file of its own and the delete has to
    // accept its absence.
    const gone = plain('gone');
    await putPlainList([gone.toJson()]);
    expect(await PlacesWriteService.deletePlace(gone.id)).toBe(true);
    expect(JSON.parse(await pod.rawText('places/places.json'))).toEqual([]);
  });
});

describe('deleting all app data', () => {
  it('empties the app folder, logs out and leaves no places data on the device', async () => {
    const removeHook = onLogout.add(() => PlacesCacheService.clearCache());
    await putPlainList([plain('remembered').toJson()]);
    await PlacesFetchService.fetchPlaces({ forceRefresh: true, includeEncrypted: true });
    // Shows that there is a copy to remove; without this, the same check after the deletion could
    // pass for nothing.
    expect(await preferences.containsKey(POD_PLACES_CACHE_KEY)).toBe(true);
    const podPath = new URL(pod.account().podUrl).pathname;
    const appFolder = join(inject('solidServerDataDir'), podPath, 'wayfold');
    expect(await readdir(appFolder)).toContain('data');

    await DebugDataService.deleteAllWayfoldData({
      confirm: () => Promise.resolve(true),
      showProgress: () => () => undefined,
    });
    removeHook();

    expect(await isUserLoggedIn()).toBe(false);
    // The folder may be gone altogether, in which case readdir rejects; that counts as empty too.
    expect(await readdir(appFolder).catch(() => [])).toEqual([]);
    expect(PlacesCacheManager.allPlaces).toBeUndefined();
    expect(EncryptedPlacesService.hasLoadedEncryptedPlaces).toBe(false);
    expect(await preferences.containsKey(POD_PLACES_CACHE_KEY)).toBe(false);
  });
});
