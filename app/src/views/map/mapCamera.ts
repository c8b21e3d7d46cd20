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
  /**
   * Whether the map's element has a size, as last measured: reading it forces a layout, which
   * every step of a zoom would otherwise pay, so it is measured only when the size changes.
   */
  private shown: boolean;
  /** Where the camera looked while the map was last shown; a hidden map has no centre. */
  private shownCentre: LatLng;

  constructor(readonly map: L.Map) {
    this.shown = this.measureShown();
    this.shownCentre = this.readCentre();
    map.on('moveend', () => {
      if (this.shown) this.shownCentre = this.readCentre();
    });
  }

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
      // Size changes come through `fitToContainer`, which keeps the centre.
      trackResize: false,
    });
    map.attributionControl.setPrefix(false);
    // The floating buttons hold the bottom-right corner.
    map.attributionControl.setPosition('bottomleft');
    return new MapCamera(map);
  }

  getCenter(): LatLng {
    return this.shown ? this.readCentre() : this.shownCentre;
  }

  /**
   * Takes in a new size of the map's element around the same centre, so that a narrower window or
   * a page shown again never moves the place in view. A hidden map keeps its last size.
   */
  fitToContainer(): void {
    this.shown = this.measureShown();
    if (!this.shown) return;
    const zoom = this.map.getZoom();
    // Taken first: the size change reports a move to the centre it would shift to.
    const centre = this.shownCentre;
    this.map.invalidateSize({ pan: false });
    this.setView(centre, zoom);
  }

  private measureShown(): boolean {
    const container = this.map.getContainer();
    return container.clientWidth > 0 && container.clientHeight > 0;
  }

  private readCentre(): LatLng {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  /** Moves at once; Leaflet reports the move synchronously, so it is known to be ours. */
  setView(center: LatLng, zoom: number): void {
    this.programmaticMove = true;
    // A move made while the map is hidden is where it looks once shown.
    this.shownCentre = { lat: center.lat, lng: center.lng };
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
