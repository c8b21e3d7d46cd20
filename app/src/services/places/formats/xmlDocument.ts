import { APP_TAG_ELEMENT, APP_TEXT_FIELDS, PLACE_NS, PLACE_NS_PREFIX } from './appPlaceFields';
import type { AppPlaceFields } from './appPlaceFields';

/** An XML file refused as a whole, with the message the import shows. */
export class XmlFileError extends Error {
  override readonly name = 'XmlFileError';
}

/**
 * Parses an XML text with the platform's DOMParser. Places files never need a document type
 * declaration, and entity declarations are how an "entity expansion" file blows up a parser's
 * memory, so a file that declares any is refused before it is parsed.
 */
export function parseXml(text: string): Document {
  if (/<!ENTITY/i.test(text) || /<!DOCTYPE[^>]*\[/i.test(text)) {
    throw new XmlFileError('The file declares XML entities, which places files never need');
  }
  let document: Document;
  try {
    document = new DOMParser().parseFromString(text, 'application/xml');
  } catch {
    throw new XmlFileError('The file is not well-formed XML (it may be truncated)');
  }
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw new XmlFileError('The file is not well-formed XML (it may be truncated)');
  }
  return document;
}

/** The direct child elements of `parent` with a local name, in any namespace. */
export function childElements(parent: Element, localName?: string): Element[] {
  // Walked sibling by sibling: indexing a live child list is quadratic in some DOMs.
  const found: Element[] = [];
  for (let child = parent.firstElementChild; child !== null; child = child.nextElementSibling) {
    if (localName === undefined || child.localName === localName) found.push(child);
  }
  return found;
}

/** The text of the first direct child with a local name, as written; undefined when absent. */
export function childText(parent: Element, localName: string): string | undefined {
  const child = childElements(parent, localName)[0];
  return child === undefined ? undefined : (child.textContent ?? '');
}

/** The app's fields from the elements in its namespace directly below `container`. */
export function readAppFields(container: Element | undefined): AppPlaceFields | undefined {
  if (container === undefined) return undefined;
  const own = childElements(container).filter((child) => child.namespaceURI === PLACE_NS);
  if (own.length === 0) return undefined;
  const fields: AppPlaceFields = {};
  const tags: string[] = [];
  for (const element of own) {
    const text = element.textContent ?? '';
    if (element.localName === APP_TAG_ELEMENT) tags.push(text);
    else if ((APP_TEXT_FIELDS as readonly string[]).includes(element.localName)) {
      fields[element.localName as (typeof APP_TEXT_FIELDS)[number]] = text;
    }
  }
  fields.tags = tags;
  return fields;
}

// XML 1.0 has no way to write these characters at all, not even as references.
// eslint-disable-next-line no-control-regex
const NOT_XML_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML_CHARACTERS, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\r/g, '&#13;');
}

/** `<name>text</name>` with the text escaped; nothing when the text is absent. */
export function xmlElement(name: string, text: string | undefined, indent: string): string {
  return text === undefined ? '' : `${indent}<${name}>${escapeXml(text)}</${name}>\n`;
}

/** The app's fields as elements in its namespace, one per line. */
export function appFieldElements(fields: AppPlaceFields, indent: string): string {
  let xml = '';
  for (const field of APP_TEXT_FIELDS) {
    xml += xmlElement(`${PLACE_NS_PREFIX}:${field}`, fields[field], indent);
  }
  for (const tag of fields.tags ?? []) {
    xml += xmlElement(`${PLACE_NS_PREFIX}:${APP_TAG_ELEMENT}`, tag, indent);
  }
  return xml;
}

export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';
