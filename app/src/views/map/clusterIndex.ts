import type L from 'leaflet';
import Supercluster from 'supercluster';
import type { MarkerData } from './markerData';

const CLUSTER_RADIUS_PX = 60;
const CLUSTER_MAX_ZOOM = 16;

/** A point of the index names its marker by id; the layer looks the marker up when it draws. */
export type PointProperties = { readonly id: string };
export type ClusterIndex = Supercluster<PointProperties>;
export type ClusterFeature = ReturnType<ClusterIndex['getClusters']>[number];

/** What the index tells of a group of places. */
export interface GroupProperties {
  readonly cluster_id: number;
  readonly point_count: number;
}

/** The group a feature stands for, or undefined for a single place. */
export function groupOf(feature: ClusterFeature): GroupProperties | undefined {
  const properties = feature.properties as { cluster?: boolean };
  return properties.cluster === true ? (properties as unknown as GroupProperties) : undefined;
}

export function buildIndex(markers: Iterable<MarkerData>): ClusterIndex {
  const index = new Supercluster<PointProperties>({
    radius: CLUSTER_RADIUS_PX,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  const points = [];
  for (const marker of markers) {
    points.push({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [marker.point.lng, marker.point.lat] },
      properties: { id: marker.id },
    });
  }
  index.load(points);
  return index;
}

/**
 * The key a pin or group is kept by from one move, or one index, to the next. A group is known
 * by what it looks like (zoom, size and centre) rather than by its id in the index, so that the
 * groups a change does not touch stay in the page when the index is built again.
 */
export function featureKey(feature: ClusterFeature, zoom: number): string {
  const group = groupOf(feature);
  if (group === undefined) return (feature.properties as PointProperties).id;
  const [lng, lat] = feature.geometry.coordinates;
  return `cluster_${zoom}_${group.point_count}_${lng}_${lat}`;
}

/** True when the two sets of markers differ in which places there are or where they stand. */
export function positionsChanged(
  before: ReadonlyMap<string, MarkerData>,
  after: ReadonlyMap<string, MarkerData>,
): boolean {
  if (before.size !== after.size) return true;
  for (const [id, marker] of after) {
    const old = before.get(id);
    if (old === undefined) return true;
    if (
      old !== marker &&
      (old.point.lat !== marker.point.lat || old.point.lng !== marker.point.lng)
    )
      return true;
  }
  return false;
}

/** The cluster index wants one world: west, south, east, north within ±180 degrees. */
export function viewBox(bounds: L.LatLngBounds): [number, number, number, number] {
  const west = bounds.getWest();
  const east = bounds.getEast();
  const south = Math.max(bounds.getSouth(), -90);
  const north = Math.min(bounds.getNorth(), 90);
  if (east - west >= 360) return [-180, south, 180, north];
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return [wrap(west), south, wrap(east), north];
}
