import { authStateNotifier, isUserLoggedIn } from '@wayfold/corvane';
import { SecurityKeyNotifier } from '@wayfold/veltrane';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { Place } from '../../models/place';
import { EncryptedPlacesService } from '../../services/places/encryptedPlacesService';
import { PlacesCacheManager } from '../../services/places/placesCacheManager';
import { PlacesCacheService } from '../../services/places/placesCacheService';
import { placesChangeNotifier } from '../../services/places/placesChangeNotifier';
import { PlacesFetchService } from '../../services/places/placesFetchService';

interface PlacesLoaderArgs {
  places: readonly Place[];
  setPlaces: (places: readonly Place[]) => void;
  isMounted: () => boolean;
  safeSetState: (update: () => void) => void;
}

export interface VerifyLoginResult {
  readonly isLoggedIn: boolean;
  readonly loginStateChanged: boolean;
  readonly cachedPlaces?: readonly Place[];
  readonly needsLoad: boolean;
}

/** True when the new list would show something the shown list does not. */
export function placesChanged(shown: readonly Place[], next: readonly Place[]): boolean {
  if (shown.length !== next.length) return true;
  const nextIds = new Set(next.map((place) => place.id));
  return shown.some((place) => !nextIds.has(place.id));
}

const loadAllPlaces = (forceRefresh: boolean) =>
  PlacesFetchService.fetchPlaces({ forceRefresh, includeEncrypted: true });

/**
 * Compares the stored session with the screen's login flag, and the cache with both: a cache
 * filled under the other login state is dropped, so its places never show for the wrong user.
 */
export async function verifyLoginStateAndLoadData(
  screenLoggedIn: boolean,
): Promise<VerifyLoginResult> {
  const isLoggedIn = await isUserLoggedIn();
  const loginStateChanged = isLoggedIn !== screenLoggedIn;
  if (loginStateChanged) {
    authStateNotifier.set(isLoggedIn);
    void PlacesCacheService.clearCache();
  }
  const cachedPlaces = PlacesCacheManager.allPlaces;
  if (cachedPlaces === undefined) return { isLoggedIn, loginStateChanged, needsLoad: true };
  if (PlacesCacheManager.cachedLoginState !== isLoggedIn) {
    void PlacesCacheService.clearCache();
    return { isLoggedIn, loginStateChanged, needsLoad: true };
  }
  return { isLoggedIn, loginStateChanged, cachedPlaces: [...cachedPlaces], needsLoad: false };
}

/**
 * Loads the places the map shows and keeps them current: after login and logout, and whenever a
 * places store changes, unless the change is the map's own edit or delete (those patch the shown
 * list themselves while `placeOperationInProgress` is set).
 */
export function usePlacesLoader({ places, setPlaces, isMounted, safeSetState }: PlacesLoaderArgs) {
  const placeOperationInProgress = useRef(false);
  const screenLoggedIn = useRef(authStateNotifier.value);

  const loadInitialPlaces = async () => {
    try {
      const result = await verifyLoginStateAndLoadData(screenLoggedIn.current);
      if (!isMounted()) return;
      if (result.loginStateChanged) screenLoggedIn.current = result.isLoggedIn;
      const loaded = result.needsLoad ? await loadAllPlaces(false) : result.cachedPlaces;
      if (loaded !== undefined) safeSetState(() => setPlaces(loaded));
    } catch (error) {
      console.debug(`Initial places load failed: ${String(error)}`);
    }
  };

  /** Answers how many places are shown afterwards; a list with the same ids stays as it is. */
  const reloadPlaces = async (): Promise<number> => {
    const cacheWasEmpty = PlacesCacheManager.allPlaces === undefined;
    const loaded = await loadAllPlaces(false);
    if (!isMounted()) return places.length;
    if (cacheWasEmpty || placesChanged(places, loaded)) {
      setPlaces([...loaded]);
      return loaded.length;
    }
    return places.length;
  };

  const onAuthStateChanged = useEffectEvent(async (loggedIn: boolean) => {
    if (!isMounted() || loggedIn === screenLoggedIn.current) return;
    screenLoggedIn.current = loggedIn;
    if (!loggedIn) {
      const samples = await PlacesFetchService.fetchPlaces({ forceRefresh: true });
      safeSetState(() => setPlaces(samples));
      return;
    }
    // A login always reads the encrypted places anew, whatever an earlier session cached.
    await EncryptedPlacesService.fetchEncryptedPlaces({ forceRefresh: true });
    if (authStateNotifier.value && isMounted()) await reloadPlaces();
  });

  // The key often arrives after the login (typed into the prompt): the encrypted places follow it.
  const onSecurityKeyKnown = useEffectEvent(async () => {
    if (!authStateNotifier.value || EncryptedPlacesService.hasLoadedEncryptedPlaces) return;
    await PlacesFetchService.fetchEncryptedPlaces(true);
    if (isMounted()) await reloadPlaces();
  });

  const onPlacesChanged = useEffectEvent(() => {
    if (placeOperationInProgress.current || !isMounted()) return;
    void reloadPlaces().catch((error: unknown) =>
      console.debug(`Places reload after a change failed: ${String(error)}`),
    );
  });

  useEffect(() => {
    const stopAuth = authStateNotifier.subscribe((loggedIn) => {
      onAuthStateChanged(loggedIn).catch((error: unknown) =>
        console.debug(`Places reload after login change failed: ${String(error)}`),
      );
    });
    const stopChanges = placesChangeNotifier.subscribe(() => onPlacesChanged());
    const stopKey = SecurityKeyNotifier.subscribe((known) => {
      if (!known) return;
      onSecurityKeyKnown().catch((error: unknown) =>
        console.debug(`Places reload after the security key failed: ${String(error)}`),
      );
    });
    return () => {
      stopAuth();
      stopChanges();
      stopKey();
    };
  }, []);

  return { loadInitialPlaces, reloadPlaces, placeOperationInProgress };
}
