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

interface CachedMarker {
  readonly place: Place;
  readonly isSaving: boolean;
  /** Undefined when the place is filtered out. */
  readonly marker: MarkerData | undefined;
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * Remembers the last marker list and what it was built from, and hands out the very same list
 * while the inputs stay equal, so the map can skip redrawing by comparing references.
 *
 * Places are immutable values: a place object that is still in the list, with the same saving
 * state, keeps its marker object, so a change of one place makes one new marker. The builder
 * must treat each place on its own (filter and map), as `buildFilteredMarkers` does; it is
 * called with the changed places only.
 */
export class MarkerCache {
  private markers: readonly MarkerData[] | undefined;
  private places: readonly Place[] | undefined;
  private byId = new Map<string, CachedMarker>();
  private savingIds: ReadonlySet<string> = new Set();
  private settings: MarkerDisplaySettings | undefined;

  getCachedFilteredMarkers<S extends MarkerDisplaySettings>(
    places: readonly Place[],
    builder: MarkerBuilder<S>,
    settings: S,
    savingIds: ReadonlySet<string>,
  ): readonly MarkerData[] {
    if (this.settings === undefined || !sameDisplay(settings, this.settings)) {
      this.byId = new Map();
      this.markers = undefined;
    } else if (places === this.places && sameIds(savingIds, this.savingIds)) {
      if (this.markers !== undefined) return this.markers;
    }
    this.settings = pickDisplay(settings);
    this.places = places;
    this.savingIds = savingIds;
    const kept = new Map<string, CachedMarker>();
    const changed: Place[] = [];
    for (const place of places) {
      const entry = this.byId.get(place.id);
      if (entry?.place === place && entry.isSaving === savingIds.has(place.id)) {
        kept.set(place.id, entry);
      } else {
        changed.push(place);
      }
    }
    // One call for all changed places; each marker finds its place by id.
    const built = new Map<string, MarkerData>();
    if (changed.length > 0) {
      for (const marker of builder(changed, settings, savingIds)) {
        if (!built.has(marker.id)) built.set(marker.id, marker);
      }
    }
    for (const place of changed) {
      const marker = built.get(place.id);
      kept.set(place.id, { place, isSaving: savingIds.has(place.id), marker });
    }
    this.byId = kept;
    const markers: MarkerData[] = [];
    for (const place of places) {
      const marker = kept.get(place.id)?.marker;
      if (marker !== undefined) markers.push(marker);
    }
    const previous = this.markers;
    if (previous?.length === markers.length && markers.every((m, i) => m === previous[i])) {
      return previous;
    }
    this.markers = markers;
    return markers;
  }
}

function pickDisplay(settings: MarkerDisplaySettings): MarkerDisplaySettings {
  return {
    showLocalPlaces: settings.showLocalPlaces,
    hideAllMarkers: settings.hideAllMarkers,
    userPlacesColor: settings.userPlacesColor,
    localPlacesColor: settings.localPlacesColor,
  };
}

function sameDisplay(a: MarkerDisplaySettings, b: MarkerDisplaySettings): boolean {
  return (
    a.showLocalPlaces === b.showLocalPlaces &&
    a.hideAllMarkers === b.hideAllMarkers &&
    a.userPlacesColor === b.userPlacesColor &&
    a.localPlacesColor === b.localPlacesColor
  );
}
