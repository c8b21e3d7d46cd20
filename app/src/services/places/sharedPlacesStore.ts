import { authStateNotifier, podReachableNotifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { GeocodingService } from '../geocodingService';
import { EncryptedPlacesService } from './encryptedPlacesService';
import type { PlacesBackend, PlacesReading } from './placesBackend';
import { readLastSeen } from './placesLastSeen';
import { PlacesStoreError, failed, succeeded } from './placeResult';
import { PlacesCacheManager } from './placesCacheManager';
import { PlacesCachePersistence } from './placesCachePersistence';
import { placesChangeNotifier } from './placesChangeNotifier';
import { PlacesFetchService } from './placesFetchService';
import { PlacesStore } from './placesStore';
import { restoreFromTrash, storePlaces, trashPlaces } from './placesTrashMoves';
import { PlacesWriteService } from './placesWriteService';

/** The Pod's places services, behind the screens' one store. */
const podPlacesBackend: PlacesBackend = {
  async load(forceRefresh) {
    const places = await PlacesFetchService.fetchPlaces({ forceRefresh, includeEncrypted: true });
    if (podReachableNotifier.value || !authStateNotifier.value)
      return { places, problem: PlacesFetchService.readProblem };
    return lastSeenReading(places);
  },

  /** New places go to the encrypted store, with their address looked up first. */
  async add(place, context) {
    const address = await GeocodingService.getAddress(place.lat, place.lng);
    const located = place.withAddress(address).copyWith({ isEncrypted: true });
    if (!context.isMounted())
      return failed(new PlacesStoreError('cancelled', 'add', 'The screen closed before the save'));
    const stored = await EncryptedPlacesService.addPlaces([located], context);
    return stored.ok ? succeeded(located) : stored;
  },

  update: (place, context, positionChanged) =>
    PlacesWriteService.storePlace(place, context, positionChanged),
  remove: (place, context) => PlacesWriteService.removePlace(place, context),
  clear: (context) => PlacesWriteService.clearPlaces(context),
  updateMany: (before, edited, context) => storePlaces(before, edited, context),
  removeMany: (places, context) => trashPlaces(places, context, 'bulkRemove'),
  restore: (ids, context) => restoreFromTrash(ids, context),
  merge: (imported, context, onProgress, signal) =>
    EncryptedPlacesService.mergeImportedPlaces(imported, context, onProgress, signal),
};

/**
 * While the Pod gives no answer, the encrypted places are this session's, or else the device's
 * copy as last seen; the failure to read is no problem of the lists, which were not read at all.
 */
async function lastSeenReading(read: readonly Place[]): Promise<PlacesReading> {
  const inSession = read.filter((place) => place.isEncrypted);
  const { places: encrypted, state } =
    inSession.length > 0 ? { places: inSession, state: 'shown' as const } : await readLastSeen();
  // A plain list that got no answer either shows as this session or this device last read it.
  const plain =
    PlacesFetchService.plainReadProblem === undefined
      ? read.filter((place) => !place.isEncrypted && !place.isLocal)
      : (PlacesCacheManager.podPlaces ?? (await PlacesCachePersistence.getCachedPodPlaces()) ?? []);
  const samples = read.filter((place) => place.isLocal);
  return { places: [...plain, ...encrypted, ...samples], offline: state };
}

/** The places every screen shows and changes. */
export const placesStore = new PlacesStore(podPlacesBackend);
placesChangeNotifier.subscribe(() => placesStore.reloadOnChange());
// Whoever logs in or out, the last user's places leave the screens at once.
authStateNotifier.subscribe(() => placesStore.reset());
