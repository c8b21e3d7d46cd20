import type { Place } from '../../../models/place';
import { appFieldsOf, PLACE_NS_PREFIX, type AppPlaceFields } from './appPlaceFields';
import { descriptionToMarkdown } from './htmlDescription';
import {
  joinNoteParts,
  PlaceFileCollector,
  type ImportedFields,
  type PlaceFileReading,
} from './placeFileReading';

type JsonObject = Record<string, unknown>;

const GEOMETRY_TYPES = new Set([
  'Point',
  'MultiPoint',
  'LineString',
  'MultiLineString',
  'Polygon',
  'MultiPolygon',
  'GeometryCollection',
]);

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** True for the top level of a GeoJSON text (RFC 7946 §3): a collection, a feature or a geometry. */
export function isGeoJson(json: unknown): json is JsonObject {
  if (!isObject(json) || typeof json.type !== 'string') return false;
  return (
    json.type === 'FeatureCollection' || json.type === 'Feature' || GEOMETRY_TYPES.has(json.type)
  );
}

/** The first of the named properties with text; writers spell "name" as "Name" or "NAME" too. */
function firstText(properties: JsonObject, names: readonly string[]): string | undefined {
  const keys = Object.keys(properties);
  for (const name of names) {
    for (const key of keys) {
      const value = key.toLowerCase() === name ? text(properties[key]) : undefined;
      if (value !== undefined) return value;
    }
  }
  return undefined;
}

function readAppFields(value: unknown): AppPlaceFields | undefined {
  if (!isObject(value)) return undefined;
  const optional = (field: string) => (typeof value[field] === 'string' ? value[field] : undefined);
  return {
    id: optional('id'),
    timestamp: optional('timestamp'),
    address: optional('address'),
    dateOfInterest: optional('dateOfInterest'),
    tags: Array.isArray(value.tags) ? value.tags.map(String) : [],
  };
}

/** Title, address, link and times of a saved place exported by Google Takeout. */
function takeoutFields(properties: JsonObject): Partial<ImportedFields> & { link?: string } {
  const location = isObject(properties.Location)
    ? properties.Location
    : isObject(properties.location)
      ? properties.location
      : {};
  return {
    title: firstText(location, ['business name', 'name']),
    address: firstText(location, ['address']),
    link: firstText(properties, ['google maps url', 'google_maps_url']),
    timestamp: firstText(properties, ['updated', 'published', 'date']),
  };
}

/**
 * A saved place of Google Takeout: it has a Google Maps link. Takeout writes the position 0, 0
 * for a saved place it knows no position of.
 */
const isTakeoutPlace = (properties: JsonObject) => takeoutFields(properties).link !== undefined;

function featureFields(lat: number, lng: number, properties: JsonObject): ImportedFields {
  const own = readAppFields(properties[PLACE_NS_PREFIX]);
  if (own !== undefined) {
    const raw = (name: string) => (typeof properties[name] === 'string' ? properties[name] : '');
    return { lat, lng, ...own, title: raw('name'), note: raw('description') };
  }
  const takeout = takeoutFields(properties);
  const description = firstText(properties, ['description', 'desc', 'notes', 'comment']);
  return {
    lat,
    lng,
    title: firstText(properties, ['name', 'title']) ?? takeout.title ?? '',
    note: joinNoteParts([
      description === undefined ? undefined : descriptionToMarkdown(description),
      takeout.link === undefined ? undefined : `<${takeout.link}>`,
    ]),
    timestamp: firstText(properties, ['time', 'timestamp']) ?? takeout.timestamp,
    address: firstText(properties, ['address']) ?? takeout.address,
  };
}

function position(coordinates: unknown): { lat: number; lng: number } {
  // RFC 7946 §3.1.1: longitude first, then latitude, then an optional altitude.
  const pair: readonly unknown[] = Array.isArray(coordinates) ? (coordinates as unknown[]) : [];
  const [lng, lat] = pair;
  return {
    lat: typeof lat === 'number' ? lat : Number.NaN,
    lng: typeof lng === 'number' ? lng : Number.NaN,
  };
}

/**
 * The positions of a geometry made of points only, one for a Point; undefined for a geometry
 * with lines or areas. RFC 7946 §3.1.8 advises against nested collections: one is a shape here.
 */
function pointPositions(geometry: JsonObject): unknown[] | undefined {
  if (geometry.type === 'Point') return [geometry.coordinates];
  if (geometry.type === 'MultiPoint') {
    return Array.isArray(geometry.coordinates) ? (geometry.coordinates as unknown[]) : [];
  }
  if (geometry.type !== 'GeometryCollection') return undefined;
  const parts: unknown[] = Array.isArray(geometry.geometries) ? geometry.geometries : [];
  const positions = parts.map((part) =>
    isObject(part) && part.type !== 'GeometryCollection' ? pointPositions(part) : undefined,
  );
  return positions.includes(undefined) ? undefined : positions.flat();
}

/**
 * Point features of a FeatureCollection, a single Feature, or a bare geometry; each point of a
 * MultiPoint is a place of its own. Every other geometry is counted as skipped.
 */
export function readGeoJson(json: JsonObject): PlaceFileReading {
  const collector = new PlaceFileCollector('Feature');
  const items: unknown[] =
    json.type === 'FeatureCollection'
      ? Array.isArray(json.features)
        ? json.features
        : []
      : json.type === 'Feature'
        ? [json]
        : [{ type: 'Feature', geometry: json, properties: {} }];
  let shapes = 0;
  items.forEach((item, index) => {
    const geometry = isObject(item) ? item.geometry : undefined;
    const positions = isObject(geometry) ? pointPositions(geometry) : [];
    if (!isObject(item) || item.type !== 'Feature') {
      collector.reject(index + 1, 'not a GeoJSON Feature');
    } else if (positions === undefined) {
      shapes += 1;
    } else if (positions.length === 0) {
      collector.reject(index + 1, 'no position');
    } else {
      const properties = isObject(item.properties) ? item.properties : {};
      for (const { lat, lng } of positions.map(position)) {
        if (lat === 0 && lng === 0 && isTakeoutPlace(properties)) {
          collector.reject(index + 1, 'no position');
        } else {
          collector.add(index + 1, featureFields(lat, lng, properties));
        }
      }
    }
  });
  collector.skipKind(
    shapes,
    `${shapes} feature${shapes === 1 ? '' : 's'} with lines or areas skipped: only points become places`,
  );
  return collector.result();
}

function featureOf(place: Place): JsonObject {
  const own = appFieldsOf(place);
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
    properties: {
      name: place.title,
      description: place.note,
      [PLACE_NS_PREFIX]: { ...own, tags: [...(own.tags ?? [])] },
    },
  };
}

/** An RFC 7946 FeatureCollection with one Point feature per place. */
export function writeGeoJson(places: readonly Place[]): string {
  return JSON.stringify({ type: 'FeatureCollection', features: places.map(featureOf) }, null, 2);
}
