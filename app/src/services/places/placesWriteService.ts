import { authStateNotifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import { GeocodingService } from '../geocodingService';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { EncryptedPlacesService } from './encryptedPlacesService';
import { PlacesCacheManager } from './placesCacheManager';
import { PlacesCachePersistence } from './placesCachePersistence';
import { PlacesCacheService } from './placesCacheService';
import { notifyPlacesChanged } from './placesChangeNotifier';
import { PlacesFetchService } from './placesFetchService';
import { placesJsonText } from './placesJson';
import { PlacesPodFile } from './placesPodFile';

const PLAIN_FOLDER = 'data/places';
const loggedOut = () => !authStateNotifier.value;

async function podPlacesCopy(): Promise<Place[]> {
  return [...(PlacesCacheManager.podPlaces ?? (await PlacesFetchService.fetchPodPlaces()))];
}

async function withAddress(place: Place): Promise<Place> {
  return place.copyWith({ address: await GeocodingService.getAddress(place.lat, place.lng) });
}

function announcePlainChange(): void {
  PodDirectoryService.invalidateCache(PLAIN_FOLDER);
  PodDirectoryService.notifyChange();
}

/** Stores the plain list after a change; true when the list file was written. */
async function storePlainList(places: readonly Place[], besideList: Promise<boolean>) {
  const text = placesJsonText(places);
  const [written] = await Promise.all([PlacesPodFile.writePlacesJsonFile(text), besideList]);
  if (written) {
    await PlacesCachePersistence.cachePodPlaces(text);
    PlacesCacheManager.cachePodPlaces(places);
  }
  return written;
}

/**
 * Changes and removals of places in whichever store holds them. New places never go to the plain
 * list: they are added to the encrypted store directly.
 */
export const PlacesWriteService = {
  async updatePlace(place: Place, context: ScreenContext, addressChanged: boolean) {
    if (loggedOut()) return false;
    try {
      if (place.isEncrypted) {
        const located = addressChanged ? await withAddress(place) : place;
        const before = PlacesCacheManager.allPlaces?.find((entry) => entry.id === place.id);
        PlacesCacheManager.updatePlaceInCache(located);
        const updated = await EncryptedPlacesService.updateEncryptedPlace(located, context);
        // A refused edit must not come back from the cache on the next load.
        if (!updated && before !== undefined) PlacesCacheManager.updatePlaceInCache(before);
        return updated;
      }
      const places = await podPlacesCopy();
      const index = places.findIndex((entry) => entry.id === place.id);
      const stored =
        index >= 0 && addressChanged
          ? (await withAddress(place)).copyWith({ isLocal: false })
          : place;
      if (index < 0) places.unshift(stored);
      else places[index] = stored;
      const written = await storePlainList(places, PlacesPodFile.writeIndividualPlaceFile(stored));
      if (!written) return false;
      PlacesCacheManager.updatePlaceInCache(stored);
      notifyPlacesChanged();
      announcePlainChange();
      return true;
    } catch (error) {
      console.error(`Error updating place: ${String(error)}`);
      return false;
    }
  },

  async deletePlace(id: string) {
    if (loggedOut()) return false;
    try {
      const places = (await podPlacesCopy()).filter((place) => place.id !== id);
      const written = await storePlainList(places, PlacesPodFile.deleteIndividualPlaceFile(id));
      if (!written) return false;
      PlacesCacheManager.removePlaceFromCache(id);
      notifyPlacesChanged();
      announcePlainChange();
      return true;
    } catch (error) {
      console.error(`Error deleting place: ${String(error)}`);
      return false;
    }
  },

  async deletePlaceByPlace(place: Place, context: ScreenContext) {
    if (!place.isEncrypted) return PlacesWriteService.deletePlace(place.id);
    const deleted = await EncryptedPlacesService.deleteEncryptedPlace(place.id, context);
    if (deleted) notifyPlacesChanged();
    return deleted;
  },

  async clearAllPlaces(context: ScreenContext) {
    if (loggedOut()) return false;
    try {
      const plainIds = (await PlacesFetchService.fetchPodPlaces()).map((place) => place.id);
      const hadEncrypted = EncryptedPlacesService.hasLoadedEncryptedPlaces;
      if (!(await PlacesPodFile.writePlacesJsonFile('[]'))) return false;
      await PlacesPodFile.deleteAllIndividualPlaceFiles(plainIds);
      if (hadEncrypted) {
        PlacesCacheManager.clearCache();
        await PlacesCachePersistence.clearPodPlacesCache();
        // A refused write keeps the encrypted places, so it must not be answered as cleared.
        if (!(await EncryptedPlacesService.writeEncryptedPlaces([], context))) return false;
      } else {
        await PlacesCacheService.clearCache();
        notifyPlacesChanged();
      }
      announcePlainChange();
      return true;
    } catch (error) {
      console.error(`Error clearing places: ${String(error)}`);
      return false;
    }
  },
};
