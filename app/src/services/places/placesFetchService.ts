import { authStateNotifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { getLocalPlacesSync } from '../../models/samplePlaces';
import { EncryptedPlacesService } from './encryptedPlacesService';
import { readListForChange, unreadableListError, type PlacesStoreError } from './placeResult';
import { PlacesCacheManager } from './placesCacheManager';
import { PlacesCachePersistence } from './placesCachePersistence';
import { parsePlainList } from './placesJson';
import { PlacesPodFile } from './placesPodFile';

export interface FetchPlacesOptions {
  readonly forceRefresh?: boolean;
  readonly includeEncrypted?: boolean;
}

const loggedOut = () => !authStateNotifier.value;

/** The plain list's network read, shared by everyone who asks while it runs. */
let podFetchInFlight: Promise<Place[]> | undefined;
/** Why the plain list last failed to read; its writes wait until it reads again. */
let plainReadProblem: PlacesStoreError | undefined;

/** Reads the plain list from the Pod; a failure part-way answers what was read, uncached. */
async function fetchPodPlacesFromNetwork(): Promise<Place[]> {
  let text: string | undefined;
  let places: Place[] = [];
  try {
    text = await PlacesPodFile.readPlacesJsonText();
    plainReadProblem = undefined;
    if (text === undefined || text.trim() === '') return [];
    places = parsePlainList(text);
  } catch (error) {
    console.debug(`Reading the plain places failed: ${String(error)}`);
    plainReadProblem = unreadableListError('plain places list', error);
    return places;
  }
  PlacesCacheManager.cachePodPlaces(places);
  // An empty list is not worth a device copy: the next start asks the Pod again.
  if (places.length === 0) return places;
  await PlacesCachePersistence.cachePodPlaces(text);
  console.info(
    `PlacesFetchService: ${places.length} plain place(s) found; migrate them by re-saving from the Locations page.`,
  );
  return places;
}

/** Refreshes only the device's copy of the plain list, in the background. */
function refreshPersistentCopy(): void {
  void (async () => {
    if (loggedOut()) return;
    const text = await PlacesPodFile.readPlacesJsonFile();
    if (text !== undefined && text.trim() !== '') await PlacesCachePersistence.cachePodPlaces(text);
  })().catch(() => undefined);
}

/**
 * Assembles what the screens show: the plain Pod places, then the encrypted places, then the
 * built-in samples. Logged out, only the samples.
 */
export const PlacesFetchService = {
  async fetchPlaces({ forceRefresh = false, includeEncrypted = false }: FetchPlacesOptions = {}) {
    // A list filled for the other login state would show one user's places to another.
    const cached =
      PlacesCacheManager.cachedLoginState === authStateNotifier.value
        ? PlacesCacheManager.allPlaces
        : undefined;
    if (!forceRefresh && cached !== undefined) {
      if (!includeEncrypted || cached.some((place) => place.isEncrypted)) return [...cached];
      if (EncryptedPlacesService.hasLoadedEncryptedPlaces) {
        const combined = [...cached, ...(await EncryptedPlacesService.fetchEncryptedPlaces())];
        PlacesCacheManager.cacheAllPlaces(combined);
        return combined;
      }
    }
    const [plain, encrypted] = await Promise.all([
      PlacesFetchService.fetchPodPlaces({ forceRefresh }),
      includeEncrypted ? PlacesFetchService.fetchEncryptedPlaces(forceRefresh) : [],
    ]);
    const combined = [...plain, ...encrypted, ...getLocalPlacesSync()];
    PlacesCacheManager.cacheAllPlaces(combined);
    return combined;
  },

  async fetchPodPlaces({ forceRefresh = false } = {}): Promise<Place[]> {
    if (loggedOut()) return [];
    if (!forceRefresh) {
      const inMemory = PlacesCacheManager.podPlaces;
      if (inMemory !== undefined) {
        refreshPersistentCopy();
        return [...inMemory];
      }
      const onDevice = await PlacesCachePersistence.getCachedPodPlaces();
      if (onDevice !== undefined) {
        PlacesCacheManager.cachePodPlaces(onDevice);
        refreshPersistentCopy();
        return onDevice;
      }
    }
    if (podFetchInFlight !== undefined) return podFetchInFlight;
    const fetch = fetchPodPlacesFromNetwork();
    podFetchInFlight = fetch;
    try {
      return await fetch;
    } finally {
      if (podFetchInFlight === fetch) podFetchInFlight = undefined;
    }
  },

  async fetchEncryptedPlaces(forceRefresh: boolean): Promise<Place[]> {
    if (loggedOut()) return [];
    try {
      if (!forceRefresh && EncryptedPlacesService.hasLoadedEncryptedPlaces)
        return await EncryptedPlacesService.fetchEncryptedPlaces();
      // Without the key at hand nothing is read and nobody is asked for it here.
      if (!(await EncryptedPlacesService.isSecurityKeyAvailable())) return [];
      return await EncryptedPlacesService.fetchEncryptedPlaces({ forceRefresh });
    } catch (error) {
      console.error(`PlacesFetchService.fetchEncryptedPlaces error: ${String(error)}`);
      return [];
    }
  },

  /**
   * The plain places a change that spans both stores starts from: the session's while they read
   * whole, else the Pod's. A list that does not read fails as unreadable, and one the Pod gave no
   * answer for refuses the change (see `readListForChange`).
   */
  async podPlacesForChange(): Promise<Place[]> {
    if (loggedOut()) return [];
    const inMemory = PlacesCacheManager.podPlaces;
    if (inMemory !== undefined && plainReadProblem === undefined) return [...inMemory];
    const before = plainReadProblem;
    return readListForChange(
      async () => {
        const places = await PlacesFetchService.fetchPodPlaces({ forceRefresh: true });
        if (plainReadProblem !== undefined) throw plainReadProblem;
        return places;
      },
      () => (plainReadProblem = before),
    );
  },

  /** The next plain-list fetch starts anew instead of joining one still running. */
  forgetInFlightPodFetch(): void {
    podFetchInFlight = undefined;
  },

  /** Why a stored list last failed to read whole, the encrypted one first; nothing if none did. */
  get readProblem(): PlacesStoreError | undefined {
    return EncryptedPlacesService.readProblem ?? plainReadProblem;
  },

  get plainReadProblem(): PlacesStoreError | undefined {
    return plainReadProblem;
  },
};
