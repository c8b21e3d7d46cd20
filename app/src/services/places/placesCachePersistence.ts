/*
 * Keeps a JSON text and its time of writing under two preference keys, and turns the text back
 * into places when asked. Reading checks the age first and parses only after that. A copy that is
 * too old, is not an array or yields no place comes back as undefined, the same as no copy at all.
 */
import { preferences } from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { readPlainPlaces } from './placesJson';

export const POD_PLACES_CACHE_KEY = 'wayfold_pod_places_cache';
export const POD_PLACES_CACHE_TIMESTAMP_KEY = 'wayfold_pod_places_cache_timestamp';
const MAX_AGE_HOURS = 24;
const HOUR_MS = 3_600_000;

/**
 * The device's copy of the plain Pod places list, byte for byte as the Pod holds it, kept for
 * about a day. Encrypted places never come here. Every failure is swallowed.
 */
export const PlacesCachePersistence = {
  async cachePodPlaces(jsonText: string): Promise<void> {
    try {
      await Promise.all([
        preferences.setString(POD_PLACES_CACHE_KEY, jsonText),
        preferences.setInt(POD_PLACES_CACHE_TIMESTAMP_KEY, Date.now()),
      ]);
    } catch (error) {
      console.debug(`Caching the Pod places failed: ${String(error)}`);
    }
  },

  async getCachedPodPlaces(): Promise<Place[] | undefined> {
    try {
      const storedAt = await preferences.getInt(POD_PLACES_CACHE_TIMESTAMP_KEY);
      // Truncating to whole hours stretches the limit: 24.9 hours becomes 24 and is still
      // accepted, so a copy is refused from 25 hours on.
      if (storedAt !== undefined && Math.trunc((Date.now() - storedAt) / HOUR_MS) > MAX_AGE_HOURS)
        return undefined;
      const text = await preferences.getString(POD_PLACES_CACHE_KEY);
      if (text === undefined || text === '') return undefined;
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return undefined;
      const places = readPlainPlaces(json);
      return places.length === 0 ? undefined : places;
    } catch {
      // Catches failed preference reads as well as malformed JSON; unlike the two writing methods,
      // this one logs nothing.
      return undefined;
    }
  },

  async clearPodPlacesCache(): Promise<void> {
    try {
      await Promise.all([
        preferences.remove(POD_PLACES_CACHE_KEY),
        preferences.remove(POD_PLACES_CACHE_TIMESTAMP_KEY),
      ]);
    } catch (error) {
      console.debug(`Clearing the cached Pod places failed: ${String(error)}`);
    }
  },
};
