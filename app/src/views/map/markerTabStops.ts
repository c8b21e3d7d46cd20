import type L from 'leaflet';

/**
 * Keeps the keyboard on what the user can see: a marker inside `bounds` is a tab stop, one
 * outside it is not (it stays focusable by script). Only the attribute that changes is written.
 */
export function updateMarkerTabStops(
  markers: Iterable<{ readonly layer: L.Marker }>,
  bounds: L.LatLngBounds,
): void {
  for (const { layer } of markers) {
    const element = layer.getElement();
    if (element === undefined) continue;
    const tabIndex = bounds.contains(layer.getLatLng()) ? '0' : '-1';
    if (element.getAttribute('tabindex') !== tabIndex) element.setAttribute('tabindex', tabIndex);
  }
}
