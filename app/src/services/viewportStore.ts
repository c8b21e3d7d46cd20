import { preferences } from '@wayfold/corvane';
import type { MapSettings, ViewportPosition } from './mapSettings';
import { mapSourceInfo } from './mapSources';

const LAST_LAT_KEY = 'map_last_lat';
const LAST_LNG_KEY = 'map_last_lng';
const LAST_ZOOM_KEY = 'map_last_zoom';

/** The part of the map's camera that tells where it looks; a Leaflet map fits. */
export type MapCameraView = {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
};

/** Remembers where the camera was; answers false when any of the three values is not stored. */
export async function saveLastViewport(lat: number, lng: number, zoom: number): Promise<boolean> {
  try {
    await preferences.setDouble(LAST_LAT_KEY, lat);
    await preferences.setDouble(LAST_LNG_KEY, lng);
    await preferences.setDouble(LAST_ZOOM_KEY, zoom);
    return true;
  } catch (error) {
    console.error('Saving the viewport failed:', error);
    return false;
  }
}

/** The remembered camera position, only when all three values are stored. */
export async function loadLastViewport(): Promise<ViewportPosition | undefined> {
  try {
    const [lat, lng, zoom] = await Promise.all([
      preferences.getDouble(LAST_LAT_KEY),
      preferences.getDouble(LAST_LNG_KEY),
      preferences.getDouble(LAST_ZOOM_KEY),
    ]);
    if (lat === undefined || lng === undefined || zoom === undefined) return undefined;
    return { lat, lng, zoom };
  } catch (error) {
    console.error('Loading the viewport failed:', error);
    return undefined;
  }
}

/**
 * Starts remembering the camera position when the settings ask for it, without waiting. A map
 * that is not drawn yet throws on reading its centre; that and any other failure is ignored.
 */
export function saveViewportIfEnabled(
  camera: MapCameraView | undefined,
  settings: MapSettings,
): void {
  if (!camera || !settings.rememberViewport) return;
  try {
    const center = camera.getCenter();
    void saveLastViewport(center.lat, center.lng, camera.getZoom());
  } catch {
    // Nothing to remember yet.
  }
}

/** A camera that can also be moved; a Leaflet map fits. */
export type MovableMapCamera = MapCameraView & {
  setView(center: { lat: number; lng: number }, zoom: number): void;
};

/**
 * Pulls the camera back to the source's maximum native zoom when it is zoomed in further.
 * Answers whether the camera moved; a camera that is missing or not drawn yet stays put.
 */
export function adjustZoomForMapSource(
  camera: MovableMapCamera | undefined,
  settings: MapSettings,
): boolean {
  if (!camera) return false;
  const maxZoom = mapSourceInfo(settings.mapSource).maxNativeZoom;
  try {
    if (camera.getZoom() <= maxZoom) return false;
    camera.setView(camera.getCenter(), maxZoom);
    return true;
  } catch (error) {
    console.error('Saving the viewport failed:', error);
    return false;
  }
}
