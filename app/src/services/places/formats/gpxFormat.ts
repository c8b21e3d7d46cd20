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
  escapeXml,
  readAppFields,
  XML_DECLARATION,
  xmlElement,
} from './xmlDocument';

const GPX_11_NS = 'http://www.topografix.com/GPX/1/1';

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** GPX 1.1 `link` elements and GPX 1.0 `url`/`urlname` pairs as Markdown links. */
function linkLines(waypoint: Element): string[] {
  const lines = childElements(waypoint, 'link').map((link) => {
    const href = (link.getAttribute('href') ?? '').trim();
    const text = childText(link, 'text')?.trim();
    return markdownLink(href, text);
  });
  const url = childText(waypoint, 'url')?.trim();
  if (url !== undefined) lines.push(markdownLink(url, childText(waypoint, 'urlname')?.trim()));
  return lines.filter((line) => line !== '');
}

function markdownLink(href: string, text: string | undefined): string {
  if (!/^https?:\/\//i.test(href)) return text ?? '';
  return text === undefined || text === '' || text === href ? `<${href}>` : `[${text}](${href})`;
}

/** Every element inside the waypoint's extensions, in any namespace. */
function extensionElements(waypoint: Element): Element[] {
  return childElements(waypoint, 'extensions').flatMap((extensions) =>
    Array.from(extensions.getElementsByTagName('*')),
  );
}

/** `type` and any category or group an extension gives, such as the common GPS device ones. */
function foreignTags(waypoint: Element): string[] {
  const tags = [childText(waypoint, 'type') ?? ''];
  for (const element of extensionElements(waypoint)) {
    if (/^(category|group)$/i.test(element.localName) && element.children.length === 0) {
      tags.push(element.textContent ?? '');
    }
  }
  return normaliseTags(tags);
}

/**
 * The address an extension gives: a line of text, as phone apps write it, or street, city and
 * the like in elements of their own, as GPS devices do, joined with commas.
 */
function extensionAddress(waypoint: Element): string | undefined {
  const address = extensionElements(waypoint).find((element) =>
    /^address$/i.test(element.localName),
  );
  if (address === undefined) return undefined;
  const parts = address.children.length === 0 ? [address] : childElements(address);
  const text = parts
    .map((part) => (part.textContent ?? '').trim())
    .filter((line) => line !== '')
    .join(', ');
  return text === '' ? undefined : text;
}

/**
 * A coordinate attribute. Some writers put a decimal comma in it; no coordinate written with a
 * thousands separator is in range, so a single comma between digits can only be a decimal one.
 */
function coordinateFromText(text: string | null): number {
  return decimalFromText(text?.replace(/^(\s*[+-]?\d+),(\d+\s*)$/, '$1.$2'));
}

function waypointFields(waypoint: Element): ImportedFields {
  const lat = coordinateFromText(waypoint.getAttribute('lat'));
  const lng = coordinateFromText(waypoint.getAttribute('lon'));
  const own = readAppFields(childElements(waypoint, 'extensions')[0]);
  if (own !== undefined) {
    // Written by this app: name and description are the title and Markdown note as they were.
    return {
      lat,
      lng,
      ...own,
      title: childText(waypoint, 'name') ?? '',
      note: childText(waypoint, 'desc') ?? '',
    };
  }
  const description = childText(waypoint, 'desc');
  const comment = childText(waypoint, 'cmt');
  const time = childText(waypoint, 'time')?.trim();
  return {
    lat,
    lng,
    title: childText(waypoint, 'name')?.trim() ?? '',
    note: joinNoteParts([
      description === undefined ? undefined : descriptionToMarkdown(description),
      comment === undefined || comment === description ? undefined : descriptionToMarkdown(comment),
      ...linkLines(waypoint),
    ]),
    timestamp: time === '' ? undefined : time,
    address: extensionAddress(waypoint),
    tags: foreignTags(waypoint),
  };
}

/** Every waypoint of a GPX 1.0 or 1.1 document is a place; routes and tracks are counted. */
export function readGpx(document: Document): PlaceFileReading {
  const root = document.documentElement;
  const collector = new PlaceFileCollector('Waypoint');
  childElements(root, 'wpt').forEach((waypoint, index) => {
    collector.add(index + 1, waypointFields(waypoint));
  });
  const routes = childElements(root, 'rte').length;
  const tracks = childElements(root, 'trk').length;
  collector.skipKind(routes, `${plural(routes, 'route')} skipped: only waypoints become places`);
  collector.skipKind(tracks, `${plural(tracks, 'track')} skipped: only waypoints become places`);
  return collector.result();
}

function waypointXml(place: Place): string {
  const indent = '    ';
  const time = isXmlDateTime(place.timestamp) ? place.timestamp : undefined;
  return (
    `  <wpt lat="${decimalText(place.lat)}" lon="${decimalText(place.lng)}">\n` +
    xmlElement('time', time, indent) +
    xmlElement('name', place.title === '' ? undefined : place.title, indent) +
    xmlElement('desc', place.note === '' ? undefined : place.note, indent) +
    `${indent}<extensions>\n` +
    appFieldElements(appFieldsOf(place), `${indent}  `) +
    `${indent}</extensions>\n` +
    '  </wpt>\n'
  );
}

/** A GPX 1.1 file with one waypoint per place; the other fields go into its extensions. */
export function writeGpx(places: readonly Place[]): string {
  return (
    XML_DECLARATION +
    `<gpx version="1.1" creator="${escapeXml('Wayfold')}" xmlns="${GPX_11_NS}" ` +
    `xmlns:${PLACE_NS_PREFIX}="${PLACE_NS}">\n` +
    places.map(waypointXml).join('') +
    '</gpx>\n'
  );
}
