import { useSyncExternalStore } from 'react';
import { placesStore } from '../../services/places/sharedPlacesStore';
import type { PlacesSnapshot } from '../../services/places/placesStore';

/** The places store's current snapshot; the view renders again with every new one. */
export function usePlacesSnapshot(): PlacesSnapshot {
  return useSyncExternalStore(placesStore.subscribe, placesStore.getSnapshot);
}
