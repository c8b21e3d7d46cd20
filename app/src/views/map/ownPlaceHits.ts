import type { Place } from '../../models/place';
import { filterPlaces } from '../locations/placeSearch';

const OWN_HITS_LIMIT = 5;

/**
 * The places shown on the map that match every word of a search, the user's own before the
 * samples, at most five: they need no outside service, so they are found offline too.
 */
export function ownPlaceHits(places: readonly Place[], query: string): readonly Place[] {
  if (query.trim() === '') return [];
  const found = filterPlaces(places, query);
  const own = found.filter((place) => !place.isLocal);
  const samples = found.filter((place) => place.isLocal);
  return [...own, ...samples].slice(0, OWN_HITS_LIMIT);
}
