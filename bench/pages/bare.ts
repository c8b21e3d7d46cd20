import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Supercluster from 'supercluster';
import { START_CENTER, START_ZOOM, installBench, mapContainer } from './harness';
import { benchPoints } from './points';
import type { BenchPoint } from './points';

// The same grouping and the same margin around the view as the app's layer, so both pages put
// the same features in the page and only the way they draw them differs.
const CLUSTER_RADIUS_PX = 60;
const CLUSTER_MAX_ZOOM = 16;
const VIEW_PADDING = 0.25;
const MAX_LATITUDE = 85.051129;
const MAX_ZOOM = 19;

type PointProperties = { id: string };

const pointIcon = L.divIcon({ className: 'bare-point', iconSize: [14, 14] });

function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 36 : count < 1000 ? 44 : 52;
  return L.divIcon({
    className: 'bare-cluster',
    html: count < 10_000 ? String(count) : `${Math.round(count / 1000)}k`,
    iconSize: [size, size],
  });
}

/**
 * The least a map can do: one plain marker per group or point in view, kept across moves by key,
 * with no labels, listeners or styling beyond a coloured disc.
 */
class BareClusterLayer {
  private readonly index: Supercluster<PointProperties>;
  private shown = new Map<string, L.Marker>();

  constructor(
    private readonly map: L.Map,
    points: readonly BenchPoint[],
  ) {
    this.index = new Supercluster<PointProperties>({
      radius: CLUSTER_RADIUS_PX,
      maxZoom: CLUSTER_MAX_ZOOM,
    });
    this.index.load(
      points.map((point) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [point.lng, point.lat] },
        properties: { id: point.id },
      })),
    );
    map.on('moveend', () => this.update());
    this.update();
  }

  private update(): void {
    const zoom = Math.floor(this.map.getZoom());
    const next = new Map<string, L.Marker>();
    const added: L.Marker[] = [];
    for (const feature of this.index.getClusters(viewBox(this.map), zoom)) {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const properties = feature.properties;
      const isCluster = 'cluster' in properties && properties.cluster;
      const key = isCluster ? `c${properties.cluster_id}` : (properties as PointProperties).id;
      let marker = this.shown.get(key);
      if (marker === undefined) {
        const icon = isCluster ? clusterIcon(properties.point_count) : pointIcon;
        marker = L.marker([lat, lng], { icon, keyboard: false });
        added.push(marker);
      } else {
        this.shown.delete(key);
      }
      next.set(key, marker);
    }
    for (const gone of this.shown.values()) gone.remove();
    for (const marker of added) marker.addTo(this.map);
    this.shown = next;
  }
}

function viewBox(map: L.Map): [number, number, number, number] {
  const bounds = map.getBounds().pad(VIEW_PADDING);
  const west = bounds.getWest();
  const east = bounds.getEast();
  const south = Math.max(bounds.getSouth(), -90);
  const north = Math.min(bounds.getNorth(), 90);
  if (east - west >= 360) return [-180, south, 180, north];
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return [wrap(west), south, wrap(east), north];
}

// The map takes the same camera options as the app's, so only the marker layer differs.
installBench((count) => {
  const points = benchPoints(count);
  const map = L.map(mapContainer(), {
    center: [START_CENTER.lat, START_CENTER.lng],
    zoom: START_ZOOM,
    minZoom: START_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomSnap: 0,
    zoomDelta: 0.8,
    zoomControl: false,
    maxBounds: L.latLngBounds([-MAX_LATITUDE, -1e5], [MAX_LATITUDE, 1e5]),
    maxBoundsViscosity: 1,
  });
  return { map, buildLayer: () => new BareClusterLayer(map, points) };
});
