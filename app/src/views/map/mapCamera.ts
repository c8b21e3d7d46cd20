import L from 'leaflet';
import type { LatLng } from '../../services/navigationService';

export const MIN_ZOOM = 3;
/** Web Mercator ends here; the camera never looks past it. */
const MAX_LATITUDE = 85.051129;

/**
 * Wraps the Leaflet map and tells camera moves made by the program from those made by the user,
 * since only the user's moves are remembered as the last viewport.
 */
export class MapCamera {
  private programmaticMove = false;

  constructor(readonly map: L.Map) {}

  static create(container: HTMLElement, center: LatLng, zoom: number, maxZoom: number): MapCamera {
    const map = L.map(container, {
      center: [center.lat, center.lng],
      zoom,
      minZoom: MIN_ZOOM,
      maxZoom,
      zoomSnap: 0,
      zoomDelta: 0.8,
      wheelPxPerZoomLevel: 120,
      zoomControl: false,
      maxBounds: L.latLngBounds([-MAX_LATITUDE, -1e5], [MAX_LATITUDE, 1e5]),
      maxBoundsViscosity: 1,
      worldCopyJump: false,
    });
    map.attributionControl.setPrefix(false);
    // The floating buttons hold the bottom-right corner.
    map.attributionControl.setPosition('bottomleft');
    return new MapCamera(map);
  }

  getCenter(): LatLng {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  /** Moves at once; Leaflet reports the move synchronously, so it is known to be ours. */
  setView(center: LatLng, zoom: number): void {
    this.programmaticMove = true;
    try {
      this.map.setView([center.lat, center.lng], zoom, { animate: false });
    } finally {
      this.programmaticMove = false;
    }
  }

  /** Calls back after every camera move that a user gesture caused. */
  onUserMove(callback: () => void): () => void {
    const listener = () => {
      if (!this.programmaticMove) callback();
    };
    this.map.on('moveend', listener);
    return () => this.map.off('moveend', listener);
  }
}
