import L from 'leaflet';
import Supercluster from 'supercluster';
import { renderMarkdown } from '../../utils/markdown';
import { ANIMATED_MARKER_LIMIT, playEntrance } from './entranceAnimation';
import { clusterIcon, placePinIcon, savingPinIcon } from './markerIcons';
import type { MarkerData } from './markerData';
import { markerTooltipMarkdown } from './markerTooltip';

/** Up to this many places are drawn as pins; larger collections are grouped where they crowd. */
export const PIN_LIMIT = 300;
const TOOLTIP_DELAY_MS = 1000;
const CLUSTER_RADIUS_PX = 60;
const CLUSTER_MAX_ZOOM = 16;

type PointProperties = { marker: MarkerData };

export interface PlacesMarkerLayerOptions {
  onMarkerTap(marker: MarkerData): void;
  /** Colour of the numbered groups. */
  clusterColor(): number;
}

/**
 * The layer of place markers. Small collections are drawn as pins, all of them. Large ones go
 * through a cluster index, and only what is in view exists in the page.
 */
export class PlacesMarkerLayer {
  private readonly group = L.layerGroup();
  private readonly tooltip = L.tooltip({
    direction: 'top',
    offset: [0, -34],
    className: 'wf-tooltip',
  });
  private readonly shown = new Map<string, L.Marker>();
  private markers: readonly MarkerData[] = [];
  private index: Supercluster<PointProperties> | undefined;
  private hoverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly options: PlacesMarkerLayerOptions,
  ) {
    this.group.addTo(map);
    map.on('moveend', this.onMoveEnd);
  }

  /** Draws the list; the same list object again is a no-op. */
  setMarkers(markers: readonly MarkerData[], animate: boolean): void {
    if (markers === this.markers) return;
    this.markers = markers;
    this.clear();
    this.index = markers.length > PIN_LIMIT ? buildIndex(markers) : undefined;
    if (this.index === undefined) this.showAllPins(animate);
    else this.showClustersInView();
  }

  destroy(): void {
    this.map.off('moveend', this.onMoveEnd);
    this.clear();
    this.group.remove();
  }

  private readonly onMoveEnd = () => {
    if (this.index !== undefined) this.showClustersInView();
  };

  private showAllPins(animate: boolean): void {
    this.markers.forEach((marker, position) => {
      const pin = this.createPin(marker);
      this.shown.set(marker.id, pin);
      pin.addTo(this.group);
      const body = pin.getElement()?.firstElementChild;
      if (
        animate &&
        !marker.isSaving &&
        position < ANIMATED_MARKER_LIMIT &&
        body instanceof HTMLElement
      ) {
        playEntrance(body, position);
      }
    });
  }

  private showClustersInView(): void {
    const index = this.index;
    if (index === undefined) return;
    const wanted = new Map<string, () => L.Marker>();
    const zoom = Math.floor(this.map.getZoom());
    for (const feature of index.getClusters(viewBox(this.map.getBounds().pad(0.25)), zoom)) {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        const id = properties.cluster_id;
        wanted.set(`cluster_${id}_${zoom}`, () =>
          this.createCluster(index, id, properties.point_count, L.latLng(lat, lng)),
        );
      } else {
        const marker = (properties as PointProperties).marker;
        wanted.set(marker.id, () => this.createPin(marker));
      }
    }
    for (const [key, layer] of this.shown) {
      if (!wanted.has(key)) {
        layer.remove();
        this.shown.delete(key);
      }
    }
    for (const [key, create] of wanted) {
      if (this.shown.has(key)) continue;
      const layer = create();
      this.shown.set(key, layer);
      layer.addTo(this.group);
    }
  }

  private createPin(marker: MarkerData): L.Marker {
    const icon = marker.isSaving ? savingPinIcon() : placePinIcon(marker.color);
    const pin = L.marker([marker.point.lat, marker.point.lng], { icon, keyboard: true });
    pin.on('add', () => {
      const element = pin.getElement();
      if (element === undefined) return;
      element.setAttribute('aria-label', marker.title);
      element.dataset.markerKey = `marker_${marker.id}`;
      element.addEventListener('keydown', (event) => activateOnKey(event, () => this.tap(marker)));
      element.addEventListener('focus', () => this.showTooltip(marker));
      element.addEventListener('blur', () => this.hideTooltip());
    });
    pin.on('click', () => this.tap(marker));
    pin.on('mouseover', () => this.scheduleTooltip(marker));
    pin.on('mouseout', () => this.hideTooltip());
    return pin;
  }

  private createCluster(
    index: Supercluster<PointProperties>,
    clusterId: number,
    count: number,
    position: L.LatLng,
  ): L.Marker {
    const cluster = L.marker(position, {
      icon: clusterIcon(count, this.options.clusterColor()),
      keyboard: true,
    });
    const zoomIn = () => {
      const zoom = Math.min(index.getClusterExpansionZoom(clusterId), this.map.getMaxZoom());
      this.map.setView(position, zoom);
    };
    cluster.on('add', () => {
      const element = cluster.getElement();
      element?.setAttribute('aria-label', `${count} places, zoom in`);
      element?.addEventListener('keydown', (event) => activateOnKey(event, zoomIn));
    });
    cluster.on('click', zoomIn);
    return cluster;
  }

  private tap(marker: MarkerData): void {
    this.hideTooltip();
    this.options.onMarkerTap(marker);
  }

  private scheduleTooltip(marker: MarkerData): void {
    clearTimeout(this.hoverTimer);
    this.hoverTimer = setTimeout(() => this.showTooltip(marker), TOOLTIP_DELAY_MS);
  }

  private showTooltip(marker: MarkerData): void {
    clearTimeout(this.hoverTimer);
    this.tooltip
      .setLatLng([marker.point.lat, marker.point.lng])
      .setContent(renderMarkdown(markerTooltipMarkdown(marker)))
      .openOn(this.map);
  }

  private hideTooltip(): void {
    clearTimeout(this.hoverTimer);
    this.tooltip.close();
  }

  private clear(): void {
    this.hideTooltip();
    this.group.clearLayers();
    this.shown.clear();
  }
}

function buildIndex(markers: readonly MarkerData[]): Supercluster<PointProperties> {
  const index = new Supercluster<PointProperties>({
    radius: CLUSTER_RADIUS_PX,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  index.load(
    markers.map((marker) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [marker.point.lng, marker.point.lat] },
      properties: { marker },
    })),
  );
  return index;
}

/** The cluster index wants one world: west, south, east, north within ±180 degrees. */
function viewBox(bounds: L.LatLngBounds): [number, number, number, number] {
  const west = bounds.getWest();
  const east = bounds.getEast();
  const south = Math.max(bounds.getSouth(), -90);
  const north = Math.min(bounds.getNorth(), 90);
  if (east - west >= 360) return [-180, south, 180, north];
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return [wrap(west), south, wrap(east), north];
}

function activateOnKey(event: KeyboardEvent, action: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.stopPropagation();
  action();
}
