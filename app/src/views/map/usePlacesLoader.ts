import { authStateNotifier, hasUserSession } from '@wayfold/corvane';
import { SecurityKeyNotifier } from '@wayfold/veltrane';
import { useEffect, useEffectEvent, useRef } from 'react';
import type { Place } from '../../models/place';
import { EncryptedPlacesService } from '../../services/places/encryptedPlacesService';
import { PlacesCacheManager } from '../../services/places/placesCacheManager';
import { PlacesCacheService } from '../../services/places/placesCacheService';
import { PlacesFetchService } from '../../services/places/placesFetchService';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { placeFailureMessage } from '../locations/placeFailureMessage';
import { usePlacesSnapshot } from '../locations/usePlacesSnapshot';

export interface VerifyLoginResult {
  readonly isLoggedIn: boolean;
  readonly loginStateChanged: boolean;
  readonly cachedPlaces?: readonly Place[];
  readonly needsLoad: boolean;
}

/**
 * Compares the stored session with the screen's login flag, and the cache with both: a cache
 * filled under the other login state is dropped, so its places never show for the wrong user.
 */
export async function verifyLoginStateAndLoadData(
  screenLoggedIn: boolean,
): Promise<VerifyLoginResult> {
  const isLoggedIn = await hasUserSession();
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
 * The places the map shows, from the places store, and the loads that keep them current: at
 * start, after login and logout, and once the security key is known. Changes of the stores reach
 * the map through the store itself.
 */
export function usePlacesLoader({ isMounted }: { isMounted: () => boolean }) {
  const snapshot = usePlacesSnapshot();
  const screenLoggedIn = useRef(authStateNotifier.value);

  const loadInitialPlaces = async () => {
    try {
      const result = await verifyLoginStateAndLoadData(screenLoggedIn.current);
      if (!isMounted()) return;
      if (result.loginStateChanged) screenLoggedIn.current = result.isLoggedIn;
      // A fresh cache makes this load a quick one; the store still has to take the list in.
      await placesStore.load();
    } catch (error) {
      console.debug(`Initial places load failed: ${String(error)}`);
    }
  };

  /** Answers how many places are shown afterwards; fails when they could not all be read. */
  const reloadPlaces = async (): Promise<number> => {
    const loaded = await placesStore.load();
    if (!loaded.ok) throw new Error(placeFailureMessage(loaded.cause), { cause: loaded.cause });
    return placesStore.getSnapshot().places.length;
  };

  /** Retry of a load that failed: reads the Pod again, past every cache. */
  const retryLoad = () => placesStore.load({ forceRefresh: true });

  const onAuthStateChanged = useEffectEvent(async (loggedIn: boolean) => {
    if (!isMounted() || loggedIn === screenLoggedIn.current) return;
    screenLoggedIn.current = loggedIn;
    // A login always reads the places anew, whatever an earlier session cached; a logout leaves
    // the samples.
    await placesStore.load({ forceRefresh: true });
  });

  // The key often arrives after the login (typed into the prompt): the encrypted places follow it.
  const onSecurityKeyKnown = useEffectEvent(async () => {
    if (!authStateNotifier.value || EncryptedPlacesService.hasLoadedEncryptedPlaces) return;
    await PlacesFetchService.fetchEncryptedPlaces(true);
    if (isMounted()) await placesStore.load();
  });

  useEffect(() => {
    const stopAuth = authStateNotifier.subscribe((loggedIn) => {
      onAuthStateChanged(loggedIn).catch((error: unknown) =>
        console.debug(`Places reload after login change failed: ${String(error)}`),
      );
    });
    const stopKey = SecurityKeyNotifier.subscribe((known) => {
      if (!known) return;
      onSecurityKeyKnown().catch((error: unknown) =>
        console.debug(`Places reload after the security key failed: ${String(error)}`),
      );
    });
    return () => {
      stopAuth();
      stopKey();
    };
  }, []);

  return {
    places: snapshot.places,
    savingPlaceIds: snapshot.savingIds,
    loadError: snapshot.loadError,
    loadInitialPlaces,
    reloadPlaces,
    retryLoad,
  };
}
