import { authStateNotifier } from '@wayfold/corvane';
import { useEffect, useEffectEvent } from 'react';
import type { Place } from '../../models/place';
import { PlacesFetchService } from '../../services/places/placesFetchService';

interface PlacesLoaderArgs {
  places: readonly Place[];
  setPlaces: (places: readonly Place[]) => void;
  isMounted: () => boolean;
  safeSetState: (update: () => void) => void;
}

/** True when the new list would show something the shown list does not. */
export function placesChanged(shown: readonly Place[], next: readonly Place[]): boolean {
  if (shown.length !== next.length) return true;
  const nextIds = new Set(next.map((place) => place.id));
  return shown.some((place) => !nextIds.has(place.id));
}

/** Loads the places the map shows, and reloads them when the login state changes. */
export function usePlacesLoader({ places, setPlaces, isMounted, safeSetState }: PlacesLoaderArgs) {
  const loadAllPlaces = (forceRefresh: boolean) =>
    PlacesFetchService.fetchPlaces({ forceRefresh, includeEncrypted: true });

  const loadInitialPlaces = async () => {
    try {
      const loaded = await loadAllPlaces(false);
      safeSetState(() => setPlaces(loaded));
    } catch (error) {
      console.debug(`Initial places load failed: ${String(error)}`);
    }
  };

  /** Answers how many places are shown afterwards; a list with the same ids stays as it is. */
  const reloadPlaces = async (): Promise<number> => {
    const loaded = await loadAllPlaces(false);
    if (!isMounted()) return places.length;
    if (placesChanged(places, loaded)) {
      setPlaces([...loaded]);
      return loaded.length;
    }
    return places.length;
  };

  const onAuthStateChanged = useEffectEvent((loggedIn: boolean) => {
    const load = loggedIn
      ? loadAllPlaces(true)
      : PlacesFetchService.fetchPlaces({ forceRefresh: true, includeEncrypted: false });
    load
      .then((loaded) => safeSetState(() => setPlaces(loaded)))
      .catch((error: unknown) =>
        console.debug(`Places reload after login change failed: ${String(error)}`),
      );
  });
  useEffect(() => authStateNotifier.subscribe((loggedIn) => onAuthStateChanged(loggedIn)), []);

  return { loadInitialPlaces, reloadPlaces };
}
