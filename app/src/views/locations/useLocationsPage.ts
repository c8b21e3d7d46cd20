import { hasUserSession } from '@wayfold/corvane';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Place } from '../../models/place';
import { PlacesCacheManager } from '../../services/places/placesCacheManager';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { addPostFrameCallback, useSafeSetState } from '../../utils/safeSetState';
import type { ScreenContext } from '../../utils/screenContext';
import { placeFailureMessage } from './placeFailureMessage';
import { useAuthStateManagement } from './useAuthStateManagement';
import { usePlacesSnapshot } from './usePlacesSnapshot';

interface PageLists {
  readonly places: readonly Place[];
  readonly examplePlaces: readonly Place[];
}

/** Splits the store's list the way the page shows it under the given login state. */
function splitForPage(all: readonly Place[], loggedIn: boolean): PageLists {
  if (!loggedIn) return { places: all.filter((place) => place.isLocal), examplePlaces: [] };
  return {
    places: all.filter((place) => !place.isLocal),
    examplePlaces: all.filter((place) => place.isLocal),
  };
}

/**
 * The state of the locations page: its lists from the places store, the loading and error state,
 * and the loads that follow the login state.
 */
export function useLocationsPage() {
  const { isMounted, safeSetState, executeWithLoading } = useSafeSetState();
  const snapshot = usePlacesSnapshot();
  // A store another screen has filled is shown at once.
  const [isLoading, setIsLoading] = useState(() => !placesStore.getSnapshot().loaded);
  const [loadedOnce, setLoadedOnce] = useState(() => placesStore.getSnapshot().loaded);
  const loadedOnceRef = useRef(loadedOnce);
  const [error, setError] = useState<string | undefined>(undefined);
  const context = useMemo<ScreenContext>(() => ({ isMounted }), [isMounted]);

  const loadPlaces = async ({ forceRefresh = false } = {}) => {
    await executeWithLoading(
      async () => {
        const loaded = await placesStore.load({ forceRefresh });
        if (!loaded.ok) throw new Error(placeFailureMessage(loaded.cause), { cause: loaded.cause });
        safeSetState(() => {
          loadedOnceRef.current = true;
          setLoadedOnce(true);
        });
      },
      (message) => setError(message === '' ? undefined : message),
      setIsLoading,
    );
  };

  const { isLoggedIn, loggedInRef } = useAuthStateManagement(() => {
    void loadPlaces({ forceRefresh: true });
  });
  const lists = useMemo(
    () => splitForPage(snapshot.places, isLoggedIn),
    [snapshot.places, isLoggedIn],
  );

  const verifyLoginAndRefresh = async () => {
    const loggedIn = await hasUserSession();
    if (!isMounted()) return;
    if (loggedIn !== loggedInRef.current) return loadPlaces({ forceRefresh: true });
    if (loadedOnceRef.current) {
      const { examplePlaces } = splitForPage(placesStore.getSnapshot().places, loggedIn);
      if (loggedIn && examplePlaces.length === 0) await loadPlaces();
      return;
    }
    await loadPlaces({ forceRefresh: PlacesCacheManager.cachedLoginState !== loggedIn });
  };

  useEffect(() => {
    addPostFrameCallback(isMounted, () => void verifyLoginAndRefresh());
    // Runs once per page: the loads read the latest state through refs, so the first render's
    // functions stay right for the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A load the map started can fail as well; its failure shows here too.
  const storeError =
    snapshot.loadError === undefined ? undefined : placeFailureMessage(snapshot.loadError);

  return {
    context,
    isLoggedIn,
    places: lists.places,
    examplePlaces: lists.examplePlaces,
    currentPlaces: () => splitForPage(placesStore.getSnapshot().places, loggedInRef.current).places,
    isLoading,
    loadedOnce,
    error: error ?? storeError,
    isMounted,
    loadPlaces,
  };
}
