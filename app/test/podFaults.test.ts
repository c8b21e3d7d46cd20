// A Pod that fails or answers slowly: every failure reaches the caller, and no place is lost.
import {
  answerSlowly,
  answerWithStatus,
  failWithStatus,
  interceptPodFetch,
  stopInterceptingPodFetch,
  type FetchStep,
} from '@wayfold/dev/pod-session';
import { createResource } from '@wayfold/corvane';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Place } from '../src/models/place';
import { EncryptedPlacesService as store } from '../src/services/places/encryptedPlacesService';
import type { PlaceResult } from '../src/services/places/placeResult';
import { PlacesCacheService } from '../src/services/places/placesCacheService';
import { PlacesFetchService } from '../src/services/places/placesFetchService';
import { placesTrash } from '../src/services/places/placesTrash';
import { emptyTrash, restoreFromTrash, trashPlaces } from '../src/services/places/placesTrashMoves';
import { PlacesWriteService } from '../src/services/places/placesWriteService';
import { detachedContext as screen } from '../src/utils/screenContext';
import { placeFailureMessage } from '../src/views/locations/placeFailureMessage';
import { newPlace, usePlacesPod } from './placesTestPod';

/**
 * Breaks or delays the Pod's answers and checks both what the places services report and what is
 * stored afterwards. Each test starts from the two encrypted places that beforeEach writes,
 * installs a fetch step, runs one operation and removes the step before looking at the server, as
 * its own reads would be caught too. The first group follows adding an encrypted place; the second
 * cuts off every answer and tries operations on the encrypted list, the plain list and the trash.
 */
const pod = usePlacesPod('faults');
const LIST_FILE = 'encrypted_data/encrypted_places.ttl';

/**
 * Reads the combined list afresh, so plain and encrypted places both count, while samples are
 * filtered out and places in the trash do not appear.
 */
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
  // Has to come before the write: a step left by a failed test would make the set-up fail as well.
  stopInterceptingPodFetch();
  // Replaces the whole list, so a place added by the test before, such as 'slowly saved', is gone
  // again.
  await store.writeEncryptedPlaces([newPlace('kept one'), newPlace('kept two')], screen);
});

describe('the places store on a failing Pod', () => {
  // The third row differs from the others: the server does store the data, and only the answer
  // says 500. The caller must still report a failure, because it cannot tell the two cases apart.
  it.each([
    { fault: 'a write answered 500', step: failWithStatus('PUT', 500) },
    { fault: 'a write answered 503', step: failWithStatus('PUT', 503) },
    { fault: 'a write the server took but answered 500', step: answerWithStatus('PUT', 500) },
    { fault: 'every read answered 503', step: failWithStatus('GET', 503) },
  ] satisfies { fault: string; step: FetchStep }[])(
    'reports $fault as a failed add and keeps the stored places',
    async ({ step }) => {
      const listBefore = await pod.rawText(LIST_FILE);
      // With the cache dropped, the add cannot lean on an earlier read of the list. Initialising
      // is done while the Pod still answers, so the fault meets the add and not the set-up.
      await PlacesCacheService.clearCache();
      await store.initialize();
      interceptPodFetch(step);

      expect(await store.addEncryptedPlace(newPlace('not saved'), screen)).toBe(false);

      stopInterceptingPodFetch();
      const titles = await storedTitles();
      // Allows for a third title, 'not saved', which the row with the misleading 500 can leave
      // behind.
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

describe('the places and the trash on a Pod that gives no answer', () => {
  interface Stored {
    readonly plain: Place;
    readonly kept: Place;
    readonly binned: Place;
  }
  // Rejects as fetch does when the network fails, so there is no response and no status to judge
  // by.
  const noAnswer: FetchStep = () => Promise.reject(new TypeError('fetch failed'));

  /** A plain list of one place and a trash of one place beside the encrypted list. */
  async function storeOneOfEach(): Promise<Stored> {
    const plain = newPlace('plain').copyWith({ isEncrypted: false });
    const listUrl = `${pod.folderUrl('places')}places.json`;
    await createResource(listUrl, JSON.stringify([plain.toJson()]), 'auto');
    const binned = newPlace('binned');
    // The case before leaves its own 'binned' in the trash, since its operation was refused;
    // without this, entries would pile up from case to case.
    await placesTrash.empty();
    await placesTrash.put([binned]);
    // The list holds the two places from beforeEach, so the first entry exists and the non-null
    // assertion below holds.
    const [kept] = await store.fetchEncryptedPlaces({ forceRefresh: true });
    return { plain, kept: kept!, binned };
  }

  it.each([
    {
      operation: 'clearing all places',
      run: () => PlacesWriteService.clearPlaces(screen),
      words: 'Failed to clear places',
    },
    {
      operation: 'moving a place to the trash',
      run: ({ kept }: Stored) => trashPlaces([kept], screen, 'remove'),
      words: 'Failed to delete place',
    },
    {
      operation: 'restoring from the trash',
      run: ({ binned }: Stored) => restoreFromTrash([binned.id], screen),
      words: 'Failed to restore places',
    },
    {
      operation: 'emptying the trash',
      run: () => emptyTrash(screen),
      words: 'Failed to empty the Trash',
    },
    {
      operation: 'editing a plain place',
      run: ({ plain }: Stored) =>
        PlacesWriteService.storePlace(plain.copyWith({ title: 'renamed' }), screen, false),
      words: 'The Pod rejected the update.',
    },
  ] satisfies {
    operation: string;
    run: (stored: Stored) => Promise<PlaceResult<unknown>>;
    words: string;
  }[])(
    'refuses $operation, leaving every list readable and the Pod as it was',
    async ({ run, words }) => {
      const stored = await storeOneOfEach();
      const plainBefore = await pod.rawText('places/places.json');
      const trashBefore = await pod.rawText('encrypted_data/encrypted_trash.ttl');
      // Forgets both lists after the raw texts are taken, so the operation has to ask the silent
      // Pod and cannot work from memory.
      await PlacesCacheService.clearCache();
      placesTrash.forget();
      interceptPodFetch(noAnswer);

      const result = await run(stored);

      stopInterceptingPodFetch();
      expect(result.ok).toBe(false);
      // The expectation above has already failed the test if ok is true; the condition is there so
      // that TypeScript lets cause be read.
      if (!result.ok) {
        expect(result.cause.code).toBe('refused');
        // The code is 'refused' in every case, and the wording is what differs by operation.
        expect(placeFailureMessage(result.cause)).toBe(words);
      }
      // Checked before storedTitles reads again, so it shows the state the refused operation left.
      expect(PlacesFetchService.readProblem).toBeUndefined();
      expect(await pod.rawText('places/places.json')).toBe(plainBefore);
      expect(await pod.rawText('encrypted_data/encrypted_trash.ttl')).toBe(trashBefore);
      // 'plain' still has its old title and 'binned' is absent, so neither the edit nor the
      // restore took effect.
      expect(await storedTitles()).toEqual(['kept one', 'kept two', 'plain']);
    },
  );
});
