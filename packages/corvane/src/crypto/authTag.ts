// Authentication tags (HMAC-SHA-256) that make changes to stored ciphertext evident. Counter
// mode alone lets anyone who can write the Pod flip plaintext bits or move one resource's
// ciphertext under another's name undetected; the tag binds the ciphertext to its IV and to
// where it belongs, under a key that only the holder of the encryption key can derive.
import { PodError } from '../api/podExceptions';
import { constantTimeEquals, fromBase64, toBase64, utf8Bytes } from './bytes';
import { hkdfSha256 } from './keyDerivation';

// HKDF info labels (RFC 5869), one per kind of tagged record. They must never change: every
// tag on every Pod depends on them.
export const RESOURCE_TAG_INFO = 'wayfold-resource-tag-v1';
export const KEY_ENTRY_TAG_INFO = 'wayfold-key-entry-tag-v1';

const NO_SALT = new Uint8Array(0);

/** The tagged fields, each preceded by its length, so that no two field lists read the same. */
function taggedMessage(fields: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const total = fields.reduce((sum, field) => sum + 4 + field.length, 0);
  const message = new Uint8Array(total);
  const view = new DataView(message.buffer);
  let offset = 0;
  for (const field of fields) {
    view.setUint32(offset, field.length);
    message.set(field, offset + 4);
    offset += 4 + field.length;
  }
  return message;
}

/**
 * The Base64 tag over the fields under a key derived from `key` for one purpose: the tag key
 * is never the encryption key itself.
 */
export async function authTag(
  key: Uint8Array,
  info: string,
  fields: readonly Uint8Array[],
): Promise<string> {
  const tagKey = await crypto.subtle.importKey(
    'raw',
    await hkdfSha256(key, NO_SALT, info),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return toBase64(new Uint8Array(await crypto.subtle.sign('HMAC', tagKey, taggedMessage(fields))));
}

/** Whether the stored tag is the one the fields give; the comparison takes the same time. */
export async function tagMatches(
  stored: string,
  key: Uint8Array,
  info: string,
  fields: readonly Uint8Array[],
): Promise<boolean> {
  return constantTimeEquals(stored, await authTag(key, info, fields));
}

/** An encrypted resource's tag covers the path of its URL, its IV and its ciphertext. */
export function resourceTagFields(url: string, iv: string, encData: string): Uint8Array[] {
  return [utf8Bytes(new URL(url).pathname), fromBase64(iv), fromBase64(encData)];
}

/** An individual key entry's tag covers the resource path it is for, its IV and its ciphertext. */
export function keyEntryTagFields(path: string, iv: string, encIndKey: string): Uint8Array[] {
  return [utf8Bytes(path), fromBase64(iv), fromBase64(encIndKey)];
}

/**
 * An encrypted resource or key entry whose authentication tag does not match: someone changed
 * it outside the app (or moved it there from elsewhere). It is left as it is.
 */
export class ResourceChangedError extends PodError {
  override readonly code: string = 'resourceChanged';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ResourceChangedError';
  }
}

export const resourceChangedMessage = (url: string) =>
  `${url} was changed outside the app: its content no longer matches its authentication tag`;

export const keyEntryChangedMessage = (path: string) =>
  `The encryption key of ${path} was changed outside the app: it no longer matches its authentication tag`;
