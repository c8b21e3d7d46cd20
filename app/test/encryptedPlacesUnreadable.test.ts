// A stored list that does not read whole is reported and never written over, against a real
// Solid server whose files the test changes on disk.
import { createResource, readPod, writePod } from '@wayfold/corvane';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { EncryptedPlacesService as store } from '../src/services/places/encryptedPlacesService';
import { PlacesCacheService } from '../src/services/places/placesCacheService';
import { PlacesFetchService } from '../src/services/places/placesFetchService';
import { PlacesWriteService } from '../src/services/places/placesWriteService';
import { detachedContext as screen } from '../src/utils/screenContext';
import { placeFailureMessage } from '../src/views/locations/placeFailureMessage';
import { newPlace, usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('unreadable');
const LIST_FILE = 'encrypted_data/encrypted_places.ttl';

/** The list file as the server keeps it on its disk. */
async function listFileOnDisk(): Promise<string> {
  // The path of the Pod's URL is also its path below the server's data folder, so the two joined
  // lead to the files on disk.
  const folder = join(
    inject('solidServerDataDir'),
    new URL(pod.account().podUrl).pathname,
    'wayfold/data/encrypted_data',
  );
  // Matches by prefix, so an ending that the server adds to the name on disk does not matter.
  const name = (await readdir(folder)).find((file) => file.startsWith('encrypted_places.ttl'));
  if (name === undefined) throw new Error('The list file is not on the server’s disk');
  return join(folder, name);
}

/** What a fresh start of the app makes of the stored places. */
async function freshStart() {
  // Clearing comes first, otherwise places cached by the steps before could be returned in place
  // of what the Pod holds now.
  await PlacesCacheService.clearCache();
  await store.initialize();
  const places = await PlacesFetchService.fetchPlaces({
    forceRefresh: true,
    includeEncrypted: true,
  });
  // The problem is read after the fetch has settled, since it tells how that fetch went.
  return { places, problem: PlacesFetchService.readProblem };
}

beforeEach(async () => {
  await PlacesCacheService.clearCache();
  await store.initialize();
});

describe('a list file with a malformed middle element', () => {
  it('keeps every place through a following save, and says why the save was refused', async () => {
    const [before, after] = [newPlace('before'), newPlace('after')];
    // The broken element sits between two good ones, so that reading yields "before" and misses
    // "after". A save built on that shortened list would wipe out "after".
    const text = JSON.stringify([
      before.toJson(),
      { id: 'broken', lat: 'north', lng: 3, title: 'malformed' },
      after.toJson(),
    ]);
    await writePod(LIST_FILE, text, true, { overwrite: true, inheritKeyFrom: 'encrypted_data' });

    const start = await freshStart();
    // The fetch returns local places as well, which do not come from the list file, so they are
    // filtered out.
    expect(start.places.filter((place) => !place.isLocal).map((place) => place.title)).toEqual([
      'before',
    ]);
    expect(start.problem?.code).toBe('unreadable');

    const saved = await store.addPlaces([newPlace('new')], screen);
    expect(saved.ok).toBe(false);
    if (!saved.ok) {
      expect(saved.cause.code).toBe('unreadable');
      expect(placeFailureMessage(saved.cause)).toMatch(/^Your places could not be read: /);
    }
    // Deleting is refused too, even for a place that was read, because it would write the
    // shortened list back.
    expect(await store.deleteEncryptedPlace(before.id, screen)).toBe(false);
    // Comparing with the exact text shows that neither the add nor the delete touched the list,
    // malformed element included.
    expect(await readPod(LIST_FILE)).toBe(text);
  });
});

describe('a list corrupted on the server’s disk', () => {
  // The first case swaps the first character after the opening quote of encData: "A" becomes "B"
  // and anything else becomes "A", so the value changes in every case. The second cuts off the
  // final full stop that ends the last Turtle statement.
  it.each([
    [
      'a changed byte of the ciphertext',
      (turtle: string) =>
        turtle.replace(
          /(encData[^"]*")(.)/,
          (_m, head: string, first: string) => `${head}${first === 'A' ? 'B' : 'A'}`,
        ),
    ],
    ['Turtle that no longer parses', (turtle: string) => turtle.replace(/\.\s*$/, '')],
  ])('is reported after %s and not overwritten by the next add', async (_case, corrupt) => {
    await store.writeEncryptedPlaces([newPlace('one'), newPlace('two'), newPlace('three')], screen);
    const file = await listFileOnDisk();
    const corrupted = corrupt(await readFile(file, 'utf8'));
    // Written straight to the disk, past the store and the server, so the store learns of the
    // change just by reading the file.
    await writeFile(file, corrupted);

    const start = await freshStart();
    expect(start.problem?.code).toBe('unreadable');
    // No place from the damaged list may appear; the check also holds when there are no places at
    // all.
    expect(start.places.every((place) => place.isLocal)).toBe(true);

    expect(await store.addEncryptedPlace(newPlace('new'), screen)).toBe(false);
    // Both the disk and the server's answer are compared, so a write that reached either of them
    // would show.
    expect(await readFile(file, 'utf8')).toBe(corrupted);
    expect(await pod.rawText(LIST_FILE)).toBe(corrupted);
  });
});

describe('a plain list that does not parse', () => {
  it('is reported, and an edit of a plain place leaves the file as it was', async () => {
    // The text breaks off after the comma. Its first object is whole, but JSON.parse rejects the
    // text altogether, so there is no partial list to work from.
    const text = '[{"id":"plain-1","lat":1,"lng":2,"title":"plain","note":"","timestamp":""},';
    await createResource(`${pod.folderUrl('places')}places.json`, text, 'auto');
    await freshStart();
    // Problems with the plain list are reported in a property of their own, apart from
    // readProblem.
    expect(PlacesFetchService.plainReadProblem?.code).toBe('unreadable');
    const edited = newPlace('plain, renamed').copyWith({ isEncrypted: false });
    expect(await PlacesWriteService.updatePlace(edited, screen, false)).toBe(false);
    expect(await pod.rawText('places/places.json')).toBe(text);
  });
});
