// The two Turtle documents of the profile: the display name (FOAF name and vCard fn) and the
// picture (vCard hasPhoto with a PNG data URI). Readers accept any valid Turtle.
import { fromBase64, readTurtle, toBase64, writeTurtle, type TurtleValue } from '@wayfold/corvane';

const VCARD_NS = 'http://www.w3.org/2006/vcard/ns#';
const FOAF_NAME = 'http://xmlns.com/foaf/0.1/name';
const VCARD_FN = `${VCARD_NS}fn`;
const VCARD_HAS_PHOTO = `${VCARD_NS}hasPhoto`;
const PNG_DATA_URI = 'data:image/png;base64,';
const BASE64_MARKER = ';base64,';

const PREFIXES = { vcard: VCARD_NS };

/** The document's subject: the owner, or the document itself when the WebID is unknown. */
const subjectOf = (webId: string) => (webId === '' ? '#me' : webId);

export function buildDisplayNameTtl(webId: string, name: string): Promise<string> {
  const predicates = new Map([
    [FOAF_NAME, name],
    [VCARD_FN, name],
  ]);
  return writeTurtle(new Map([[subjectOf(webId), predicates]]), PREFIXES);
}

export function buildAvatarTtl(webId: string, png: Uint8Array): Promise<string> {
  const photo = { iri: `${PNG_DATA_URI}${toBase64(png)}` };
  return writeTurtle(new Map([[subjectOf(webId), new Map([[VCARD_HAS_PHOTO, photo]])]]), PREFIXES);
}

/** A value as one text: itself, or a list's first element. */
const firstOf = (value: TurtleValue | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The first value of the predicate, over the subjects in document order, that is accepted. */
function firstValue(
  text: string,
  predicate: string,
  accepts: (value: string) => boolean,
): string | undefined {
  for (const predicates of readTurtle(text).values()) {
    const value = firstOf(predicates.get(predicate));
    if (value !== undefined && accepts(value)) return value;
  }
  return undefined;
}

/** The display name, unchanged; a FOAF name anywhere wins over a vCard fn. */
export function extractDisplayName(text: string): string | undefined {
  const notBlank = (value: string) => value.trim() !== '';
  return firstValue(text, FOAF_NAME, notBlank) ?? firstValue(text, VCARD_FN, notBlank);
}

/** The picture's bytes from the first photo given as a Base64 data URI; none for anything else. */
export function extractAvatarBytes(text: string): Uint8Array | undefined {
  const photo = firstValue(text, VCARD_HAS_PHOTO, (value) => value !== '');
  if (photo === undefined || !photo.startsWith('data:')) return undefined;
  const marker = photo.indexOf(BASE64_MARKER);
  if (marker < 0) return undefined;
  try {
    return fromBase64(photo.slice(marker + BASE64_MARKER.length));
  } catch (error) {
    console.debug(`extractAvatarBytes: ${String(error)}`);
    return undefined;
  }
}
