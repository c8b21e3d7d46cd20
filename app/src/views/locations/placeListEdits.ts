import type { Place } from '../../models/place';

/** The list with the place put back at `index`, clamped to the list; -1 puts it first. */
export function insertPlaceAt(list: readonly Place[], place: Place, index: number): Place[] {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), place, ...list.slice(at)];
}

/** The list with `replacement` where `original` was (by identity); unchanged if absent. */
export function replacePlace(list: readonly Place[], original: Place, replacement: Place): Place[] {
  return list.map((place) => (place === original ? replacement : place));
}

/** The list with the entry at `index` replaced, or the place put first when `index` is -1. */
export function putPlaceAt(list: readonly Place[], place: Place, index: number): Place[] {
  if (index < 0 || index >= list.length) return insertPlaceAt(list, place, index);
  return list.map((entry, at) => (at === index ? place : entry));
}

/** Every tag used by any of the places. */
export function tagsInUse(places: readonly Place[]): Set<string> {
  return new Set(places.flatMap((place) => place.tags));
}
