// What one save costs in requests when the encrypted store holds 10,000 places, each with its
// own file: the list is overwritten without asking first, and the big folder is never visited.
import { authStateNotifier, preferences, writePod } from '@wayfold/corvane';
import { beforeAll, describe, expect, it } from 'vitest';
import { interceptPodFetch } from '@wayfold/dev/pod-session';
import type { Place } from '../src/models/place';
import {
  DIR_VERIFIED_KEY,
  EncryptedPlacesService as store,
} from '../src/services/places/encryptedPlacesService';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('save-requests');
const PLACES = 10_000;
const places = Array.from({ length: PLACES }, (_, index) => newPlace(`stored ${index}`));

beforeAll(async () => {
  await writePod(
    'encrypted_data/encrypted_places.ttl',
    JSON.stringify(places.map((place) => place.toJson())),
    true,
    { overwrite: true, inheritKeyFrom: 'encrypted_data' },
  );
  await pod.placeFilesOnDisk(places.map((place) => place.id));
  // A later session of an installation that has saved before: nothing is known of the Pod yet,
  // the folder was set up earlier, and the app has read the store once on showing the map.
  authStateNotifier.set(false);
  authStateNotifier.set(true);
  await store.resetSessionState();
  await preferences.setBool(DIR_VERIFIED_KEY, true);
  await store.initialize();
  expect(await store.fetchEncryptedPlaces({ forceRefresh: true })).toHaveLength(PLACES);
}, 120_000);

describe(`one save in a store of ${PLACES} places`, () => {
  const [first] = places;
  it.each<[string, () => Promise<boolean>]>([
    ['an add', () => store.addEncryptedPlace(newPlace('added'), screen)],
    [
      'an edit',
      () => store.updateEncryptedPlace((first as Place).copyWith({ title: 'renamed' }), screen),
    ],
  ])('sends at most two requests besides its PUTs for %s', async (_case, save) => {
    const sent = interceptPodFetch();
    expect(await save()).toBe(true);

    const puts = sent.filter((request) => request.method === 'PUT');
    const others = sent.filter((request) => request.method !== 'PUT');
    expect(puts.map((request) => request.url)).toContain(
      `${pod.folderUrl('encrypted_data')}encrypted_places.ttl`,
    );
    expect(others.length).toBeLessThanOrEqual(2);
    expect(sent.map((request) => request.url)).not.toContain(pod.folderUrl('encrypted_data'));
  });
});
