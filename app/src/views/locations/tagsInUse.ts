import type { Place } from '../../models/place';

/** Every tag used by any of the places. */
export function tagsInUse(places: readonly Place[]): Set<string> {
  return new Set(places.flatMap((place) => place.tags));
}
