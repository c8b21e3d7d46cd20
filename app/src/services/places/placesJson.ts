import { Place } from '../../models/place';

const isObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the plain places of a decoded JSON value: each readable object of an array, or a single
 * object. Elements that are not objects, and objects that do not read, are skipped.
 */
export function readPlainPlaces(json: unknown): Place[] {
  const elements: unknown[] = Array.isArray(json) ? json : isObject(json) ? [json] : [];
  const places: Place[] = [];
  for (const element of elements) {
    if (!isObject(element)) continue;
    try {
      places.push(Place.fromJson(element, false));
    } catch {
      // An unreadable entry costs only itself.
    }
  }
  return places;
}

/** The plain list file's places, newest first; no text or a blank one is no places. */
export function parsePlainList(text: string | undefined): Place[] {
  if (text === undefined || text.trim() === '') return [];
  return sortNewestFirst(readPlainPlaces(JSON.parse(text)));
}

/** What a stored list gave: its readable places and, when it did not read whole, why not. */
export interface ListReading {
  readonly places: Place[];
  readonly problem?: unknown;
}

/**
 * Reads the encrypted store's list text up to its first unreadable element, keeping the places
 * before it, newest first. Anything that stops the reading is answered as the problem.
 */
export function readEncryptedPlaces(text: string): ListReading {
  const places: Place[] = [];
  if (text === '') return { places };
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new Error('The list is not a JSON array');
    for (const element of json) {
      if (isObject(element))
        places.push(Place.fromJson(element, false, { isEncryptedSource: true }));
    }
  } catch (problem) {
    console.error(`Failed to parse encrypted places JSON: ${String(problem)}`);
    return { places: sortNewestFirst(places), problem };
  }
  return { places: sortNewestFirst(places) };
}

/** The JSON text of a list of places, objects in list order. */
export function placesJsonText(places: readonly Place[]): string {
  return JSON.stringify(places.map((place) => place.toJson()));
}

/** Newest first; time stamps compare as texts, as they are stored. */
export function sortNewestFirst(places: Place[]): Place[] {
  return places.sort((a, b) =>
    a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0,
  );
}
