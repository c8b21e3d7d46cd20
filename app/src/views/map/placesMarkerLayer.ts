import L from 'leaflet';
import Supercluster from 'supercluster';
import { renderMarkdown } from '@wayfold/veltrane';
import { ANIMATED_MARKER_LIMIT, playEntrance } from './entranceAnimation';
import { clusterColorRules, clusterIcon, placePinIcon, savingPinIcon } from './markerIcons';
import type { MarkerData } from './markerData';
import { markerTooltipMarkdown } from './markerTooltip';

/** Up to this many places are drawn as pins; larger collections are grouped where they crowd. */
export const PIN_LIMIT = 300;
const TOOLTIP_DELAY_MS = 1000;
const CLUSTER_RADIUS_PX = 60;
const CLUSTER_MAX_ZOOM = 16;

type PointProperties = { marker: MarkerData };
type ClusterFeature = ReturnType<Supercluster<PointProperties>['getClusters']>[number];

/** What a marker element on the map stands for. */
type MarkerTarget =
  | { readonly kind: 'pin'; readonly marker: MarkerData }
  | {
      readonly kind: 'cluster';
      readonly index: Supercluster<PointProperties>;
      readonly clusterId: number;
      readonly count: number;
      readonly position: L.LatLng;
    };

export interface PlacesMarkerLayerOptions {
  onMarkerTap(marker: MarkerData): void;
  /** Colour of the numbered groups. */
  clusterColor(): number;
}

/**
 * The layer of place markers. Small collections are drawn as pins, all of them. Large ones go
 * through a cluster index, and only what is in view exists in the page.
 *
 * Markers come and go by the hundred on every zoom step, so none of them gets listeners of its
 * own: the group listens for pointer events and the marker pane for keys and focus, and the
 * element a marker draws tells which place or group it is.
 */
export class PlacesMarkerLayer {
  private readonly group = L.featureGroup();
  private readonly pane: HTMLElement;
  private readonly clusterStyle = document.createElement('style');
  private readonly tooltip = L.tooltip({
    direction: 'top',
    offset: [0, -34],
    className: 'wf-tooltip',
  });
  private readonly targets = new WeakMap<Element, MarkerTarget>();
  private shown = new Map<string, L.Marker>();
  private markers: readonly MarkerData[] = [];
  private index: Supercluster<PointProperties> | undefined;
  private clusterColor: number | undefined;
  private hoverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly options: PlacesMarkerLayerOptions,
  ) {
    this.group.addTo(map);
    this.group.on({ click: this.onClick, mouseover: this.onMouseOver, mouseout: this.onMouseOut });
    this.pane = map.getPanes().markerPane;
    this.pane.addEventListener('keydown', this.onKeyDown);
    this.pane.addEventListener('focusin', this.onFocusIn);
    this.pane.addEventListener('focusout', this.onFocusOut);
    document.head.append(this.clusterStyle);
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
    this.pane.removeEventListener('keydown', this.onKeyDown);
    this.pane.removeEventListener('focusin', this.onFocusIn);
    this.pane.removeEventListener('focusout', this.onFocusOut);
    this.clusterStyle.remove();
    this.clear();
    this.group.off();
    this.group.remove();
  }

  private readonly onMoveEnd = () => {
    if (this.index !== undefined) this.showClustersInView();
  };

  private showAllPins(animate: boolean): void {
    this.markers.forEach((marker, position) => {
      const element = this.add(marker.id, pinLayer(marker), { kind: 'pin', marker });
      const body = element?.firstElementChild;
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

  /** Keeps the markers still in view, drops the others and adds the new ones. */
  private showClustersInView(): void {
    const index = this.index;
    if (index === undefined) return;
    const zoom = Math.floor(this.map.getZoom());
    const features = index.getClusters(viewBox(this.map.getBounds().pad(0.25)), zoom);
    this.updateClusterColor();
    const kept = new Map<string, L.Marker>();
    const fresh: [string, ClusterFeature][] = [];
    for (const feature of features) {
      const key = featureKey(feature, zoom);
      const layer = this.shown.get(key);
      if (layer === undefined) {
        fresh.push([key, feature]);
      } else {
        kept.set(key, layer);
        this.shown.delete(key);
      }
    }
    for (const gone of this.shown.values()) this.group.removeLayer(gone);
    this.shown = kept;
    for (const [key, feature] of fresh) this.addFeature(index, key, feature);
  }

  /** Groups take their colour from one style rule; a new colour restyles every group at once. */
  private updateClusterColor(): void {
    const color = this.options.clusterColor();
    if (color === this.clusterColor) return;
    this.clusterColor = color;
    this.clusterStyle.textContent = clusterColorRules(color);
  }

  private addFeature(
    index: Supercluster<PointProperties>,
    key: string,
    feature: ClusterFeature,
  ): void {
    const properties = feature.properties;
    if (!('cluster' in properties && properties.cluster)) {
      const marker = (properties as PointProperties).marker;
      this.add(key, pinLayer(marker), { kind: 'pin', marker });
      return;
    }
    const [lng, lat] = feature.geometry.coordinates as [number, number];
    const count = properties.point_count;
    const position = L.latLng(lat, lng);
    const layer = L.marker(position, { icon: clusterIcon(count), keyboard: true });
    const target: MarkerTarget = {
      kind: 'cluster',
      index,
      clusterId: properties.cluster_id,
      count,
      position,
    };
    this.add(key, layer, target);
  }

  /** Puts a marker on the map and labels its element; returns the element. */
  private add(key: string, layer: L.Marker, target: MarkerTarget): HTMLElement | undefined {
    this.shown.set(key, layer);
    this.group.addLayer(layer);
    const element = layer.getElement();
    if (element === undefined) return undefined;
    this.targets.set(element, target);
    if (target.kind === 'pin') {
      element.setAttribute('aria-label', target.marker.title);
      element.setAttribute('data-marker-key', `marker_${target.marker.id}`);
    } else {
      element.setAttribute('aria-label', `${target.count} places, zoom in`);
    }
    return element;
  }

  private targetOfLayer(event: L.LeafletEvent): MarkerTarget | undefined {
    const element =
      event.propagatedFrom instanceof L.Marker ? event.propagatedFrom.getElement() : undefined;
    return element === undefined ? undefined : this.targets.get(element);
  }

  private targetOfElement(event: Event): MarkerTarget | undefined {
    return event.target instanceof Element ? this.targets.get(event.target) : undefined;
  }

  private readonly onClick = (event: L.LeafletEvent) => {
    const target = this.targetOfLayer(event);
    if (target !== undefined) this.activate(target);
  };

  private readonly onMouseOver = (event: L.LeafletEvent) => {
    const target = this.targetOfLayer(event);
    if (target?.kind === 'pin') this.scheduleTooltip(target.marker);
  };

  private readonly onMouseOut = (event: L.LeafletEvent) => {
    if (this.targetOfLayer(event)?.kind === 'pin') this.hideTooltip();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = this.targetOfElement(event);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    this.activate(target);
  };

  private readonly onFocusIn = (event: FocusEvent) => {
    const target = this.targetOfElement(event);
    if (target?.kind === 'pin') this.showTooltip(target.marker);
  };

  private readonly onFocusOut = (event: FocusEvent) => {
    if (this.targetOfElement(event)?.kind === 'pin') this.hideTooltip();
  };

  /** A pin opens its place; a group zooms in until it comes apart. */
  private activate(target: MarkerTarget): void {
    if (target.kind === 'pin') {
      this.hideTooltip();
      this.options.onMarkerTap(target.marker);
      return;
    }
    const zoom = target.index.getClusterExpansionZoom(target.clusterId);
    this.map.setView(target.position, Math.min(zoom, this.map.getMaxZoom()));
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

function pinLayer(marker: MarkerData): L.Marker {
  const icon = marker.isSaving ? savingPinIcon() : placePinIcon(marker.color);
  return L.marker([marker.point.lat, marker.point.lng], { icon, keyboard: true });
}

/** The key a pin or group is kept by from one move to the next. */
function featureKey(feature: ClusterFeature, zoom: number): string {
  const properties = feature.properties;
  if ('cluster' in properties && properties.cluster)
    return `cluster_${properties.cluster_id}_${zoom}`;
  return (properties as PointProperties).marker.id;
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
