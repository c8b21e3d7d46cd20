import { EncryptedPlacesService } from './encryptedPlacesService';
import { PlacesCacheManager } from './placesCacheManager';
import { PlacesCachePersistence } from './placesCachePersistence';
import { PlacesFetchService } from './placesFetchService';

/** Empties the places caches: at logout, on a changed login state and on data resets. */
export const PlacesCacheService = {
  async clearCache(): Promise<void> {
    PlacesCacheManager.clearCache();
    PlacesFetchService.forgetInFlightPodFetch();
    await Promise.all([
      PlacesCachePersistence.clearPodPlacesCache(),
      EncryptedPlacesService.resetSessionState(),
    ]);
  },

  /** As `clearCache`, but the encrypted store keeps its session state. */
  async clearPodCacheOnly(): Promise<void> {
    PlacesCacheManager.clearCache();
    PlacesFetchService.forgetInFlightPodFetch();
    await PlacesCachePersistence.clearPodPlacesCache();
  },
};
