/*
 * Holds the map's display settings and moves them between a typed record and single preference
 * entries, one per field. Loading reads the entries together and fills gaps from the defaults;
 * saving writes them all back, with colours as unsigned numbers and the source as its index. The
 * start viewport is chosen from the loaded settings and the separately stored last viewport. Load
 * and save catch storage errors themselves, so callers get defaults or false instead of a
 * rejection.
 */
import { preferences } from '@wayfold/corvane';
import { DEFAULT_MAP_SOURCE, mapSourceFromIndex, mapSourceInfo } from './mapSources';
import type { MapSource } from './mapSources';
import { loadLastViewport } from './viewportStore';

/** The map's display choices. Colours are 32-bit ARGB values (0xAARRGGBB). */
export type MapSettings = {
  readonly showLocalPlaces: boolean;
  readonly hideAllMarkers: boolean;
  readonly userPlacesColor: number;
  readonly localPlacesColor: number;
  /**
   * Kept by name in memory but stored as the index from the source table, so renumbering the
   * sources would change what stored settings mean.
   */
  readonly mapSource: MapSource;
  /**
   * When false, the start viewport comes from the initial fields without reading the last
   * viewport.
   */
  readonly rememberViewport: boolean;
  readonly initialLat: number;
  readonly initialLng: number;
  readonly initialZoom: number;
};

export type ViewportPosition = {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
};

export type SettingsChangeResult = { readonly sourceChanged: boolean };

/**
 * Adding a name here without a matching entry in ViewportPreset fails to compile, because that
 * object must satisfy a record over this union.
 */
export type ViewportPresetMember =
  | 'australia'
  | 'sydney'
  | 'melbourne'
  | 'brisbane'
  | 'perth'
  | 'adelaide'
  | 'darwin'
  | 'hobart'
  | 'canberra';

/** A named start position offered by the settings dialog. */
export type ViewportPreset = {
  /**
   * Equals the key under which the preset is held, so an entry taken from the list can still be
   * identified.
   */
  readonly member: ViewportPresetMember;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
};

/**
 * Freezes each preset on its own, since freezing the surrounding object does not reach the objects
 * inside it.
 */
const preset = (
  member: ViewportPresetMember,
  name: string,
  lat: number,
  lng: number,
  zoom: number,
) => Object.freeze({ member, name, lat, lng, zoom });

/** The start positions, keyed by member, in the order the dialog lists them. */
export const ViewportPreset = Object.freeze({
  australia: preset('australia', 'Australia', -25.2744, 133.7751, 4),
  sydney: preset('sydney', 'Sydney', -33.8688, 151.2093, 11),
  melbourne: preset('melbourne', 'Melbourne', -37.8136, 144.9631, 11),
  brisbane: preset('brisbane', 'Brisbane', -27.4698, 153.0251, 11),
  perth: preset('perth', 'Perth', -31.9505, 115.8605, 11),
  adelaide: preset('adelaide', 'Adelaide', -34.9285, 138.6007, 11),
  darwin: preset('darwin', 'Darwin', -12.4634, 130.8456, 11),
  hobart: preset('hobart', 'Hobart', -42.8821, 147.3272, 11),
  canberra: preset('canberra', 'Canberra', -35.2809, 149.13, 11),
} satisfies Record<ViewportPresetMember, ViewportPreset>);

/**
 * Object.values follows the order in which the keys are written, so moving an entry above also
 * moves it in this list.
 */
export const VIEWPORT_PRESETS: readonly ViewportPreset[] = Object.freeze(
  Object.values(ViewportPreset),
);

/**
 * Frozen because loadSettings hands out this very object when reading fails; a caller that could
 * change it would change the defaults for everyone.
 */
export const DEFAULT_MAP_SETTINGS: MapSettings = Object.freeze({
  showLocalPlaces: true,
  hideAllMarkers: false,
  userPlacesColor: 0xff2196f3,
  localPlacesColor: 0xfff44336,
  mapSource: DEFAULT_MAP_SOURCE,
  rememberViewport: true,
  initialLat: ViewportPreset.darwin.lat,
  initialLng: ViewportPreset.darwin.lng,
  initialZoom: ViewportPreset.darwin.zoom,
});

/**
 * The record check demands a key for each settings field. Values already stored are found by these
 * strings, so renaming one makes its old value unreachable and the field falls back to its
 * default.
 */
const KEYS = {
  showLocalPlaces: 'map_show_local_places',
  hideAllMarkers: 'map_hide_all_markers',
  userPlacesColor: 'map_user_places_color',
  localPlacesColor: 'map_local_places_color',
  mapSource: 'map_source',
  rememberViewport: 'map_remember_viewport',
  initialLat: 'map_initial_lat',
  initialLng: 'map_initial_lng',
  initialZoom: 'map_initial_zoom',
} as const satisfies Record<keyof MapSettings, string>;

/** A stored colour, signed or unsigned 32-bit, as its unsigned ARGB value. */
function colourFromStored(stored: number | undefined, fallback: number): number {
  // The range is checked before the conversion because the shift would wrap a larger number
  // silently: 2 ** 40 would become 0, a fully transparent black, instead of the fallback.
  if (stored === undefined || stored < -0x80000000 || stored > 0xffffffff) return fallback;
  // Reinterprets the low 32 bits as unsigned: -14575885 becomes 0xff2196f3, while a value that is
  // already unsigned stays as it is.
  return stored >>> 0;
}

/**
 * Reads all entries at once. A single rejected read rejects the whole call, and loadSettings then
 * answers the complete defaults rather than a mix.
 */
async function readSettings(): Promise<MapSettings> {
  const defaults = DEFAULT_MAP_SETTINGS;
  // Names and reads are matched by position, so both lists must keep the same order. Several
  // neighbours share a type, so the compiler would not notice two of them swapped.
  const [showLocal, hideAll, userColour, localColour, sourceIndex, remember, lat, lng, zoom] =
    await Promise.all([
      preferences.getBool(KEYS.showLocalPlaces),
      preferences.getBool(KEYS.hideAllMarkers),
      preferences.getInt(KEYS.userPlacesColor),
      preferences.getInt(KEYS.localPlacesColor),
      preferences.getInt(KEYS.mapSource),
      preferences.getBool(KEYS.rememberViewport),
      preferences.getDouble(KEYS.initialLat),
      preferences.getDouble(KEYS.initialLng),
      preferences.getDouble(KEYS.initialZoom),
    ]);
  // The ?? operator replaces just null and undefined, so a stored false, or a latitude of 0, is
  // kept. Colours and the source go through their own conversion, which also handles values out of
  // range.
  return Object.freeze({
    showLocalPlaces: showLocal ?? defaults.showLocalPlaces,
    hideAllMarkers: hideAll ?? defaults.hideAllMarkers,
    userPlacesColor: colourFromStored(userColour, defaults.userPlacesColor),
    localPlacesColor: colourFromStored(localColour, defaults.localPlacesColor),
    mapSource: mapSourceFromIndex(sourceIndex),
    rememberViewport: remember ?? defaults.rememberViewport,
    initialLat: lat ?? defaults.initialLat,
    initialLng: lng ?? defaults.initialLng,
    initialZoom: zoom ?? defaults.initialZoom,
  });
}

/**
 * Starts every write without waiting for the one before. The promise rejects as soon as one write
 * fails, but the others have already been started and are not undone, so a failed save can leave
 * some new values stored.
 */
function writeSettings(settings: MapSettings): Promise<unknown> {
  return Promise.all([
    preferences.setBool(KEYS.showLocalPlaces, settings.showLocalPlaces),
    preferences.setBool(KEYS.hideAllMarkers, settings.hideAllMarkers),
    preferences.setInt(KEYS.userPlacesColor, settings.userPlacesColor >>> 0),
    preferences.setInt(KEYS.localPlacesColor, settings.localPlacesColor >>> 0),
    preferences.setInt(KEYS.mapSource, mapSourceInfo(settings.mapSource).index),
    preferences.setBool(KEYS.rememberViewport, settings.rememberViewport),
    preferences.setDouble(KEYS.initialLat, settings.initialLat),
    preferences.setDouble(KEYS.initialLng, settings.initialLng),
    preferences.setDouble(KEYS.initialZoom, settings.initialZoom),
  ]);
}

export const MapSettingsService = {
  /** Never fails: a missing or unreadable value takes its default. */
  async loadSettings(): Promise<MapSettings> {
    try {
      // The await matters: returning the bare promise would let a rejection pass this try block
      // and reach the caller.
      return await readSettings();
    } catch (error) {
      console.error('Error loading settings:', error);
      return DEFAULT_MAP_SETTINGS;
    }
  },

  // Resolves to true once all writes have finished and to false if one fails, so the caller must
  // check the answer; a failure is not thrown.
  async saveSettings(settings: MapSettings): Promise<boolean> {
    try {
      await writeSettings(settings);
      return true;
    } catch (error) {
      console.debug(`Error saving settings: ${String(error)}`);
      return false;
    }
  },

  /** The remembered camera position when the settings ask for it, else the initial one. */
  async getStartupViewport(settings: MapSettings): Promise<ViewportPosition> {
    // An undefined last viewport, whether not wanted or not available, leads to the initial
    // position below. The last viewport is used whole, not mixed field by field with the initial
    // one.
    const last = settings.rememberViewport ? await loadLastViewport() : undefined;
    return (
      last ?? { lat: settings.initialLat, lng: settings.initialLng, zoom: settings.initialZoom }
    );
  },
};

/**
 * Compares the source alone. A change of colours, visibility or start position still gives false,
 * so callers cannot use this to ask whether anything changed.
 */
export function computeSettingsChanges(
  next: MapSettings,
  previous: MapSettings,
): SettingsChangeResult {
  return { sourceChanged: next.mapSource !== previous.mapSource };
}
