import type { Place } from '../../models/place';

/** Places are immutable, so the text a search looks through is worked out once per place. */
const searchTexts = new WeakMap<Place, string>();

function searchTextOf(place: Place): string {
  let text = searchTexts.get(place);
  if (text === undefined) {
    text = [place.title, place.note, place.address ?? '', ...place.tags]
      .join('\n')
      .toLocaleLowerCase();
    searchTexts.set(place, text);
  }
  return text;
}

/** The places whose title, note, address or tags hold every word of the query. */
export function filterPlaces(places: readonly Place[], query: string): readonly Place[] {
  const words = query
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return places;
  return places.filter((place) => {
    const text = searchTextOf(place);
    return words.every((word) => text.includes(word));
  });
}
