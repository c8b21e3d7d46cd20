import { PlacesFetchService } from './placesFetchService';

/** The read side of the places stores, as most screens need it. */
export const PlacesService = {
  fetchPodPlaces() {
    return PlacesFetchService.fetchPodPlaces();
  },

  fetchPlaces(includeEncrypted: boolean, { forceRefresh = false } = {}) {
    return PlacesFetchService.fetchPlaces({ forceRefresh, includeEncrypted });
  },
};
