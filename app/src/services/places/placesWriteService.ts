import { authStateNotifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import { FILE_REQUESTS_AT_ONCE, mapWithLimit } from '../../utils/limitedConcurrency';
import { GeocodingService } from '../geocodingService';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { EncryptedPlacesService } from './encryptedPlacesService';
import { trashPlaces } from './placesTrashMoves';
import {
  PlacesStoreError,
  asFailureOf,
  failed,
  succeeded,
  type PlaceOperation,
  type PlaceResult,
} from './placeResult';
import { PlacesCacheManager } from './placesCacheManager';
import { notifyPlacesChanged } from './placesChangeNotifier';
import { PlacesFetchService } from './placesFetchService';
import { rewritePlainList, type PlainListChange } from './plainListRewrite';
import { PlacesPodFile } from './placesPodFile';

const PLAIN_FOLDER = 'data/places';
const loggedOut = () => !authStateNotifier.value;
const notLoggedIn = (operation: PlaceOperation) =>
  failed(new PlacesStoreError('refused', operation, 'Nobody is logged in'));

async function withAddress(place: Place): Promise<Place> {
  return place.withAddress(await GeocodingService.getAddress(place.lat, place.lng));
}

function announcePlainChange(): void {
  PodDirectoryService.invalidateCache(PLAIN_FOLDER);
  PodDirectoryService.notifyChange();
}

/** Stores the plain list after a change, beside the place's own file; fails with the list. */
async function storePlainList(change: PlainListChange, besideList: Promise<boolean>) {
  await Promise.all([rewritePlainList(change), besideList]);
}

/** Runs the operation, logging and answering a failure as its own. */
async function attempt<T>(
  operation: PlaceOperation,
  log: string,
  action: () => Promise<PlaceResult<T>>,
): Promise<PlaceResult<T>> {
  try {
    return await action();
  } catch (error) {
    console.error(`${log}: ${String(error)}`);
    return failed(asFailureOf(operation, error));
  }
}

/**
 * Changes and removals of places in whichever store holds them. New places never go to the plain
 * list: they are added to the encrypted store directly. Each operation has a yes/no form and one
 * that answers the place as stored or the failure.
 */
export const PlacesWriteService = {
  async updatePlace(place: Place, context: ScreenContext, addressChanged: boolean) {
    return (await PlacesWriteService.storePlace(place, context, addressChanged)).ok;
  },

  /** Stores the changed place, with the address of its new position when it moved. */
  async storePlace(
    place: Place,
    context: ScreenContext,
    addressChanged: boolean,
  ): Promise<PlaceResult<Place>> {
    if (loggedOut()) return notLoggedIn('update');
    return attempt('update', 'Error updating place', async () => {
      // A place without an address, as one saved while the lookup could not be reached, asks again.
      const lookUp = addressChanged || place.address === undefined;
      if (place.isEncrypted) {
        const located = lookUp ? await withAddress(place) : place;
        const stored = await EncryptedPlacesService.replacePlace(located, context);
        return stored.ok ? { ...succeeded(located), notice: stored.notice } : stored;
      }
      const wasListed = PlacesCacheManager.podPlaces?.some((entry) => entry.id === place.id);
      // A place that comes back to the list is stored as it is, unless it moved.
      const stored =
        addressChanged || (lookUp && wasListed === true)
          ? (await withAddress(place)).copyWith({ isLocal: false })
          : place;
      let restored = false;
      // A place missing from the list goes in at the front.
      const change: PlainListChange = (places) => {
        const index = places.findIndex((entry) => entry.id === place.id);
        restored = index < 0 && wasListed === true;
        if (index < 0) places.unshift(stored);
        else places[index] = stored;
        return places;
      };
      await storePlainList(change, PlacesPodFile.writeIndividualPlaceFile(stored));
      PlacesCacheManager.updatePlaceInCache(stored);
      notifyPlacesChanged();
      announcePlainChange();
      return restored ? { ...succeeded(stored), notice: 'restored' } : succeeded(stored);
    });
  },

  async deletePlace(id: string) {
    return (await PlacesWriteService.removePlainPlace(id)).ok;
  },

  async removePlainPlace(id: string): Promise<PlaceResult> {
    return PlacesWriteService.removePlainPlaces([id]);
  },

  /** Removes every plain place with one of the ids: one write of the list, then their files. */
  async removePlainPlaces(ids: readonly string[]): Promise<PlaceResult> {
    if (loggedOut()) return notLoggedIn('remove');
    return attempt('remove', 'Error deleting place', async () => {
      const gone = new Set(ids);
      const without: PlainListChange = (places) => places.filter((place) => !gone.has(place.id));
      await storePlainList(
        without,
        PlacesPodFile.deleteAllIndividualPlaceFiles(ids).then(() => true),
      );
      for (const id of ids) PlacesCacheManager.removePlaceFromCache(id);
      notifyPlacesChanged();
      announcePlainChange();
      return succeeded(undefined);
    });
  },

  /** Puts each plain place in the place of the entry with its id, in one write of the list. */
  async storePlainPlaces(changed: readonly Place[]): Promise<PlaceResult> {
    if (loggedOut()) return notLoggedIn('bulkUpdate');
    return attempt('bulkUpdate', 'Error updating places', async () => {
      const byId = new Map(changed.map((place) => [place.id, place]));
      const replace: PlainListChange = (places) =>
        places.map((entry) => byId.get(entry.id) ?? entry);
      const files = Promise.all(
        mapWithLimit(changed, FILE_REQUESTS_AT_ONCE, (place) =>
          PlacesPodFile.writeIndividualPlaceFile(place),
        ),
      );
      await storePlainList(
        replace,
        files.then(() => true),
      );
      for (const place of changed) PlacesCacheManager.updatePlaceInCache(place);
      notifyPlacesChanged();
      announcePlainChange();
      return succeeded(undefined);
    });
  },

  async deletePlaceByPlace(place: Place, context: ScreenContext) {
    return (await PlacesWriteService.removePlace(place, context)).ok;
  },

  /** The one way to delete a place: it moves to the trash, from the store that holds it. */
  removePlace(place: Place, context: ScreenContext): Promise<PlaceResult> {
    return trashPlaces([place], context, 'remove');
  },

  async clearAllPlaces(context: ScreenContext) {
    return (await PlacesWriteService.clearPlaces(context)).ok;
  },

  /** Moves every place of both stores to the trash; refused while a list does not read whole. */
  async clearPlaces(context: ScreenContext): Promise<PlaceResult> {
    if (loggedOut()) return notLoggedIn('clear');
    return attempt('clear', 'Error clearing places', async () => {
      const unreadable = PlacesFetchService.readProblem;
      if (unreadable !== undefined) return failed(asFailureOf('clear', unreadable));
      const [plain, encrypted] = await Promise.all([
        PlacesFetchService.podPlacesForChange(),
        EncryptedPlacesService.isSecurityKeyAvailable().then((known) =>
          known ? EncryptedPlacesService.placesForChange() : [],
        ),
      ]);
      return trashPlaces([...plain, ...encrypted], context, 'clear');
    });
  },
};
