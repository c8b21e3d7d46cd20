import { authStateNotifier } from '@wayfold/corvane';
import type { Place } from '../../models/place';

/** How long the lists stay fresh after their last change, in milliseconds. */
const LIFETIME_MS = 1800 * 1000;

/**
 * The last lists the places stores answered, for this session only: the combined list of the
 * screens and the plain Pod list. Readers get frozen copies; one time stamp covers both lists.
 */
export class PlacesCache {
  private all: Place[] | undefined;
  private pod: Place[] | undefined;
  private cacheTime: number | undefined;
  private loginState: boolean | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  get allPlaces(): readonly Place[] | undefined {
    return this.fresh(this.all);
  }

  get podPlaces(): readonly Place[] | undefined {
    return this.fresh(this.pod);
  }

  /** The login state under which the combined list was filled. */
  get cachedLoginState(): boolean | undefined {
    return this.loginState;
  }

  cacheAllPlaces(places: readonly Place[]): void {
    this.all = [...places];
    this.touch();
    this.loginState = authStateNotifier.value;
  }

  cachePodPlaces(places: readonly Place[]): void {
    this.pod = [...places];
    this.touch();
  }

  updatePlaceInCache(place: Place): void {
    for (const list of [this.all, this.pod]) {
      const index = list?.findIndex((entry) => entry.id === place.id) ?? -1;
      if (list !== undefined && index >= 0) list[index] = place;
    }
    this.touch();
  }

  removePlaceFromCache(id: string): void {
    if (this.all !== undefined) this.all = this.all.filter((place) => place.id !== id);
    if (this.pod !== undefined) this.pod = this.pod.filter((place) => place.id !== id);
    this.touch();
  }

  /** Puts the encrypted store's new list in front of the plain places and samples it keeps. */
  replaceEncryptedPlaces(encrypted: readonly Place[]): void {
    if (this.all === undefined) return;
    this.all = [...encrypted, ...this.all.filter((place) => !place.isEncrypted)];
    this.touch();
  }

  clearCache(): void {
    this.all = undefined;
    this.pod = undefined;
    this.cacheTime = undefined;
    this.loginState = undefined;
  }

  private touch(): void {
    this.cacheTime = this.now();
  }

  private fresh(list: Place[] | undefined): readonly Place[] | undefined {
    if (list === undefined || this.cacheTime === undefined) return undefined;
    if (this.now() - this.cacheTime > LIFETIME_MS) return undefined;
    return Object.freeze([...list]);
  }
}

export const PlacesCacheManager = new PlacesCache();
