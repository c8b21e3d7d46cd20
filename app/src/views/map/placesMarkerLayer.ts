import L from 'leaflet';
import {
  buildIndex,
  featureKey,
  groupOf,
  positionsChanged,
  viewBox,
  type ClusterFeature,
  type ClusterIndex,
  type PointProperties,
} from './clusterIndex';
import { ANIMATED_MARKER_LIMIT, playEntrance } from './entranceAnimation';
import {
  addPinBody,
  clusterColorRules,
  clusterIcon,
  placePinIcon,
  savingPinIcon,
} from './markerIcons';
import type { MarkerData } from './markerData';
import { updateMarkerTabStops } from './markerTabStops';
import { MarkerHoverTooltip } from './markerHoverTooltip';
import { createRuleSheet, replaceStyleRules } from './styleRules';

/** Up to this many places are drawn as pins; larger collections are grouped where they crowd. */
export const PIN_LIMIT = 300;

/** What a marker element on the map stands for. */
type MarkerTarget =
  | { readonly kind: 'pin'; readonly marker: MarkerData }
  | {
      readonly kind: 'cluster';
      readonly index: ClusterIndex;
      readonly clusterId: number;
      readonly count: number;
      readonly position: L.LatLng;
    };

interface ShownMarker {
  readonly layer: L.Marker;
  target: MarkerTarget;
}

export interface PlacesMarkerLayerOptions {
  onMarkerTap(marker: MarkerData): void;
  /** Colour of the numbered groups. */
  clusterColor(): number;
}

/**
 * The layer of place markers. Small collections are drawn as pins, all of them. Large ones go
 * through a cluster index, and only what is in view exists in the page.
 *
 * A new list is compared with the last one by id and by reference (markers are immutable
 * values): only the pins whose marker changed are drawn again, and the index is built again
 * only when places came, went or moved.
 *
 * Markers come and go by the hundred on every zoom step, so none of them gets listeners of its
 * own: the group listens for pointer events and the marker pane for keys and focus, and the
 * element a marker draws tells which place or group it is.
 */
export class PlacesMarkerLayer {
  private readonly group = L.featureGroup();
  private readonly pane: HTMLElement;
  private readonly clusterStyle = createRuleSheet();
  private readonly tooltip: MarkerHoverTooltip;
  private readonly targets = new WeakMap<Element, MarkerTarget>();
  private shown = new Map<string, ShownMarker>();
  private markers: readonly MarkerData[] = [];
  private byId: ReadonlyMap<string, MarkerData> = new Map();
  private index: ClusterIndex | undefined;
  private clusterColor: number | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly options: PlacesMarkerLayerOptions,
  ) {
    this.tooltip = new MarkerHoverTooltip(map);
    this.group.addTo(map);
    this.group.on({ click: this.onClick, mouseover: this.onMouseOver, mouseout: this.onMouseOut });
    this.pane = map.getPanes().markerPane;
    this.pane.addEventListener('keydown', this.onKeyDown);
    this.pane.addEventListener('focusin', this.onFocusIn);
    this.pane.addEventListener('focusout', this.onFocusOut);
    map.on('moveend', this.onMoveEnd);
  }

  /** Draws the list; the same list object again is a no-op, a changed one changes what differs. */
  setMarkers(markers: readonly MarkerData[], animate: boolean): void {
    if (markers === this.markers) return;
    const previous = this.byId;
    const wasClustered = this.index !== undefined;
    const clustered = markers.length > PIN_LIMIT;
    this.markers = markers;
    this.byId = markersById(markers);
    if (clustered !== wasClustered || previous.size === 0) {
      this.clear();
      this.index = clustered ? buildIndex(this.byId.values()) : undefined;
    } else if (clustered && positionsChanged(previous, this.byId)) {
      this.index = buildIndex(this.byId.values());
    }
    if (this.index === undefined) this.showPins(animate);
    else this.showClustersInView();
    this.updateTabStops();
  }

  /**
   * Moves the keyboard to the place's marker; answers false when it is not a tab stop now (gone,
   * in a group, or outside the view).
   */
  focusMarker(id: string): boolean {
    const element = this.shown.get(id)?.layer.getElement();
    if (element?.getAttribute('tabindex') !== '0') return false;
    // A focused element is scrolled into view, which would shift the map's panes inside it.
    element.focus({ preventScroll: true });
    return true;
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

  // Leaflet ends every zoom with a "moveend" as well, so this one event covers pans and zooms.
  private readonly onMoveEnd = () => {
    if (this.index !== undefined) this.showClustersInView();
    this.updateTabStops();
  };

  /** Only the markers on the map are looked at: all pins, or the groups around the view. */
  private updateTabStops(): void {
    updateMarkerTabStops(this.shown.values(), this.map.getBounds());
  }

  /** Every marker as a pin: the pins still current stay, the others go, the new ones come. */
  private showPins(animate: boolean): void {
    for (const [id, shown] of this.shown) {
      if (!this.isCurrent(id, shown.target)) this.remove(id, shown);
    }
    this.markers.forEach((marker, position) => {
      if (this.shown.has(marker.id)) return;
      const element = this.add(marker.id, pinLayer(marker), { kind: 'pin', marker });
      if (animate && !marker.isSaving && position < ANIMATED_MARKER_LIMIT && element) {
        playEntrance(addPinBody(element, marker.color), position);
      }
    });
  }

  /** Keeps the markers still in view and current, drops the others and adds the new ones. */
  private showClustersInView(): void {
    const index = this.index;
    if (index === undefined) return;
    const zoom = Math.floor(this.map.getZoom());
    const features = index.getClusters(viewBox(this.map.getBounds().pad(0.25)), zoom);
    this.updateClusterColor();
    const kept = new Map<string, ShownMarker>();
    const fresh: [string, ClusterFeature][] = [];
    for (const feature of features) {
      const key = featureKey(feature, zoom);
      const shown = this.shown.get(key);
      if (shown === undefined || !this.isCurrent(key, shown.target)) {
        fresh.push([key, feature]);
        continue;
      }
      // A group drawn from an earlier index expands through the current one.
      if (shown.target.kind === 'cluster') this.retarget(shown, clusterTarget(index, feature));
      kept.set(key, shown);
      this.shown.delete(key);
    }
    for (const [key, gone] of this.shown) this.remove(key, gone);
    this.shown = kept;
    for (const [key, feature] of fresh) this.addFeature(index, key, feature);
  }

  /** A pin is current while its place's marker is the very one it draws; a group always is. */
  private isCurrent(key: string, target: MarkerTarget): boolean {
    return target.kind === 'cluster' || this.byId.get(key) === target.marker;
  }

  /** Groups take their colour from one style rule; a new colour restyles every group at once. */
  private updateClusterColor(): void {
    const color = this.options.clusterColor();
    if (color === this.clusterColor) return;
    this.clusterColor = color;
    replaceStyleRules(this.clusterStyle, clusterColorRules(color));
  }

  private addFeature(index: ClusterIndex, key: string, feature: ClusterFeature): void {
    if (groupOf(feature) === undefined) {
      const marker = this.byId.get((feature.properties as PointProperties).id);
      if (marker !== undefined) this.add(key, pinLayer(marker), { kind: 'pin', marker });
      return;
    }
    const target = clusterTarget(index, feature);
    const layer = L.marker(target.position, { icon: clusterIcon(target.count), keyboard: true });
    this.add(key, layer, target);
  }

  /** Puts a marker on the map and labels its element; returns the element. */
  private add(key: string, layer: L.Marker, target: MarkerTarget): HTMLElement | undefined {
    const shown: ShownMarker = { layer, target };
    this.shown.set(key, shown);
    this.group.addLayer(layer);
    const element = layer.getElement();
    if (element === undefined) return undefined;
    this.retarget(shown, target);
    if (target.kind === 'pin') {
      element.setAttribute('aria-label', target.marker.title);
      element.setAttribute('data-marker-key', `marker_${target.marker.id}`);
    } else {
      element.setAttribute('aria-label', `${target.count} places, zoom in`);
    }
    return element;
  }

  private retarget(shown: ShownMarker, target: MarkerTarget): void {
    shown.target = target;
    const element = shown.layer.getElement();
    if (element !== undefined) this.targets.set(element, target);
  }

  private remove(key: string, shown: ShownMarker): void {
    if (shown.target.kind === 'pin' && this.tooltip.marker?.id === shown.target.marker.id) {
      this.tooltip.hide();
    }
    this.group.removeLayer(shown.layer);
    this.shown.delete(key);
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
    if (target?.kind === 'pin') this.tooltip.schedule(target.marker);
  };

  private readonly onMouseOut = (event: L.LeafletEvent) => {
    if (this.targetOfLayer(event)?.kind === 'pin') this.tooltip.hide();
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
    if (target?.kind === 'pin') this.tooltip.show(target.marker);
  };

  private readonly onFocusOut = (event: FocusEvent) => {
    if (this.targetOfElement(event)?.kind === 'pin') this.tooltip.hide();
  };

  /** A pin opens its place; a group zooms in until it comes apart. */
  private activate(target: MarkerTarget): void {
    if (target.kind === 'pin') {
      this.tooltip.hide();
      this.options.onMarkerTap(target.marker);
      return;
    }
    const zoom = target.index.getClusterExpansionZoom(target.clusterId);
    this.map.setView(target.position, Math.min(zoom, this.map.getMaxZoom()));
  }

  private clear(): void {
    this.tooltip.hide();
    this.group.clearLayers();
    this.shown.clear();
  }
}

function pinLayer(marker: MarkerData): L.Marker {
  const icon = marker.isSaving ? savingPinIcon() : placePinIcon(marker.color);
  return L.marker([marker.point.lat, marker.point.lng], { icon, keyboard: true });
}

function clusterTarget(index: ClusterIndex, feature: ClusterFeature) {
  const [lng, lat] = feature.geometry.coordinates as [number, number];
  const group = groupOf(feature);
  return {
    kind: 'cluster' as const,
    index,
    clusterId: group?.cluster_id ?? -1,
    count: group?.point_count ?? 1,
    position: L.latLng(lat, lng),
  };
}

/** The markers by id; a second marker with an id already seen is not drawn. */
function markersById(markers: readonly MarkerData[]): ReadonlyMap<string, MarkerData> {
  const byId = new Map<string, MarkerData>();
  for (const marker of markers) if (!byId.has(marker.id)) byId.set(marker.id, marker);
  return byId;
}
