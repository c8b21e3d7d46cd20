// The vocabularies of the app's encrypted resources and key files. The namespaces are part of
// what is stored on every Pod and must never change.

/** The app's own terms. */
export const SOLID_TERMS_NS = 'https://wayfold.app/ns/terms#';
/** Dublin Core Terms. */
export const DC_TERMS_NS = 'http://purl.org/dc/terms/';
/** The vocabulary of resources shared by other users (their own IV and key). */
export const SHARING_TERMS_NS = 'https://wayfold.app/ns/sharing#';

export const RDF_TYPE = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#type';

export const SolidTerms = {
  path: `${SOLID_TERMS_NS}path`,
  iv: `${SOLID_TERMS_NS}iv`,
  inheritKeyFrom: `${SOLID_TERMS_NS}inheritKeyFrom`,
  encData: `${SOLID_TERMS_NS}encData`,
  encKey: `${SOLID_TERMS_NS}encKey`,
  prvKey: `${SOLID_TERMS_NS}prvKey`,
  pubKey: `${SOLID_TERMS_NS}pubKey`,
  salt: `${SOLID_TERMS_NS}salt`,
  keyVersion: `${SOLID_TERMS_NS}keyVersion`,
  sessionKey: `${SOLID_TERMS_NS}sessionKey`,
  /** HMAC-SHA-256 tag of an encrypted resource or key entry; readers without it ignore it. */
  authTag: `${SOLID_TERMS_NS}authTag`,
} as const;

export const SharingTerms = {
  ivB64: `${SHARING_TERMS_NS}ivB64`,
  encryptionKey: `${SHARING_TERMS_NS}encryptionKey`,
} as const;

export const DC_TITLE = `${DC_TERMS_NS}title`;

export const KEY_FILE_PREFIXES = { solidTerms: SOLID_TERMS_NS, terms: DC_TERMS_NS } as const;
export const RESOURCE_PREFIXES = { solidTerms: SOLID_TERMS_NS } as const;
