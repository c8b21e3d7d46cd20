// A user whose places are all in the plain list, and who never saved an encrypted one: a delete
// moves the place to the trash all the same, and a restore brings it back.
import { createResource } from '@wayfold/corvane';
import { describe, expect, it } from 'vitest';
import { PlacesCacheService } from '../src/services/places/placesCacheService';
import { placesTrash } from '../src/services/places/placesTrash';
import { placesStore } from '../src/services/places/sharedPlacesStore';
import { detachedContext as screen } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('plain-trash');

describe('a user with only plain places', () => {
  it('deletes one into the trash, and restores it', async () => {
    const kept = newPlace('kept').copyWith({ isEncrypted: false });
    const deleted = newPlace('deleted').copyWith({ isEncrypted: false });
    await createResource(
      `${pod.folderUrl('places')}places.json`,
      JSON.stringify([kept.toJson(), deleted.toJson()]),
      'auto',
    );
    await PlacesCacheService.clearCache();
    await placesStore.load({ forceRefresh: true });

    expect(await placesStore.remove(deleted, screen)).toMatchObject({ ok: true });
    expect(JSON.parse(await pod.rawText('places/places.json'))).toEqual([kept.toJson()]);
    placesTrash.forget();
    expect((await placesTrash.load()).map((entry) => entry.place.title)).toEqual(['deleted']);

    // It comes back into the encrypted list, the one list the app writes new places to.
    expect(await placesStore.restore([deleted.id], screen)).toMatchObject({ ok: true });
    const own = placesStore.getSnapshot().places.filter((place) => !place.isLocal);
    expect(own.map((place) => [place.title, place.isEncrypted])).toEqual([
      ['deleted', true],
      ['kept', false],
    ]);
    expect(await placesTrash.load()).toEqual([]);
  });
});
