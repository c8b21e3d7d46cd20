// The device's copy of the encrypted places list against a real Solid server: it holds what the
// Pod holds, byte for byte, and opens without the Pod.
import { createResource, getWebId } from '@wayfold/corvane';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interceptPodFetch, stopInterceptingPodFetch } from '@wayfold/dev/pod-session';
import { EncryptedPlacesService as store } from '../src/services/places/encryptedPlacesService';
import { placesDeviceCopy } from '../src/services/places/placesDeviceCopy';
import { readLastSeen } from '../src/services/places/placesLastSeen';
import { placesStore } from '../src/services/places/sharedPlacesStore';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('last-seen');
const LIST_FILE = 'encrypted_data/encrypted_places.ttl';

async function keptCopy() {
  const webId = await getWebId();
  if (webId === undefined) throw new Error('Nobody is logged in.');
  // waitFor calls the function again as long as it throws, up to its time-out. Throwing for a
  // missing copy is therefore what makes it wait, as the copy may come later than the save's
  // answer.
  return vi.waitFor(async () => {
    const copy = await placesDeviceCopy.load(webId);
    if (copy === undefined) throw new Error('No copy kept yet.');
    return copy;
  });
}

/** Runs the check with every request to the Pod failing as a cut network makes it fail. */
async function withoutNetwork<T>(check: () => Promise<T>): Promise<T> {
  // fetch rejects with a TypeError when the network fails, unlike a server error, which arrives as
  // a response with a status.
  interceptPodFetch(() => Promise.reject(new TypeError('fetch failed')));
  try {
    return await check();
  } finally {
    // Runs also when the check throws, so that one failed test does not leave the next without a
    // network.
    stopInterceptingPodFetch();
  }
}

beforeEach(async () => {
  await store.resetSessionState();
  await store.initialize();
  // Clearing comes last, so that a copy left by the steps above cannot pass for one made by the
  // test.
  await placesDeviceCopy.clear();
});
afterEach(() => placesDeviceCopy.clear());

describe('the places as last seen', () => {
  it('are kept after a write exactly as the Pod holds them, and open without the Pod', async () => {
    expect(await store.addEncryptedPlace(newPlace('Harbour lookout'), screen)).toBe(true);
    const copy = await keptCopy();
    // The copy keeps the server's text as it stands, still encrypted, so it can be compared
    // directly with the raw file.
    expect(copy.stored).toBe(await pod.rawText(LIST_FILE));
    expect(JSON.stringify(copy)).not.toContain('Harbour lookout');

    const lastSeen = await withoutNetwork(readLastSeen);
    expect(lastSeen.state).toBe('shown');
    expect(lastSeen.places.map((place) => place.title)).toContain('Harbour lookout');
  });

  it('are kept after a read of the list as well', async () => {
    expect(await store.addEncryptedPlace(newPlace('Old mill'), screen)).toBe(true);
    // Waits for the copy made by the write before clearing it. Arriving after the clear, it could
    // pass for the copy that the read below has to make.
    await keptCopy();
    await placesDeviceCopy.clear();
    await store.resetSessionState();

    await store.fetchEncryptedPlaces({ forceRefresh: true });
    expect((await keptCopy()).stored).toBe(await pod.rawText(LIST_FILE));
  });

  it('keep the plain places in view when the Pod stops answering', async () => {
    const plain = newPlace('Plain jetty').copyWith({ isEncrypted: false });
    await createResource(
      `${pod.folderUrl('places')}places.json`,
      JSON.stringify([plain.toJson()]),
      'auto',
    );
    expect(await store.addEncryptedPlace(newPlace('Sealed jetty'), screen)).toBe(true);
    // Loads once with the Pod in reach, so that the store has seen the plain places before the
    // network goes.
    await placesStore.load({ forceRefresh: true });

    await withoutNetwork(() => placesStore.load({ forceRefresh: true }));
    const { offline, places } = placesStore.getSnapshot();
    expect(offline).toBe('shown');
    const titles = places.filter((place) => !place.isLocal).map((place) => place.title);
    expect(titles).toEqual(expect.arrayContaining(['Plain jetty', 'Sealed jetty']));
    // The store is shared, so it is loaded again with the network back and does not stay in its
    // offline state.
    await placesStore.load({ forceRefresh: true });
  });
});
