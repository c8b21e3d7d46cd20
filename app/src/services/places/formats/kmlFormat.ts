import { kml } from '@tmcw/togeojson';
import type { Place } from '../../../models/place';
import { appFieldsOf, isXmlDateTime, PLACE_NS, PLACE_NS_PREFIX } from './appPlaceFields';
import { descriptionToMarkdown } from './htmlDescription';
import {
  decimalFromText,
  decimalText,
  joinNoteParts,
  normaliseTags,
  PlaceFileCollector,
  type ImportedFields,
  type PlaceFileReading,
} from './placeFileReading';
import {
  appFieldElements,
  childElements,
  childText,
  readAppFields,
  XML_DECLARATION,
  xmlElement,
} from './xmlDocument';

const KML_NS = 'http://www.opengis.net/kml/2.2';

type Properties = Record<string, unknown>;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'object' && value !== null && typeof (value as Properties).value === 'string'
      ? ((value as Properties).value as string)
      : undefined;

/** The names of the folders a placemark sits in, outermost first. */
function folderNames(placemark: Element): string[] {
  const names: string[] = [];
  for (let node = placemark.parentElement; node !== null; node = node.parentElement) {
    if (node.localName === 'Folder') names.unshift(childText(node, 'name') ?? '');
  }
  return names;
}

/** Other apps' `Data` and `SimpleData` values as a Markdown list under the description. */
function extendedDataLines(placemark: Element): string | undefined {
  const data = childElements(placemark, 'ExtendedData')[0];
  if (data === undefined) return undefined;
  const lines: string[] = [];
  for (const element of Array.from(data.getElementsByTagName('*'))) {
    const name = element.getAttribute('name');
    if (name === null) continue;
    const value =
      element.localName === 'Data'
        ? childText(element, 'value')
        : element.localName === 'SimpleData'
          ? (element.textContent ?? '')
          : undefined;
    if (value === undefined || value.trim() === '') continue;
    const label = (element.localName === 'Data' && childText(element, 'displayName')) || name;
    lines.push(`- ${label.trim()}: ${value.trim()}`);
  }
  return lines.length === 0 ? undefined : lines.join('\n');
}

/**
 * The first point's longitude and latitude, read strictly: "12abc" is not a number. Tuples are
 * split at white space; some writers put spaces after the commas inside a tuple as well.
 */
function pointPosition(placemark: Element): { lat: number; lng: number } {
  const coordinates = placemark.getElementsByTagName('coordinates')[0]?.textContent ?? '';
  const tuples = coordinates
    .trim()
    .replace(/\s*,\s*/g, ',')
    .split(/\s+/);
  const [lng, lat] = tuples[0]!.split(',').map(decimalFromText);
  return { lat: lat ?? Number.NaN, lng: lng ?? Number.NaN };
}

function placemarkFields(placemark: Element, properties: Properties): ImportedFields {
  const position = pointPosition(placemark);
  const own = readAppFields(childElements(placemark, 'ExtendedData')[0]);
  if (own !== undefined) {
    return {
      ...position,
      ...own,
      title: childText(placemark, 'name') ?? '',
      note: childText(placemark, 'description') ?? '',
    };
  }
  const description = textOf(properties.description);
  const timestamp = textOf(properties.timestamp)?.trim();
  const address = textOf(properties.address)?.trim();
  return {
    ...position,
    title: textOf(properties.name)?.trim() ?? '',
    note: joinNoteParts([
      description === undefined ? undefined : descriptionToMarkdown(description),
      extendedDataLines(placemark),
    ]),
    timestamp: timestamp === '' ? undefined : timestamp,
    address: address === '' ? undefined : address,
    tags: normaliseTags(folderNames(placemark)),
  };
}

/**
 * Every Placemark with a Point is a place, wherever it sits in folders; the folder names become
 * its tags. Placemarks with lines or areas are counted as skipped.
 */
export function readKml(document: Document): PlaceFileReading {
  // The reader yields the placemarks first, one feature each, in document order.
  const features = kml(document).features;
  const placemarks = Array.from(document.getElementsByTagName('Placemark'));
  const collector = new PlaceFileCollector('Placemark');
  let shapes = 0;
  placemarks.forEach((placemark, index) => {
    const geometry = features[index]?.geometry;
    if (geometry?.type === 'Point') {
      collector.add(index + 1, placemarkFields(placemark, features[index]?.properties ?? {}));
    } else if (geometry !== null && geometry !== undefined) {
      shapes += 1;
    } else if (placemark.getElementsByTagName('Point').length > 0) {
      collector.reject(index + 1, 'coordinates must be numbers');
    } else {
      collector.reject(index + 1, 'no position');
    }
  });
  collector.skipKind(
    shapes,
    `${shapes} placemark${shapes === 1 ? '' : 's'} with lines or areas skipped: only points become places`,
  );
  return collector.result();
}

function placemarkXml(place: Place): string {
  const indent = '      ';
  const time = isXmlDateTime(place.timestamp)
    ? `${indent}<TimeStamp><when>${place.timestamp}</when></TimeStamp>\n`
    : '';
  return (
    '    <Placemark>\n' +
    xmlElement('name', place.title === '' ? undefined : place.title, indent) +
    xmlElement('address', place.address, indent) +
    xmlElement('description', place.note === '' ? undefined : place.note, indent) +
    time +
    `${indent}<ExtendedData>\n` +
    appFieldElements(appFieldsOf(place), `${indent}  `) +
    `${indent}</ExtendedData>\n` +
    `${indent}<Point><coordinates>${decimalText(place.lng)},${decimalText(place.lat)}</coordinates></Point>\n` +
    '    </Placemark>\n'
  );
}

/** A KML 2.2 document with one Placemark per place; the other fields go into ExtendedData. */
export function writeKml(places: readonly Place[]): string {
  return (
    XML_DECLARATION +
    `<kml xmlns="${KML_NS}" xmlns:${PLACE_NS_PREFIX}="${PLACE_NS}">\n` +
    '  <Document>\n' +
    '    <name>Wayfold places</name>\n' +
    places.map(placemarkXml).join('') +
    '  </Document>\n' +
    '</kml>\n'
  );
}
