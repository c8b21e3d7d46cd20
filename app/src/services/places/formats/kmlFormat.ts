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

// Google Earth writes its tracks as gx:Track and gx:MultiTrack; they are lines, not places.
const LINES_OR_AREAS = new Set(['LineString', 'LinearRing', 'Polygon', 'Track', 'MultiTrack']);

/** The names of the folders a placemark sits in, outermost first. */
function folderNames(placemark: Element): string[] {
  const names: string[] = [];
  for (let node = placemark.parentElement; node !== null; node = node.parentElement) {
    if (node.localName === 'Folder') names.unshift(childText(node, 'name') ?? '');
  }
  return names;
}

interface DataField {
  readonly name: string;
  readonly label: string;
  readonly value: string;
}

/** Other apps' `Data` and `SimpleData` fields that hold a value, in the file's order. */
function extendedDataFields(placemark: Element): DataField[] {
  const data = childElements(placemark, 'ExtendedData')[0];
  if (data === undefined) return [];
  const fields: DataField[] = [];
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
    fields.push({ name, label: label.trim(), value: value.trim() });
  }
  return fields;
}

/** The fields as a Markdown list under the description. */
function extendedDataLines(fields: readonly DataField[]): string | undefined {
  if (fields.length === 0) return undefined;
  return fields.map((field) => `- ${field.label}: ${field.value}`).join('\n');
}

/**
 * The point's longitude and latitude, read strictly: "12abc" is not a number. Tuples are split
 * at white space; some writers put spaces after the commas inside a tuple as well.
 */
function pointPosition(point: Element): { lat: number; lng: number } {
  const tuples = (childText(point, 'coordinates') ?? '')
    .trim()
    .replace(/\s*,\s*/g, ',')
    .split(/\s+/);
  const [lng, lat] = tuples[0]!.split(',').map(decimalFromText);
  return { lat: lat ?? Number.NaN, lng: lng ?? Number.NaN };
}

/** The geometries of a placemark, those inside a MultiGeometry included. */
function geometryParts(placemark: Element): Element[] {
  return childElements(placemark).flatMap((child) =>
    child.localName === 'MultiGeometry' ? Array.from(child.getElementsByTagName('*')) : [child],
  );
}

function timeStamp(placemark: Element): string | undefined {
  const stamp = childElements(placemark, 'TimeStamp')[0];
  const when = stamp === undefined ? undefined : childText(stamp, 'when')?.trim();
  return when === '' ? undefined : when;
}

function placemarkFields(placemark: Element, point: Element): ImportedFields {
  const position = pointPosition(point);
  const own = readAppFields(childElements(placemark, 'ExtendedData')[0]);
  if (own !== undefined) {
    return {
      ...position,
      ...own,
      title: childText(placemark, 'name') ?? '',
      note: childText(placemark, 'description') ?? '',
    };
  }
  // The placemark's own elements first; a spreadsheet's "name" or "address" column fills in only
  // what the placemark lacks, and stays in the note's list as data.
  const fields = extendedDataFields(placemark);
  const fromData = (name: string) => fields.find((field) => field.name === name)?.value;
  const ownText = (element: string) => childText(placemark, element)?.trim() || undefined;
  const description = childText(placemark, 'description');
  return {
    ...position,
    title: ownText('name') ?? fromData('name') ?? '',
    note: joinNoteParts([
      description === undefined ? undefined : descriptionToMarkdown(description),
      extendedDataLines(fields),
    ]),
    timestamp: timeStamp(placemark) ?? fromData('timestamp'),
    address: ownText('address') ?? fromData('address'),
    tags: normaliseTags(folderNames(placemark)),
  };
}

/**
 * Every Point of a Placemark is a place, wherever it sits in folders and whatever prefix its
 * elements carry; the folder names become its tags. Placemarks with lines, areas or tracks are
 * counted as skipped.
 */
export function readKml(document: Document): PlaceFileReading {
  const placemarks = Array.from(document.getElementsByTagNameNS('*', 'Placemark'));
  const collector = new PlaceFileCollector('Placemark');
  let shapes = 0;
  placemarks.forEach((placemark, index) => {
    const parts = geometryParts(placemark);
    const points = parts.filter((part) => part.localName === 'Point');
    if (parts.some((part) => LINES_OR_AREAS.has(part.localName))) {
      shapes += 1;
    } else if (points.length === 0) {
      collector.reject(index + 1, 'no position');
    } else {
      for (const point of points) collector.add(index + 1, placemarkFields(placemark, point));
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
