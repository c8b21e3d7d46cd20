// A Pod that fails or answers slowly: every failure reaches the caller, and no place is lost.
import {
  answerSlowly,
  answerWithStatus,
  failWithStatus,
  interceptPodFetch,
  stopInterceptingPodFetch,
  type FetchStep,
} from '@wayfold/dev/pod-session';
import { beforeEach, describe, expect, it } from 'vitest';
import { EncryptedPlacesService as store } from '../src/services/places/encryptedPlacesService';
import { PlacesCacheService } from '../src/services/places/placesCacheService';
import { PlacesFetchService } from '../src/services/places/placesFetchService';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('faults');
const LIST_FILE = 'encrypted_data/encrypted_places.ttl';

async function storedTitles(): Promise<string[]> {
  await PlacesCacheService.clearCache();
  await store.initialize();
  const places = await PlacesFetchService.fetchPlaces({
    forceRefresh: true,
    includeEncrypted: true,
  });
  return places
    .filter((place) => !place.isLocal)
    .map((place) => place.title)
    .sort();
}

beforeEach(async () => {
  stopInterceptingPodFetch();
  await store.writeEncryptedPlaces([newPlace('kept one'), newPlace('kept two')], screen);
});

describe('the places store on a failing Pod', () => {
  it.each([
    { fault: 'a write answered 500', step: failWithStatus('PUT', 500) },
    { fault: 'a write answered 503', step: failWithStatus('PUT', 503) },
    { fault: 'a write the server took but answered 500', step: answerWithStatus('PUT', 500) },
    { fault: 'every read answered 503', step: failWithStatus('GET', 503) },
  ] satisfies { fault: string; step: FetchStep }[])(
    'reports $fault as a failed add and keeps the stored places',
    async ({ step }) => {
      const listBefore = await pod.rawText(LIST_FILE);
      await PlacesCacheService.clearCache();
      await store.initialize();
      interceptPodFetch(step);

      expect(await store.addEncryptedPlace(newPlace('not saved'), screen)).toBe(false);

      stopInterceptingPodFetch();
      const titles = await storedTitles();
      expect(titles).toEqual(expect.arrayContaining(['kept one', 'kept two']));
      // A write the server carried out may have stored the new place; nothing else changed.
      if (titles.length === 2) expect(await pod.rawText(LIST_FILE)).toBe(listBefore);
    },
  );

  it('saves through a Pod that answers every write after 3 s', async () => {
    interceptPodFetch(answerSlowly('PUT', 3_000));

    expect(await store.addEncryptedPlace(newPlace('slowly saved'), screen)).toBe(true);

    stopInterceptingPodFetch();
    expect(await storedTitles()).toEqual(['kept one', 'kept two', 'slowly saved']);
  });
});
