import { formatCoordinates } from '../../models/place';
import type { Place } from '../../models/place';
import type { MapSettings } from '../../services/mapSettings';

/** What one place marker shows. */
export type MarkerData = {
  readonly point: { readonly lat: number; readonly lng: number };
  /** The place's title, or "(No title)" when it has none. */
  readonly title: string;
  readonly note: string;
  readonly address?: string | undefined;
  readonly id: string;
  readonly isLocal: boolean;
  readonly isSaving: boolean;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly isEncrypted: boolean;
  /** The place's date of interest as a calendar date. */
  readonly dateOfInterest?: string | undefined;
  readonly tags: readonly string[];
};

/** The settings that decide which markers show and in what colour. */
export type MarkerDisplaySettings = Pick<
  MapSettings,
  'showLocalPlaces' | 'hideAllMarkers' | 'userPlacesColor' | 'localPlacesColor'
>;

export type MarkerBuilder<S extends MarkerDisplaySettings> = (
  places: readonly Place[],
  settings: S,
  savingIds: ReadonlySet<string>,
) => readonly MarkerData[];

export function coordinates(marker: MarkerData): string {
  return formatCoordinates(marker.point.lat, marker.point.lng);
}

function toMarker(place: Place, color: number, isSaving: boolean): MarkerData {
  return Object.freeze({
    point: Object.freeze({ lat: place.lat, lng: place.lng }),
    title: place.displayTitle,
    note: place.note,
    address: place.address,
    id: place.id,
    isLocal: place.isLocal,
    isSaving,
    color,
    isEncrypted: place.isEncrypted,
    dateOfInterest: place.formattedDateOfInterest,
    tags: place.tags,
  });
}

/** The markers to draw: none while all are hidden, samples only while they are shown. */
export function buildFilteredMarkers(
  places: readonly Place[],
  settings: MarkerDisplaySettings,
  savingIds: ReadonlySet<string>,
): MarkerData[] {
  if (settings.hideAllMarkers) return [];
  return places
    .filter((place) => !place.isLocal || settings.showLocalPlaces)
    .map((place) => {
      const color = place.isLocal ? settings.localPlacesColor : settings.userPlacesColor;
      return toMarker(place, color, savingIds.has(place.id));
    });
}

/**
 * 53-bit hash of a sequence of texts. Each text is fed with its length in front, so that
 * ("ab", "c") and ("a", "bc") hash apart.
 */
function combinedHash(texts: Iterable<string>): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  const feed = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ code, 2654435761);
      h2 = Math.imul(h2 ^ code, 1597334677);
    }
  };
  for (const text of texts) {
    feed(`${text.length}:`);
    feed(text);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 0x100000000 * (0x1fffff & h2) + (h1 >>> 0);
}

/**
 * Everything a marker shows of a place. The fields are kept apart by JSON encoding, since a
 * plain "_" or "," separator lets tags ["a,b"] and ["a", "b"] give the same key.
 */
function placeKey(place: Place): string {
  return JSON.stringify([
    place.id,
    place.title,
    place.note,
    place.lat,
    place.lng,
    place.address ?? null,
    place.dateOfInterest ?? null,
    place.tags,
    place.isEncrypted,
  ]);
}

/**
 * Remembers the last marker list and the inputs it came from, and hands out the very same list
 * while the inputs stay equal, so the map can skip redrawing by comparing references.
 */
export class MarkerCache {
  private markers: readonly MarkerData[] | undefined;
  private placesHash = 0;
  private savingHash = 0;
  private showLocalPlaces = true;
  private hideAllMarkers = false;
  private userPlacesColor = 0xff2196f3;
  private localPlacesColor = 0xfff44336;

  getCachedFilteredMarkers<S extends MarkerDisplaySettings>(
    places: readonly Place[],
    builder: MarkerBuilder<S>,
    settings: S,
    savingIds: ReadonlySet<string>,
  ): readonly MarkerData[] {
    const placesHash = combinedHash(places.map(placeKey));
    // Sorted, so that the same ids added in another order still count as the same set.
    const savingHash = combinedHash([...savingIds].sort());
    if (this.markers !== undefined && this.matches(placesHash, savingHash, settings)) {
      return this.markers;
    }
    this.placesHash = placesHash;
    this.savingHash = savingHash;
    this.showLocalPlaces = settings.showLocalPlaces;
    this.hideAllMarkers = settings.hideAllMarkers;
    this.userPlacesColor = settings.userPlacesColor;
    this.localPlacesColor = settings.localPlacesColor;
    this.markers = builder(places, settings, savingIds);
    return this.markers;
  }

  private matches(placesHash: number, savingHash: number, settings: MarkerDisplaySettings) {
    return (
      placesHash === this.placesHash &&
      savingHash === this.savingHash &&
      settings.showLocalPlaces === this.showLocalPlaces &&
      settings.hideAllMarkers === this.hideAllMarkers &&
      settings.userPlacesColor === this.userPlacesColor &&
      settings.localPlacesColor === this.localPlacesColor
    );
  }
}
