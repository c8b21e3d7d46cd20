import { authStateNotifier } from '@wayfold/corvane';
import { GeocodingService } from '../geocodingService';
import { EncryptedPlacesService } from './encryptedPlacesService';
import type { PlacesBackend } from './placesBackend';
import { PlacesStoreError, failed, offlineRefusal, succeeded } from './placeResult';
import { placesChangeNotifier } from './placesChangeNotifier';
import { PlacesFetchService } from './placesFetchService';
import { PlacesStore } from './placesStore';
import { restoreFromTrash, storePlaces, trashPlaces } from './placesTrashMoves';
import { PlacesWriteService } from './placesWriteService';

/** The Pod's places services, behind the screens' one store. */
const podPlacesBackend: PlacesBackend = {
  async load(forceRefresh) {
    const places = await PlacesFetchService.fetchPlaces({ forceRefresh, includeEncrypted: true });
    return { places, problem: PlacesFetchService.readProblem };
  },

  /** New places go to the encrypted store, with their address looked up first. */
  async add(place, context) {
    const offline = offlineRefusal('add');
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
    offlineRefusal('update') ?? PlacesWriteService.storePlace(place, context, positionChanged),
  remove: async (place, context) =>
    offlineRefusal('remove') ?? PlacesWriteService.removePlace(place, context),
  clear: async (context) => offlineRefusal('clear') ?? PlacesWriteService.clearPlaces(context),
  updateMany: async (before, edited, context) =>
    offlineRefusal('bulkUpdate') ?? storePlaces(before, edited, context),
  removeMany: async (places, context) =>
    offlineRefusal('bulkRemove') ?? trashPlaces(places, context, 'bulkRemove'),
  restore: async (ids, context) => offlineRefusal('restore') ?? restoreFromTrash(ids, context),
  merge: (imported, context, onProgress, signal) =>
    EncryptedPlacesService.mergeImportedPlaces(imported, context, onProgress, signal),
};

/** The places every screen shows and changes. */
export const placesStore = new PlacesStore(podPlacesBackend);
placesChangeNotifier.subscribe(() => placesStore.reloadOnChange());
// Whoever logs in or out, the last user's places leave the screens at once.
authStateNotifier.subscribe(() => placesStore.reset());
