import type { Place } from '../../models/place';
import type { LatLng } from '../navigationService';

/** The orders the Locations page offers. */
export const PLACES_SORT_ORDERS = ['dateAdded', 'title', 'dateOfInterest', 'distance'] as const;
export type PlacesSortOrder = (typeof PLACES_SORT_ORDERS)[number];

export const isPlacesSortOrder = (value: unknown): value is PlacesSortOrder =>
  (PLACES_SORT_ORDERS as readonly unknown[]).includes(value);

// Base sensitivity folds case and accents alike: "Émile", "emile" and "EMILE" sort as one.
const titleCollator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceInMetres(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A key per place, worked out once so that the sort itself only compares. */
type Keyed = { readonly place: Place; readonly key: number | string };

/** Dates as stored compare as texts; a missing date sorts after every date. */
const newestFirst = (a: string, b: string) => {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? 1 : -1;
};

/** Ties keep the newest first, then the id, so the same places always come in the same order. */
const tieBreak = (a: Place, b: Place) =>
  newestFirst(a.timestamp, b.timestamp) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function sortByKey(
  places: readonly Place[],
  keyOf: (place: Place) => number | string,
  compare: (a: Keyed['key'], b: Keyed['key']) => number,
): readonly Place[] {
  return places
    .map((place): Keyed => ({ place, key: keyOf(place) }))
    .sort((a, b) => compare(a.key, b.key) || tieBreak(a.place, b.place))
    .map((entry) => entry.place);
}

const compareTitles = (a: Keyed['key'], b: Keyed['key']) => {
  // Untitled places go last rather than first.
  if (a === '' || b === '') return a === b ? 0 : a === '' ? 1 : -1;
  return titleCollator.compare(a as string, b as string);
};

/**
 * The places in the chosen order, as a new list. Title: A to Z, case and accents folded, untitled
 * last. Date added and date of interest: newest first, places without the date last. Distance:
 * nearest to the origin first; without an origin the order is that of date added.
 */
export function sortPlaces(
  places: readonly Place[],
  order: PlacesSortOrder,
  origin?: LatLng,
): readonly Place[] {
  switch (order) {
    case 'title':
      return sortByKey(places, (place) => place.title.trim(), compareTitles);
    case 'dateOfInterest':
      return sortByKey(
        places,
        (place) => place.dateOfInterest ?? '',
        (a, b) => newestFirst(a as string, b as string),
      );
    case 'distance':
      if (origin !== undefined) {
        return sortByKey(
          places,
          (place) => distanceInMetres(origin, place),
          (a, b) => (a as number) - (b as number),
        );
      }
      return sortByKey(
        places,
        () => 0,
        () => 0,
      );
    case 'dateAdded':
      return sortByKey(
        places,
        () => 0,
        () => 0,
      );
  }
}
