// The encrypted resource document: the resource's path, its IV, the folder whose key it uses
// (when inherited), the ciphertext and its authentication tag, as plain literals of one
// subject, the resource's URL. Documents written before tags existed have none and still read.
import {
  RESOURCE_TAG_INFO,
  ResourceChangedError,
  authTag,
  resourceChangedMessage,
  resourceTagFields,
  tagMatches,
} from './authTag';
import { randomBytes, toBase64, fromBase64 } from './bytes';
import { AES_BLOCK_BYTES, decryptData, encryptData } from './cipher';
import { readTurtle, writeTurtle, type TurtleObject } from './turtle';
import { RESOURCE_PREFIXES, SharingTerms, SolidTerms } from './vocabulary';

export interface EncryptedResource {
  /** The URL the document was read from, which its tag binds it to. */
  readonly url: string;
  readonly path: string;
  readonly iv: string;
  readonly inheritKeyFrom?: string;
  readonly encData: string;
  readonly authTag?: string;
}

/** Encrypts the text under a fresh IV and gives the resource's Turtle document. */
export async function encryptedResourceTurtle(
  url: string,
  path: string,
  text: string,
  key: Uint8Array,
  inheritKeyFrom?: string,
): Promise<string> {
  const iv = randomBytes(AES_BLOCK_BYTES);
  const encData = await encryptData(text, key, iv);
  const predicates = new Map<string, TurtleObject>([
    [SolidTerms.path, path],
    [SolidTerms.iv, toBase64(iv)],
  ]);
  if (inheritKeyFrom !== undefined) predicates.set(SolidTerms.inheritKeyFrom, inheritKeyFrom);
  predicates.set(SolidTerms.encData, encData);
  const tagFields = resourceTagFields(url, toBase64(iv), encData);
  predicates.set(SolidTerms.authTag, await authTag(key, RESOURCE_TAG_INFO, tagFields));
  return writeTurtle(new Map([[url, predicates]]), RESOURCE_PREFIXES);
}

/** The encrypted parts of the document, or nothing for a plain Turtle resource. */
export function parseEncryptedResource(text: string, url: string): EncryptedResource | undefined {
  const predicates = readTurtle(text, url).get(url);
  if (predicates === undefined) return undefined;
  const iv = predicates.get(SolidTerms.iv);
  const encData = predicates.get(SolidTerms.encData);
  if (iv === undefined || encData === undefined) return undefined;
  const single = (value: string | string[] | undefined, name: string) => {
    if (Array.isArray(value)) throw new Error(`Duplicated ${name} in ${url}`);
    return value;
  };
  return {
    url,
    path: single(predicates.get(SolidTerms.path), 'path') ?? '',
    iv: single(iv, 'IV') ?? '',
    inheritKeyFrom: single(predicates.get(SolidTerms.inheritKeyFrom), 'inheritKeyFrom'),
    encData: single(encData, 'encData') ?? '',
    authTag: single(predicates.get(SolidTerms.authTag), 'authTag'),
  };
}

/**
 * Whether the document is this app's encrypted form of another resource: a document that was
 * moved here whole, which must not pass for a plain Turtle resource.
 */
export function isEncryptedForAnother(text: string, url: string): boolean {
  for (const [subject, predicates] of readTurtle(text, url)) {
    if (subject !== url && predicates.has(SolidTerms.iv) && predicates.has(SolidTerms.encData)) {
      return true;
    }
  }
  return false;
}

/** Whether the document is in an encrypted form: this app's, or one shared by another user. */
export function isEncryptedDocument(text: string, url: string): boolean {
  const predicates = readTurtle(text, url).get(url);
  if (predicates === undefined) return false;
  const has = (predicate: string) => predicates.has(predicate);
  return (
    (has(SolidTerms.iv) && has(SolidTerms.encData)) ||
    (has(SharingTerms.ivB64) && has(SharingTerms.encryptionKey))
  );
}

/** Whether the resource's tag, when it has one, matches; a tag of bad Base64 does not. */
async function untouched(resource: EncryptedResource, key: Uint8Array): Promise<boolean> {
  if (resource.authTag === undefined) return true;
  try {
    const fields = resourceTagFields(resource.url, resource.iv, resource.encData);
    return await tagMatches(resource.authTag, key, RESOURCE_TAG_INFO, fields);
  } catch {
    return false;
  }
}

/**
 * The resource's text. A tagged resource is checked before anything is decrypted; one whose tag
 * does not match fails with `ResourceChangedError`.
 */
export async function decryptResource(
  resource: EncryptedResource,
  key: Uint8Array,
): Promise<string> {
  if (!(await untouched(resource, key))) {
    throw new ResourceChangedError(resourceChangedMessage(resource.url));
  }
  return decryptData(resource.encData, key, fromBase64(resource.iv));
}
