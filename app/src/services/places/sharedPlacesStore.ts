import { authStateNotifier, podReachableNotifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { GeocodingService } from '../geocodingService';
import { EncryptedPlacesService } from './encryptedPlacesService';
import type { PlacesBackend, PlacesReading } from './placesBackend';
import { readLastSeen } from './placesLastSeen';
import {
  PlacesStoreError,
  failed,
  offlineRefusal,
  succeeded,
  type PlaceOperation,
  type PlaceResult,
} from './placeResult';
import { placesChangeNotifier } from './placesChangeNotifier';
import { PlacesFetchService } from './placesFetchService';
import { PlacesStore } from './placesStore';
import { restoreFromTrash, storePlaces, trashPlaces } from './placesTrashMoves';
import { PlacesWriteService } from './placesWriteService';

/**
 * Refuses a change while offline: the device has no network, or the places show as last seen.
 * In the latter case, with a network, the places are read again first: a Pod that answers now
 * takes the change, and the screens leave the places as last seen.
 */
async function refusedOffline(operation: PlaceOperation): Promise<PlaceResult<never> | undefined> {
  const lastSeen = () => placesStore.getSnapshot().offline !== undefined;
  if (lastSeen() && navigator.onLine) await placesStore.load({ forceRefresh: true });
  return offlineRefusal(operation, lastSeen());
}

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
    const offline = await refusedOffline('add');
    if (offline !== undefined) return offline;
    const address = await GeocodingService.getAddress(place.lat, place.lng);
    const located = place.withAddress(address).copyWith({ isEncrypted: true });
    if (!context.isMounted())
      return failed(new PlacesStoreError('cancelled', 'add', 'The screen closed before the save'));
    const stored = await EncryptedPlacesService.addPlaces([located], context);
    return stored.ok ? succeeded(located) : stored;
  },

  // Offline, nothing is sent: the change is taken back at once and the form keeps what was typed.
  update: async (place, context, positionChanged) =>
    (await refusedOffline('update')) ??
    PlacesWriteService.storePlace(place, context, positionChanged),
  remove: async (place, context) =>
    (await refusedOffline('remove')) ?? PlacesWriteService.removePlace(place, context),
  clear: async (context) =>
    (await refusedOffline('clear')) ?? PlacesWriteService.clearPlaces(context),
  updateMany: async (before, edited, context) =>
    (await refusedOffline('bulkUpdate')) ?? storePlaces(before, edited, context),
  removeMany: async (places, context) =>
    (await refusedOffline('bulkRemove')) ?? trashPlaces(places, context, 'bulkRemove'),
  restore: async (ids, context) =>
    (await refusedOffline('restore')) ?? restoreFromTrash(ids, context),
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
  const plain = read.filter((place) => !place.isEncrypted && !place.isLocal);
  const samples = read.filter((place) => place.isLocal);
  return { places: [...plain, ...encrypted, ...samples], offline: state };
}

/** The places every screen shows and changes. */
export const placesStore = new PlacesStore(podPlacesBackend);
placesChangeNotifier.subscribe(() => placesStore.reloadOnChange());
// Whoever logs in or out, the last user's places leave the screens at once.
authStateNotifier.subscribe(() => placesStore.reset());
