import type { Place } from '../../../models/place';
import { isGeoJson, readGeoJson, writeGeoJson } from './geoJsonFormat';
import { readGpx, writeGpx } from './gpxFormat';
import { isZip, kmlOfKmz } from './kmzArchive';
import { readKml, writeKml } from './kmlFormat';
import {
  fileTooLargeMessage,
  IMPORT_SIZE_LIMIT_BYTES,
  refusedFile,
  type PlaceFileReading,
} from './placeFileReading';
import { parseXml, XmlFileError } from './xmlDocument';

/** What a places file turned out to hold; the app's own places JSON comes as its decoded text. */
export type PlaceFileContent =
  | { readonly kind: 'placesJson'; readonly text: string }
  | { readonly kind: 'other'; readonly reading: PlaceFileReading };

/** The file extensions and media types the import offers in its file picker. */
export const IMPORT_FILE_ACCEPT =
  '.json,.geojson,.gpx,.kml,.kmz,application/json,application/geo+json,application/gpx+xml,' +
  'application/vnd.google-earth.kml+xml,application/vnd.google-earth.kmz';

const UNSUPPORTED = 'The file is not a places file this app reads (JSON, GeoJSON, GPX, KML or KMZ)';

/** The encoding a byte order mark starting the bytes stands for. */
function byteOrderMarkEncoding(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return undefined;
}

/**
 * Decodes text in the encoding a byte order mark or else an XML declaration names, UTF-8 when
 * neither does. Windows tools often save UTF-16, which only its byte order mark tells.
 */
function decodeText(bytes: Uint8Array): string {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const declared =
    byteOrderMarkEncoding(bytes) ??
    /^\s*<\?xml[^>]*encoding=["']([A-Za-z0-9._-]+)["']/.exec(head)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declared ?? 'utf-8', { fatal: true });
  } catch {
    throw new XmlFileError(`The file's text encoding "${declared}" is not supported`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new XmlFileError('The file is not readable text');
  }
}

function readXml(text: string): PlaceFileReading {
  const document = parseXml(text);
  const root = document.documentElement.localName;
  if (root === 'gpx') return readGpx(document);
  if (root === 'kml') return readKml(document);
  return refusedFile(`This XML file is neither GPX nor KML (its root element is "${root}")`);
}

/** JSON that is no GeoJSON is the app's own, whose reader words its own problems. */
function readText(text: string): PlaceFileContent {
  const start = text.trimStart()[0];
  if (start === '<') return { kind: 'other', reading: readXml(text) };
  if (start === '{') {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return { kind: 'placesJson', text };
    }
    if (isGeoJson(json)) return { kind: 'other', reading: readGeoJson(json) };
  }
  if (start === '[' || start === '{') return { kind: 'placesJson', text };
  return { kind: 'other', reading: refusedFile(UNSUPPORTED) };
}

/**
 * Tells a places file's format by its content, whatever its name: a ZIP is a KMZ, XML is GPX or
 * KML by its root element, JSON is GeoJSON by its "type" and otherwise the app's own places
 * JSON, which the caller reads. Files over the import limit are refused before they are parsed.
 */
export function readPlaceFile(bytes: Uint8Array): PlaceFileContent {
  if (bytes.byteLength > IMPORT_SIZE_LIMIT_BYTES) {
    return { kind: 'other', reading: refusedFile(fileTooLargeMessage()) };
  }
  try {
    if (isZip(bytes)) return { kind: 'other', reading: readXml(decodeText(kmlOfKmz(bytes))) };
    // The decoder drops a byte order mark itself.
    return readText(decodeText(bytes));
  } catch (error) {
    if (error instanceof XmlFileError)
      return { kind: 'other', reading: refusedFile(error.message) };
    throw error;
  }
}

/** The formats the places can be exported in besides the app's own "places.json". */
export type PlaceExportFormat = 'geojson' | 'gpx' | 'kml';

export interface PlaceExportFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly name: string;
  readonly mimeType: string;
}

const EXPORTS: Record<
  PlaceExportFormat,
  { name: string; mimeType: string; write: (places: readonly Place[]) => string }
> = {
  geojson: { name: 'places.geojson', mimeType: 'application/geo+json', write: writeGeoJson },
  gpx: { name: 'places.gpx', mimeType: 'application/gpx+xml', write: writeGpx },
  kml: { name: 'places.kml', mimeType: 'application/vnd.google-earth.kml+xml', write: writeKml },
};

/** The export file of the places in one format, every field of each place carried. */
export function placeExportFile(
  format: PlaceExportFormat,
  places: readonly Place[],
): PlaceExportFile {
  const { name, mimeType, write } = EXPORTS[format];
  return { bytes: new TextEncoder().encode(write(places)), name, mimeType };
}
