import { EncryptedPlacesService } from './encryptedPlacesService';
import { PlacesCacheManager } from './placesCacheManager';
import { PlacesCachePersistence } from './placesCachePersistence';
import { PlacesFetchService } from './placesFetchService';

/** Empties the places caches: at logout, on a changed login state and on data resets. */
export const PlacesCacheService = {
  /** Every places cache, the device copy, and the encrypted store's session state. */
  async clearCache(): Promise<void> {
    await Promise.all([
      PlacesCacheService.clearPodCacheOnly(),
      EncryptedPlacesService.resetSessionState(),
    ]);
  },

  /** The in-memory lists, the plain list's fetch in flight and its device copy. */
  async clearPodCacheOnly(): Promise<void> {
    PlacesCacheManager.clearCache();
    PlacesFetchService.forgetInFlightPodFetch();
    await PlacesCachePersistence.clearPodPlacesCache();
  },
};
