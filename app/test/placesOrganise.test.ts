// Bulk changes and the trash against a real Solid server: what one bulk change writes, what a
// refusal leaves, and what the trash holds on the server's disk.
import { readPod, writePod } from '@wayfold/corvane';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { interceptPodFetch } from '@wayfold/dev/pod-session';
import type { Place } from '../src/models/place';
import { EncryptedPlacesService as encrypted } from '../src/services/places/encryptedPlacesService';
import { onPlacesRemoved } from '../src/services/places/placeRemovalHooks';
import { PlacesCacheService } from '../src/services/places/placesCacheService';
import { TRASH_LIFETIME_MS, TRASH_PATH, placesTrash } from '../src/services/places/placesTrash';
import { emptyTrash } from '../src/services/places/placesTrashMoves';
import { placesStore } from '../src/services/places/sharedPlacesStore';
import { mapWithLimit } from '../src/utils/limitedConcurrency';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

/**
 * Drives placesStore through deletes, restores, clearing and a bulk tag, and checks the outcome in
 * the store's snapshot, in a fresh read after the caches are dropped, and in the files on the
 * server. Each test first replaces the stored lists through storeWith or bigStoreWith, so it does
 * not depend on what the test before it left. Requests are recorded by interceptPodFetch, while
 * the ids handed to the removal hooks gather in hooksHeard, which is emptied before each test.
 */
const pod = usePlacesPod('organise');
const LIST_FILE = 'encrypted_data/encrypted_places.ttl';
/**
 * Sorted so that expectations do not depend on list order. They must therefore be written
 * alphabetically: 'one', 'three', 'two'.
 */
const titles = (places: readonly Place[]) => places.map((place) => place.title).sort();
const ownPlaces = () => placesStore.getSnapshot().places.filter((place) => !place.isLocal);
const trashTitles = () => titles(placesTrash.getSnapshot().entries.map((entry) => entry.place));
/**
 * Counts writes of the whole list only. A place's own file is named enc_place_ plus its id, so its
 * PUT does not match this ending.
 */
const listPuts = (sent: { method: string; url: string }[]) =>
  sent.filter(
    (request) => request.method === 'PUT' && request.url.endsWith('/encrypted_places.ttl'),
  );

/** What a fresh start of the app reads back: the encrypted list and the trash. */
async function storedState() {
  // Both copies in memory have to go first, or the reads below could repeat what the app believes
  // instead of what the Pod holds.
  await PlacesCacheService.clearCache();
  placesTrash.forget();
  const places = await encrypted.fetchEncryptedPlaces({ forceRefresh: true });
  const trash = await placesTrash.load();
  return { places: titles(places), trash: titles(trash.map((entry) => entry.place)) };
}

/**
 * Goes past the places services, so the callers here drop the copies in memory afterwards. With
 * overwrite, it can replace the list an earlier test left.
 */
const writeList = (path: string, json: unknown) =>
  writePod(path, JSON.stringify(json), true, { overwrite: true, inheritKeyFrom: 'encrypted_data' });

/** A store holding exactly these places, an empty trash, and the screens' store loaded. */
async function storeWith(places: readonly Place[]): Promise<void> {
  await encrypted.fetchEncryptedPlaces({ forceRefresh: true });
  expect(await encrypted.writeEncryptedPlaces(places, screen)).toBe(true);
  // Written directly and not through emptyTrash, which would report the ids of an earlier test's
  // places to the removal hooks and so end up in hooksHeard.
  await writeList(TRASH_PATH, []);
  placesTrash.forget();
  await placesStore.load({ forceRefresh: true });
}

/**
 * The same for a big store: the list goes in as one write and the places' own files straight
 * onto the server's disk, as thousands of PUTs would only load the server before the test.
 */
async function bigStoreWith(places: readonly Place[]): Promise<void> {
  await writeList(
    LIST_FILE,
    places.map((place) => place.toJson()),
  );
  // These files hold a short placeholder and not the place itself, which is enough for tests that
  // only need them to exist or to be overwritten.
  await pod.placeFilesOnDisk(places.map((place) => place.id));
  await writeList(TRASH_PATH, []);
  await PlacesCacheService.clearCache();
  placesTrash.forget();
  await placesStore.load({ forceRefresh: true });
}

/**
 * One inner array per hook call: [['a', 'b']] is a single call with two ids, [['a'], ['b']] would
 * be two calls.
 */
const hooksHeard: string[][] = [];
/** The removal hooks run without being waited for. */
const waitForHooks = (expected: string[][]) =>
  vi.waitFor(() => expect(hooksHeard.map((ids) => [...ids].sort())).toEqual(expected));
/**
 * Starts as a function that does nothing, so afterEach can call it even if beforeEach stopped
 * before registering the hook.
 */
let removeHook: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, because the hook and waitForHooks both hold on to this one array.
  hooksHeard.length = 0;
  removeHook = onPlacesRemoved.add((ids) => void hooksHeard.push([...ids]));
});
afterEach(() => {
  removeHook();
  // Called without a step, it lets requests through again, so a refusal set by a test that failed
  // halfway does not reach the next test.
  interceptPodFetch();
});

describe('a bulk delete', () => {
  it('refused by the server changes nothing: not the list, the files, the trash or the screens', async () => {
    const places = [newPlace('one'), newPlace('two'), newPlace('three')];
    await storeWith(places);
    const listBefore = await pod.rawText(LIST_FILE);
    const filesBefore = await pod.filesIn('encrypted_data');
    // Refuses only the PUT of the list and forwards the rest. A trash entry written or a place's
    // file deleted ahead of the refusal would really reach the server, and the checks below would
    // show it.
    interceptPodFetch(async (request, forward) =>
      request.method === 'PUT' && request.url.endsWith('/encrypted_places.ttl')
        ? new Response('refused', { status: 500 })
        : forward(),
    );
    const deleted = await placesStore.removeMany(places.slice(0, 2), screen);
    interceptPodFetch();

    expect(deleted.ok).toBe(false);
    expect(titles(ownPlaces())).toEqual(['one', 'three', 'two']);
    expect(await pod.rawText(LIST_FILE)).toBe(listBefore);
    expect(await pod.filesIn('encrypted_data')).toEqual(filesBefore);
    // The trash must read back empty even though its own writes were let through, so a refused
    // delete leaves no place in both lists.
    expect(await storedState()).toEqual({ places: ['one', 'three', 'two'], trash: [] });
    expect(hooksHeard).toEqual([]);
  });

  it('moves the places to the trash in one write, and Undo puts them back', async () => {
    const places = [newPlace('kept'), newPlace('gone 1'), newPlace('gone 2')];
    await storeWith(places);
    const sent = interceptPodFetch();
    // slice(1) picks 'gone 1' and 'gone 2'. Two places with a single PUT of the list is what tells
    // a bulk delete from two separate ones.
    expect((await placesStore.removeMany(places.slice(1), screen)).ok).toBe(true);
    interceptPodFetch();
    expect(listPuts(sent)).toHaveLength(1);
    expect(titles(ownPlaces())).toEqual(['kept']);
    expect(trashTitles()).toEqual(['gone 1', 'gone 2']);
    expect(await storedState()).toEqual({ places: ['kept'], trash: ['gone 1', 'gone 2'] });
    // The place's own file goes along with its list entry, and the restore below has to create it
    // again.
    expect(await pod.filesIn('encrypted_data')).not.toContain(`enc_place_${places[1]!.id}.ttl`);

    const undone = await placesStore.restore(
      places.slice(1).map((place) => place.id),
      screen,
    );
    expect(undone.ok).toBe(true);
    expect(titles(ownPlaces())).toEqual(['gone 1', 'gone 2', 'kept']);
    expect(await storedState()).toEqual({ places: ['gone 1', 'gone 2', 'kept'], trash: [] });
    expect(await pod.filesIn('encrypted_data')).toContain(`enc_place_${places[1]!.id}.ttl`);
    // Neither moving to the trash nor coming back lets go of the places' media.
    expect(hooksHeard).toEqual([]);
  });
});

describe('the trash', () => {
  it('takes a single delete, and gives it back by a restore from the Trash view', async () => {
    const [kept, gone] = [newPlace('kept'), newPlace('deleted')];
    await storeWith([kept, gone]);
    expect((await placesStore.remove(gone, screen)).ok).toBe(true);
    expect(await storedState()).toEqual({ places: ['kept'], trash: ['deleted'] });
    // storedState has dropped the caches and the trash in memory, so the store is loaded again
    // before it is asked to restore.
    await placesStore.load({ forceRefresh: true });

    expect((await placesStore.restore([gone.id], screen)).ok).toBe(true);
    expect(titles(ownPlaces())).toEqual(['deleted', 'kept']);
    expect(await storedState()).toEqual({ places: ['deleted', 'kept'], trash: [] });
  });

  it('takes everything on "Clear All"', async () => {
    await storeWith([newPlace('first'), newPlace('second')]);
    expect((await placesStore.clear(screen)).ok).toBe(true);
    expect(ownPlaces()).toEqual([]);
    expect(await storedState()).toEqual({ places: [], trash: ['first', 'second'] });
    expect(hooksHeard).toEqual([]);
  });

  it('lets entries older than 30 days go on its next write, and only then unlinks their media', async () => {
    const [old, recent, next] = [newPlace('old'), newPlace('recent'), newPlace('next')];
    await storeWith([next]);
    // Turns an age into a time stamp. With a lifetime of 30 days, 'old' was deleted 30 days and
    // one minute ago and is past it, while 'recent' has an hour left, far more than the test
    // takes.
    const deletedAt = (ageMs: number) => new Date(Date.now() - ageMs).toISOString();
    const entries = [
      { place: old.toJson(), deletedAt: deletedAt(TRASH_LIFETIME_MS + 60_000) },
      { place: recent.toJson(), deletedAt: deletedAt(TRASH_LIFETIME_MS - 60 * 60_000) },
    ];
    await writeList(TRASH_PATH, entries);
    placesTrash.forget();
    // This delete is the write that makes the trash drop its expired entry; seeding the file and
    // forgetting the copy in memory does not do so.
    expect((await placesStore.remove(next, screen)).ok).toBe(true);
    expect(await storedState()).toEqual({ places: [], trash: ['next', 'recent'] });
    // Just one call with one id: 'next' went into the trash and 'recent' stayed there, so both
    // keep their media.
    await waitForHooks([[old.id]]);
  });

  it('unlinks the media of every place once emptied', async () => {
    const places = [newPlace('a'), newPlace('b')];
    await storeWith(places);
    expect((await placesStore.removeMany(places, screen)).ok).toBe(true);
    // Being in the trash is not yet a removal, so the hooks stay silent until emptyTrash.
    expect(hooksHeard).toEqual([]);
    expect((await emptyTrash(screen)).ok).toBe(true);
    expect(await storedState()).toEqual({ places: [], trash: [] });
    // Both ids arrive in one call. They are sorted here because waitForHooks sorts the ids it
    // heard.
    await waitForHooks([places.map((place) => place.id).sort()]);
  });

  it('holds only ciphertext on the server’s disk', async () => {
    const secret = newPlace('Secret Garden').copyWith({
      note: 'Behind the blue door',
      tags: ['Hidden'],
    });
    await storeWith([secret]);
    expect((await placesStore.remove(secret, screen)).ok).toBe(true);
    const podPath = new URL(pod.account().podUrl).pathname;
    const onDisk = await readFile(
      join(
        inject('solidServerDataDir'),
        podPath,
        'wayfold/data/encrypted_data/encrypted_trash.ttl',
      ),
      'utf8',
    );
    // Besides the texts, the id and the JSON key "lat" are searched for, since any place stored as
    // readable JSON would contain that key.
    for (const plaintext of ['Secret Garden', 'Behind the blue door', 'Hidden', secret.id, '"lat"'])
      expect(onDisk).not.toContain(plaintext);
    // Shows that the trash does hold the place; an empty trash would pass the search above as
    // well.
    expect(trashTitles()).toEqual(['Secret Garden']);
  });
});

// Last: it leaves 500 files behind, which a later test would first have to delete.
describe('a bulk tag', () => {
  it('of 500 places is one write of the list, and every place’s own file follows', async () => {
    const places = Array.from({ length: 500 }, (_, index) => newPlace(`bulk ${index}`));
    await bigStoreWith(places);
    const sent = interceptPodFetch();
    // Both arguments of updateMany come from the same snapshot in the same order, so each edited
    // place stands at the index of its original.
    const edited = ownPlaces().map((place) => place.copyWith({ tags: ['Harbour'] }));
    const stored = await placesStore.updateMany(ownPlaces(), edited, screen);
    interceptPodFetch();

    expect(stored.ok).toBe(true);
    expect(listPuts(sent)).toHaveLength(1);
    expect(ownPlaces().every((place) => place.tags.includes('Harbour'))).toBe(true);
    // Reads at most six files at a time, so that checking 500 of them does not flood the server.
    const files = await Promise.all(
      mapWithLimit(places, 6, (place) => readPod(`encrypted_data/enc_place_${place.id}.ttl`)),
    );
    // The placeholder files were not JSON, so parsing alone already proves that each one was
    // rewritten; the comparison then checks its tags.
    expect(files.map((text) => (JSON.parse(text) as { tags?: string[] }).tags)).toEqual(
      Array(500).fill(['Harbour']),
    );
    await PlacesCacheService.clearCache();
    const reread = await encrypted.fetchEncryptedPlaces({ forceRefresh: true });
    // join gives exactly 'Harbour' only if that is the one tag, so a doubled tag would fail too.
    expect(reread.every((place) => place.tags.join() === 'Harbour')).toBe(true);
  }, 240_000);
});
