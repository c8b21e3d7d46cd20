import { authStateNotifier, isUserLoggedIn } from '@wayfold/corvane';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Place } from '../../models/place';
import { PlacesCacheManager } from '../../services/places/placesCacheManager';
import { placesChangeNotifier } from '../../services/places/placesChangeNotifier';
import { PlacesFetchService } from '../../services/places/placesFetchService';
import { addPostFrameCallback, useSafeSetState } from '../../utils/safeSetState';
import type { ScreenContext } from '../../utils/screenContext';
import { useAuthStateManagement } from './useAuthStateManagement';

interface PageLists {
  readonly places: readonly Place[];
  readonly examplePlaces: readonly Place[];
}

const EMPTY: PageLists = { places: [], examplePlaces: [] };

/** Splits a fetched list the way the page shows it under the given login state. */
function splitForPage(all: readonly Place[], loggedIn: boolean): PageLists {
  if (!loggedIn) return { places: all.filter((place) => place.isLocal), examplePlaces: [] };
  return {
    places: all.filter((place) => !place.isLocal),
    examplePlaces: all.filter((place) => place.isLocal),
  };
}

/** The cached list when it was filled under the same login state, for a page shown at once. */
function listsFromCache(loggedIn: boolean): PageLists | undefined {
  const cached = PlacesCacheManager.allPlaces;
  if (cached === undefined || cached.length === 0) return undefined;
  if (PlacesCacheManager.cachedLoginState !== loggedIn) return undefined;
  return splitForPage(cached, loggedIn);
}

/**
 * The state of the locations page: its lists, the loading and error state, and the loads that
 * follow the login state and every change of the places stores.
 */
export function useLocationsPage() {
  const { isMounted, safeSetState, executeWithLoading } = useSafeSetState();
  const [initial] = useState(() => listsFromCache(authStateNotifier.value));
  const [lists, setListsState] = useState<PageLists>(initial ?? EMPTY);
  const listsRef = useRef(lists);
  const [isLoading, setIsLoading] = useState(initial === undefined);
  const [loadedOnce, setLoadedOnce] = useState(initial !== undefined);
  const loadedOnceRef = useRef(loadedOnce);
  const [error, setError] = useState<string | undefined>(undefined);
  const context = useMemo<ScreenContext>(() => ({ isMounted }), [isMounted]);

  /** Changes the places list at once; the ref lets later steps of a flow see the change. */
  const updatePlaces = (change: (places: readonly Place[]) => readonly Place[]) => {
    safeSetState(() => {
      listsRef.current = { ...listsRef.current, places: change(listsRef.current.places) };
      setListsState(listsRef.current);
    });
  };

  const loadGeneration = useRef(0);

  const loadPlaces = async ({ forceRefresh = false } = {}) => {
    const generation = ++loadGeneration.current;
    await executeWithLoading(
      async () => {
        const all = await PlacesFetchService.fetchPlaces({ forceRefresh, includeEncrypted: true });
        // A load that a later one overtook must not put its older list back.
        if (generation !== loadGeneration.current) return;
        safeSetState(() => {
          // The page's login flag follows the notifier synchronously, so both agree here.
          listsRef.current = splitForPage(all, authStateNotifier.value);
          setListsState(listsRef.current);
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

  const verifyLoginAndRefresh = async () => {
    const loggedIn = await isUserLoggedIn();
    if (!isMounted()) return;
    if (loggedIn !== loggedInRef.current) return loadPlaces({ forceRefresh: true });
    if (loadedOnceRef.current) {
      if (loggedIn && listsRef.current.examplePlaces.length === 0) await loadPlaces();
      return;
    }
    await loadPlaces({ forceRefresh: PlacesCacheManager.cachedLoginState !== loggedIn });
  };

  useEffect(() => {
    const stop = placesChangeNotifier.subscribe(() => {
      if (isMounted()) void loadPlaces();
    });
    addPostFrameCallback(isMounted, () => void verifyLoginAndRefresh());
    return stop;
    // Runs once per page: the loads read the latest state through refs, so the first render's
    // functions stay right for the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    context,
    isLoggedIn,
    places: lists.places,
    examplePlaces: lists.examplePlaces,
    currentPlaces: () => listsRef.current.places,
    isLoading,
    loadedOnce,
    error,
    isMounted,
    updatePlaces,
    loadPlaces,
  };
}
