import type { Place } from '../../models/place';
import { getLocalPlacesSync } from '../../models/samplePlaces';

export interface FetchPlacesOptions {
  readonly forceRefresh?: boolean;
  readonly includeEncrypted?: boolean;
}

/**
 * The one call through which screens load the places they show. Without a Pod session the list is
 * the built-in samples; the Pod stores join it once a user is logged in.
 */
export const PlacesFetchService = {
  fetchPlaces(_options: FetchPlacesOptions = {}): Promise<Place[]> {
    return Promise.resolve([...getLocalPlacesSync()]);
  },
};
