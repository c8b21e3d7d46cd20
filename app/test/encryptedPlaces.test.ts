// The encrypted places store against a real Solid server: what lands on the Pod, in what order.
import { preferences } from '@wayfold/corvane';
import { beforeEach, describe, expect, it } from 'vitest';
import { interceptPodFetch } from '@wayfold/dev/pod-session';
import { Place } from '../src/models/place';
import {
  DIR_VERIFIED_KEY,
  EncryptedPlacesService as store,
} from '../src/services/places/encryptedPlacesService';
import { PlacesCacheManager } from '../src/services/places/placesCacheManager';
import { placesChangeNotifier } from '../src/services/places/placesChangeNotifier';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('enc-places');
const LIST_FILE = 'encrypted_data/encrypted_places.ttl';

const titles = (places: readonly Place[]) => places.map((place) => place.title).sort();
/**
 * The pattern leaves out the list file: "encrypted_places.ttl" does not start with "enc_place_",
 * so the result holds the per-place files alone.
 */
const placeFiles = async () =>
  (await pod.filesIn('encrypted_data')).filter((name) => /^enc_place_.*\.ttl$/.test(name));

/** What a fresh start of the app reads back from the Pod. */
async function storedTitles(): Promise<string[]> {
  // Without the reset, titles still held in memory from the write could hide a save that did not
  // reach the Pod.
  await store.resetSessionState();
  return titles(await store.fetchEncryptedPlaces({ forceRefresh: true }));
}

/** An empty store with the session's list in memory, so that stale per-place files go too. */
async function emptyStore(): Promise<void> {
  await store.fetchEncryptedPlaces({ forceRefresh: true });
  // Asserting the result here makes a failed clean-up stop the test at once, instead of showing up
  // later as unexpected titles or files.
  expect(await store.writeEncryptedPlaces([], screen)).toBe(true);
}

beforeEach(async () => {
  // The reset comes before initialize so that a list read by the previous test does not carry over
  // into this one.
  await store.resetSessionState();
  await store.initialize();
});

describe('the first save', () => {
  it('sets the folder up once; later saves skip it until a write fails', async () => {
    // Picks the requests that change the folder itself or a resource whose URL goes on with a dot
    // right after the folder's URL, as ".acl" would. Writes to files such as encrypted_places.ttl
    // do not match, so an ordinary save is not counted as set-up.
    const setUpRequests = (sent: { method: string; url: string }[]) =>
      sent.filter(
        (request) =>
          request.method !== 'GET' &&
          request.method !== 'HEAD' &&
          (request.url === pod.folderUrl('encrypted_data') ||
            request.url.startsWith(`${pod.folderUrl('encrypted_data')}.`)),
      );
    const first = interceptPodFetch();
    expect(await store.addEncryptedPlace(newPlace('first'), screen)).toBe(true);
    // This also proves that the filter matches real requests; otherwise the empty result expected
    // of the second save would show nothing.
    expect(setUpRequests(first).length).toBeGreaterThan(0);
    expect(await preferences.getBool(DIR_VERIFIED_KEY)).toBe(true);

    // A separate recording, so that the set-up requests of the first save are not counted for the
    // second.
    const second = interceptPodFetch();
    expect(await store.addEncryptedPlace(newPlace('second'), screen)).toBe(true);
    expect(setUpRequests(second)).toEqual([]);
    expect(await pod.rawText(LIST_FILE)).not.toContain('second');
  });
});

describe('the write queue', () => {
  it('keeps every one of twenty adds started at once', async () => {
    await emptyStore();
    const places = Array.from({ length: 20 }, (_, index) => newPlace(`burst ${index}`));
    // All twenty calls start before the first has finished. If each one read the list, added its
    // place and wrote it back without waiting its turn, a later write would replace an earlier one
    // and titles would be missing below.
    const results = await Promise.all(
      places.map((place) => store.addEncryptedPlace(place, screen)),
    );
    expect(results).toEqual(Array(20).fill(true));
    expect(await storedTitles()).toEqual(titles(places));
    // The list and the per-place files are checked apart, since a queue that protected just the
    // list could still lose a file. The order counts in this comparison, so the expected names are
    // sorted.
    expect(await placeFiles()).toEqual(places.map((place) => `enc_place_${place.id}.ttl`).sort());
  });

  it('lets an update and a delete started together both take effect', async () => {
    await emptyStore();
    const kept = newPlace('kept');
    const dropped = newPlace('dropped');
    await store.addEncryptedPlacesBatch([kept, dropped], screen);
    // Both changes start from a list that holds both places. If the delete wrote a list taken
    // before the update, the old title would come back; if the update wrote one taken before the
    // delete, the dropped place would.
    const [updated, deleted] = await Promise.all([
      store.updateEncryptedPlace(kept.copyWith({ title: 'kept, renamed' }), screen),
      store.deleteEncryptedPlace(dropped.id, screen),
    ]);
    expect([updated, deleted]).toEqual([true, true]);
    expect(await storedTitles()).toEqual(['kept, renamed']);
    expect(await placeFiles()).toEqual([`enc_place_${kept.id}.ttl`]);
  });

  it('writes "[]" and removes the file when the last place is deleted', async () => {
    await emptyStore();
    const last = newPlace('last one');
    await store.addEncryptedPlace(last, screen);
    expect(await store.deleteEncryptedPlace(last.id, screen)).toBe(true);
    expect(await placeFiles()).toEqual([]);
    // The list file holds ciphertext; read back, it is the empty list.
    await store.resetSessionState();
    expect(await store.fetchEncryptedPlaces({ forceRefresh: true })).toEqual([]);
  });

  it('bumps the change counter once per successful write', async () => {
    // The counter is shared by the whole module and other writes raise it too, so the test
    // compares with the value just before the add and not with a fixed number.
    const before = placesChangeNotifier.value;
    await store.addEncryptedPlace(newPlace('counted'), screen);
    expect(placesChangeNotifier.value).toBe(before + 1);
  });
});

describe('one save', () => {
  it('writes the new place’s own file while the list is on its way, and no other place’s', async () => {
    await emptyStore();
    // Two places are stored beforehand so that the save has other files it could rewrite; the last
    // check expects a PUT for the third place alone.
    await store.addEncryptedPlacesBatch([newPlace('one'), newPlace('two')], screen);
    let placeFileSent = (): void => undefined;
    // The promise runs its callback at once, so placeFileSent is already the real resolve function
    // before any request can reach the handler below.
    const placeFilePut = new Promise<void>((resolve) => {
      placeFileSent = resolve;
    });
    let placeFileBesideList = false;
    const sent = interceptPodFetch(async (request, forward) => {
      if (request.method === 'PUT' && request.url.endsWith('/encrypted_places.ttl')) {
        // The list is held until the place's own file goes out; a store that sent that file only
        // after the list would be stuck here until the time-out.
        const timeOut = new Promise((resolve) => setTimeout(resolve, 5000));
        // The race gives true when the place's file goes out first and undefined when the five
        // seconds run out, hence the comparison with true. The request is forwarded in both cases,
        // so a wrong order ends in a failed expectation and not in a hanging save.
        placeFileBesideList =
          (await Promise.race([placeFilePut.then(() => true), timeOut])) === true;
      } else if (request.method === 'PUT' && request.url.includes('/enc_place_')) placeFileSent();
      return forward();
    });
    const added = newPlace('three');
    expect(await store.addEncryptedPlace(added, screen)).toBe(true);
    // Ends the holding of the list request; what was recorded so far stays in sent for the checks
    // below.
    interceptPodFetch();
    expect(placeFileBesideList).toBe(true);
    const placeFilePuts = sent.filter(
      (request) => request.method === 'PUT' && request.url.includes('/enc_place_'),
    );
    // The greedy pattern cuts everything up to the last slash, so a URL ending in
    // "/encrypted_data/enc_place_7.ttl" becomes "enc_place_7.ttl".
    expect(placeFilePuts.map((request) => request.url.replace(/^.*\//, ''))).toEqual([
      `enc_place_${added.id}.ttl`,
    ]);
  });
});

describe('imports', () => {
  it('writes nothing when every imported id exists already', async () => {
    await emptyStore();
    const existing = [newPlace('one'), newPlace('two')];
    await store.addEncryptedPlacesBatch(existing, screen);
    // Recording starts after the batch, whose own PUT requests would otherwise fail the check. The
    // merge still answers true: having nothing to add counts as success.
    const sent = interceptPodFetch();
    expect(await store.mergeImportedEncryptedPlaces(existing, screen)).toBe(true);
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  it('answers how many places it stored, a repeated id counted once', async () => {
    await emptyStore();
    const first = newPlace('imported');
    // Built from the JSON of the first place, so the id is the same and just the title differs.
    const again = Place.fromJson({ ...first.toJson(), title: 'imported again' }, false);
    const merged = await store.mergeImportedPlaces([first, again, newPlace('other')], screen);
    // Three places go in and two of them share an id, which leaves two stored. The first of the
    // pair wins, as the titles read back show.
    expect(merged).toMatchObject({ ok: true, storedCount: 2 });
    expect(await storedTitles()).toEqual(['imported', 'other']);
  });

  it('stops the address lookups and stores nothing once cancelled', async () => {
    await emptyStore();
    const cancel = new AbortController();
    const looked: number[] = [];
    const sent = interceptPodFetch();
    const merged = await store.mergeImportedPlaces(
      [newPlace('one'), newPlace('two'), newPlace('three')],
      screen,
      (done) => {
        // Cancelling from inside the first progress call leaves two of the three places still to
        // look up. Without the cancel taking effect, looked would go on to 2 and 3.
        looked.push(done);
        cancel.abort();
      },
      cancel.signal,
    );
    expect(merged.ok).toBe(false);
    expect(merged.storedCount).toBe(0);
    // The condition is there for the type: cause can be read once ok is known to be false. The
    // expectation above has already failed the test if ok is true.
    if (!merged.ok) expect(merged.cause.code).toBe('cancelled');
    expect(looked).toEqual([1]);
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  it('keeps an address the imported file brought instead of looking one up', async () => {
    await emptyStore();
    const addressed = newPlace('addressed').copyWith({ address: 'Bennett Street, Darwin' });
    expect(await store.mergeImportedEncryptedPlaces([addressed], screen)).toBe(true);
    await store.resetSessionState();
    const stored = await store.fetchEncryptedPlaces({ forceRefresh: true });
    expect(stored.map((place) => place.address)).toEqual(['Bennett Street, Darwin']);
  });
});

describe('ids from outside', () => {
  it('keep every file in the folder, and one place per id', async () => {
    await emptyStore();
    const hostile = newPlace('hostile').copyWith({});
    // The slashes and dots would lead out of the folder if the id were put into a path as it is.
    // Encoded, each slash becomes "%2F" and the file name is
    // "enc_place_..%2F..%2F..%2Fencryption%2Fenc-keys.ttl", a single name inside encrypted_data.
    const id = '../../../encryption/enc-keys';
    const twin = Place.fromJson({ ...hostile.toJson(), id, title: 'first' }, false);
    const copy = Place.fromJson({ ...hostile.toJson(), id, title: 'second' }, false);
    expect(await store.mergeImportedEncryptedPlaces([twin, copy], screen)).toBe(true);
    expect(await storedTitles()).toEqual(['first']);
    expect(await placeFiles()).toEqual([`enc_place_${encodeURIComponent(id)}.ttl`]);
    // The delete takes the raw id and has to arrive at the same encoded name as the write did; the
    // key file outside the folder must still be there afterwards.
    expect(await store.deleteEncryptedPlace(id, screen)).toBe(true);
    expect(await placeFiles()).toEqual([]);
    expect(await pod.filesIn('../encryption')).toContain('enc-keys.ttl');
  });
});

describe('reading', () => {
  it('keeps the places before a malformed element of the list', async () => {
    const good = [newPlace('before 1'), newPlace('before 2')];
    const json = JSON.stringify([
      ...good.map((place) => place.toJson()),
      { id: 'bad', lat: 'north', lng: 3, title: 'malformed' },
      newPlace('after').toJson(),
    ]);
    // The broken list goes through the store's own encrypted write path.
    const { writePod } = await import('@wayfold/corvane');
    await writePod(LIST_FILE, json, true, { overwrite: true, inheritKeyFrom: 'encrypted_data' });
    // Reading stops at the element whose lat is text, so "after" is missing although it is well
    // formed itself.
    expect(await storedTitles()).toEqual(['before 1', 'before 2']);
  });

  it('stores only ciphertext on the server, readable by its owner alone', async () => {
    const secret = newPlace('Secret Garden');
    await store.addEncryptedPlace(secret, screen);
    const raw = await pod.rawText(LIST_FILE);
    expect(raw).not.toContain('Secret Garden');
    // The property name is checked besides the title, because its absence shows that the JSON as a
    // whole is not stored in the clear.
    expect(raw).not.toContain('"lat"');
    const placeUrl = `${pod.folderUrl('encrypted_data')}enc_place_${secret.id}.ttl`;
    // The global fetch sends no login with the request, so the server has to turn it down with
    // 401.
    expect((await fetch(placeUrl)).status).toBe(401);
  });
});

describe('a write the server refuses', () => {
  it('answers false, changes nothing, clears the verified flag, and the next write succeeds', async () => {
    await emptyStore();
    const first = newPlace('stays');
    await store.addEncryptedPlace(first, screen);
    // Fills the second cache, so that the check after the refused write can tell whether it was
    // left as it was.
    PlacesCacheManager.cacheAllPlaces(await store.fetchEncryptedPlaces());
    const listBefore = await pod.rawText(LIST_FILE);
    const filesBefore = await placeFiles();

    // Just PUT requests get the 500, without reaching the server; reads go through, so the add
    // fails at writing and not at loading the list.
    interceptPodFetch(async (request, forward) =>
      request.method === 'PUT' ? new Response('refused', { status: 500 }) : forward(),
    );
    expect(await store.addEncryptedPlace(newPlace('refused'), screen)).toBe(false);
    interceptPodFetch();

    expect(await pod.rawText(LIST_FILE)).toBe(listBefore);
    expect(await placeFiles()).toEqual(filesBefore);
    // There is no forced refresh here: this looks at the list the session holds, which must not
    // have taken in the refused place. The Pod itself is read again by storedTitles at the end.
    expect(titles(await store.fetchEncryptedPlaces())).toEqual(['stays']);
    expect(titles(PlacesCacheManager.allPlaces ?? [])).toEqual(['stays']);
    expect(await preferences.getBool(DIR_VERIFIED_KEY)).toBe(false);

    expect(await store.addEncryptedPlace(newPlace('after the outage'), screen)).toBe(true);
    expect(await storedTitles()).toEqual(['after the outage', 'stays']);
  });

  it('does not write over places it could not read', async () => {
    await emptyStore();
    await store.addEncryptedPlace(newPlace('unseen'), screen);
    // Drops the list from memory, so that the store depends on the read that the handler below
    // makes fail.
    await store.resetSessionState();
    interceptPodFetch(async (request, forward) =>
      request.method === 'GET' && request.url.endsWith('encrypted_places.ttl')
        ? new Response('down', { status: 503 })
        : forward(),
    );
    // A failed read gives the same empty array as an empty store. The add must therefore tell the
    // two apart by other means: a list written from this result would hold "new" alone and lose
    // "unseen".
    expect(await store.fetchEncryptedPlaces({ forceRefresh: true })).toEqual([]);
    expect(await store.addEncryptedPlace(newPlace('new'), screen)).toBe(false);
    interceptPodFetch();
    expect(await storedTitles()).toEqual(['unseen']);
  });
});
