import type { Place } from '../../models/place';

/** The places whose title, note, address or tags hold every word of the query. */
export function filterPlaces(places: readonly Place[], query: string): readonly Place[] {
  const words = query
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return places;
  return places.filter((place) => {
    const text = [place.title, place.note, place.address ?? '', ...place.tags]
      .join('\n')
      .toLocaleLowerCase();
    return words.every((word) => text.includes(word));
  });
}
