import { VIEWPORT_PRESETS, type ViewportPreset } from '../../services/mapSettings';

const POSITION_TOLERANCE = 0.01;
const ZOOM_TOLERANCE = 0.5;

/** The first preset within 0.01 in latitude and longitude and 0.5 in zoom of the position. */
export function matchingPreset(lat: number, lng: number, zoom: number): ViewportPreset | undefined {
  return VIEWPORT_PRESETS.find(
    (preset) =>
      Math.abs(preset.lat - lat) < POSITION_TOLERANCE &&
      Math.abs(preset.lng - lng) < POSITION_TOLERANCE &&
      Math.abs(preset.zoom - zoom) < ZOOM_TOLERANCE,
  );
}

/** How the settings name a start position: a preset's name, or its coordinates. */
export function startPositionName(lat: number, lng: number, zoom: number): string {
  return matchingPreset(lat, lng, zoom)?.name ?? `Custom (${lat.toFixed(2)}, ${lng.toFixed(2)})`;
}
