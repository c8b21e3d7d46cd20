// readPod and writePod: the app's reads and writes of its own resources on the Pod.
import { isFileProtected } from '../api/fileDeletion';
import { KnownResources } from '../api/knownResources';
import {
  AccessForbiddenException,
  NotLoggedInException,
  ResourceNotExistException,
} from '../api/podExceptions';
import { checkResourceStatus, getResource, readResource } from '../api/resourceRead';
import { ResourceContentType, ResourceStatus, mimeTypeFor } from '../api/resourceTypes';
import { createResource, type WriteConditions } from '../api/resourceWrite';
import {
  PathType,
  extractResourcePathFromUrl,
  generateResourceUrlFromPath,
  generateWebIdFromResourceUrl,
  getDirUrl,
} from '../utils/podUrls';
import { isUserLoggedIn } from '../utils/sessionQueries';
import { ResourceChangedError, resourceChangedMessage } from './authTag';
import { isEncryptedDocument, isEncryptedForAnother } from './encryptedResource';
import { configureEncKey } from './encryptionKeys';
import { KeyManager } from './keyManagerInstance';
import { writeOwnerOnlyAccess } from './ownerOnlyAccess';
import {
  decryptResourceBytes,
  decryptResourceText,
  encryptResourceBytes,
  encryptResourceText,
  parseResourceText,
} from './resourceOffThread';

/** The result of the Pod permission operations. */
export const SolidFunctionCallStatus = { success: 'success', fail: 'fail' } as const;
export type SolidFunctionCallStatus =
  (typeof SolidFunctionCallStatus)[keyof typeof SolidFunctionCallStatus];

export const EncryptionStatus = {
  encrypted: 'encrypted',
  notEncrypted: 'notEncrypted',
  notExist: 'notExist',
  forbidden: 'forbidden',
  unknown: 'unknown',
} as const;
export type EncryptionStatus = (typeof EncryptionStatus)[keyof typeof EncryptionStatus];

export interface WritePodOptions {
  readonly createAcl?: boolean;
  readonly inheritKeyFrom?: string;
  readonly overwrite?: boolean;
  readonly pathType?: PathType;
  /** Write only over the version read, or only where nothing is yet (see `readPodVersion`). */
  readonly conditions?: WriteConditions;
}

/** A resource's text as `readPod` gives it, with the ETag of the stored version it came from. */
export interface PodTextVersion {
  readonly text: string;
  readonly etag: string | undefined;
}

/** A resource as this session stored or read it: its text as the Pod holds it, and its key's URL. */
export interface StoredResource {
  readonly url: string;
  readonly stored: string;
  readonly etag: string | undefined;
  /** The resource's own URL, or its folder's when it inherits the folder's key; none when plain. */
  readonly keyUrl: string | undefined;
}

const isTurtleName = (url: string) => url.toLowerCase().endsWith('.ttl');
const decodeUtf8 = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);

async function folderUrlOf(inheritKeyFrom: string, pathType: PathType): Promise<string> {
  if (inheritKeyFrom.trim() === '') {
    throw new Error(
      `inheritKeyFrom="${inheritKeyFrom}" is not valid w.r.t. pathType="PathType.${pathType}"`,
    );
  }
  const url = await generateResourceUrlFromPath(pathType, inheritKeyFrom, false);
  return url.endsWith('/') ? url : `${url}/`;
}

async function checkWritable(url: string, path: string, overwrite: boolean): Promise<void> {
  switch (await checkResourceStatus(url, true, true)) {
    case ResourceStatus.exist:
      if (!overwrite) {
        throw new Error(
          `File "${path}" already exists and overwrite=${overwrite}, writePod() aborted`,
        );
      }
      console.debug(`NOTE: Overwriting existing file "${path}"`);
      return;
    case ResourceStatus.notExist:
      return;
    case ResourceStatus.forbidden:
      throw new AccessForbiddenException(
        `Access to file "${url}" is forbidden, writePod() aborted`,
      );
    case ResourceStatus.unknown:
      throw new Error(`Unable to determine if file "${url}" exists, writePod() aborted`);
  }
}

async function createOwnerAcl(url: string): Promise<void> {
  if (KnownResources.hasAccessControl(url)) return;
  await writeOwnerOnlyAccess(url, false, { keepExisting: true });
  KnownResources.rememberAccessControl(url);
}

/** Makes the stored body of a resource once its URL and key are known. */
type EncryptedBody = (
  url: string,
  resourcePath: string,
  key: Uint8Array,
  folderPath: string | undefined,
) => Promise<string | Blob>;

/**
 * Stores the text at the path, encrypted when asked or when it inherits a folder's key. The
 * existence check comes before any key is set up, so a refused write leaves no key behind; it is
 * left out when overwriting a file that this session has read or written, or one that takes the
 * key of a folder this session has already written into, since all it could still tell is that
 * the file may be overwritten (and no key of the file's own is made). Answers the ETag of the
 * version written when the server names it.
 */
export async function writePod(
  path: string,
  content: string,
  encrypted: boolean,
  options: WritePodOptions = {},
): Promise<string | undefined> {
  return (await writePodStored(path, content, encrypted, options)).etag;
}

/** `writePod`, answering the resource as stored: the text the Pod now holds, and its ETag. */
export function writePodStored(
  path: string,
  content: string,
  encrypted: boolean,
  options: WritePodOptions = {},
): Promise<StoredResource> {
  return storeResource(path, content, encrypted, options, (url, resourcePath, key, folderPath) =>
    encryptResourceText(url, resourcePath, content, key, folderPath),
  );
}

/**
 * Stores the bytes at the path as Base64 text in an encrypted resource that inherits the key of
 * the folder `inheritKeyFrom`, as `writePod` would store their Base64 text; the encoding and the
 * encryption of a large file run off this thread.
 */
export async function writePodBytes(
  path: string,
  bytes: Uint8Array,
  options: WritePodOptions & { readonly inheritKeyFrom: string },
): Promise<string | undefined> {
  const { etag } = await storeResource(
    path,
    '',
    true,
    options,
    (url, resourcePath, key, folderPath) =>
      encryptResourceBytes(url, resourcePath, bytes, key, folderPath ?? ''),
  );
  return etag;
}

/**
 * Writes the resource and answers it as stored. A text's document is its `stored` text; a file's
 * document (a Blob of any size) is not read back, so its `stored` is left empty.
 */
async function storeResource(
  path: string,
  content: string,
  encrypted: boolean,
  options: WritePodOptions,
  encryptedBody: EncryptedBody,
): Promise<StoredResource> {
  const { createAcl = true, overwrite = false, pathType = PathType.relativeToData } = options;
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('User must be logged in to write to POD');
  }
  const url = await generateResourceUrlFromPath(pathType, path, true);
  if (await isFileProtected(url)) throw new Error('Write to protected file is not allowed');
  if (mimeTypeFor(ResourceContentType.auto, url) === '*/*') {
    throw new Error(`Unable to determine content type of file ${path}`);
  }
  const folderUrl =
    options.inheritKeyFrom === undefined
      ? undefined
      : await folderUrlOf(options.inheritKeyFrom, pathType);
  const encrypt = encrypted || folderUrl !== undefined;
  if (encrypt && !isTurtleName(url)) {
    throw new Error(
      `Encrypted text file should be in turtle format, but the extension of provided filename "${path}" is not ".ttl"`,
    );
  }
  const checkNeeded =
    !overwrite ||
    !(
      KnownResources.isFile(url) ||
      (folderUrl !== undefined && KnownResources.isKeyFolder(folderUrl))
    );
  if (checkNeeded) await checkWritable(url, path, overwrite);
  try {
    let body: string | Blob = content;
    if (encrypt) {
      const key = await configureEncKey(url, folderUrl);
      const folderPath =
        folderUrl === undefined ? undefined : extractResourcePathFromUrl(folderUrl, false);
      const resourcePath = extractResourcePathFromUrl(url);
      body = await encryptedBody(url, resourcePath, key, folderPath);
    }
    const type = encrypt ? ResourceContentType.turtleText : ResourceContentType.auto;
    const etag = await createResource(url, body, type, true, true, options.conditions);
    KnownResources.rememberFile(url);
    if (createAcl) await createOwnerAcl(url);
    const stored = typeof body === 'string' ? body : '';
    return { url, stored, etag, keyUrl: encrypt ? (folderUrl ?? url) : undefined };
  } catch (error) {
    // What this write relied on may no longer hold: the next one asks the Pod again.
    KnownResources.forget(url);
    if (folderUrl !== undefined) KnownResources.forget(folderUrl);
    throw error;
  }
}

/** The URL the resource's key is kept under: its own, or that of the folder it inherits from. */
async function keyUrlOf(url: string, inheritKeyFrom: string | undefined): Promise<string> {
  return inheritKeyFrom === undefined
    ? url
    : getDirUrl(inheritKeyFrom, generateWebIdFromResourceUrl(url));
}

async function checkReadable(url: string): Promise<void> {
  switch (await checkResourceStatus(url, true, true)) {
    case ResourceStatus.notExist:
      throw new ResourceNotExistException(`${url} does not exist`);
    case ResourceStatus.unknown:
      throw new Error('Unknown error.');
    case ResourceStatus.forbidden:
      throw new AccessForbiddenException(`Access to ${url} is not allowed`);
    case ResourceStatus.exist:
  }
}

/** The text of the resource, decrypted when it is in the encrypted form. */
export async function readPod(
  path: string,
  pathType: PathType = PathType.relativeToData,
): Promise<string> {
  return (await readPodVersion(path, pathType)).text;
}

/** As `readPod`, with the ETag that a conditional `writePod` over this version must match. */
export async function readPodVersion(
  path: string,
  pathType: PathType = PathType.relativeToData,
): Promise<PodTextVersion> {
  const { text, etag } = await readPodStored(path, pathType);
  return { text, etag };
}

/** As `readPodVersion`, with the resource as the Pod sent it. */
export async function readPodStored(
  path: string,
  pathType: PathType = PathType.relativeToData,
): Promise<PodTextVersion & StoredResource> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('User must be logged in to read from POD');
  }
  const url = await generateResourceUrlFromPath(pathType, path, true);
  // A file this session has read or written needs no check first: the read itself tells a
  // missing or forbidden file apart, and rereading a list before each change stays one request.
  if (!KnownResources.isFile(url)) await checkReadable(url);
  try {
    const { body, etag } = await readResource(url);
    const text = decodeUtf8(body);
    const plain = { text, etag, url, stored: text, keyUrl: undefined };
    KnownResources.rememberFile(url);
    if (!isTurtleName(url)) return plain;
    const resource = await parseResourceText(text, url);
    if (resource === undefined) {
      if (isEncryptedForAnother(text, url))
        throw new ResourceChangedError(resourceChangedMessage(url));
      return plain;
    }
    const keyUrl = await keyUrlOf(url, resource.inheritKeyFrom);
    // Keys shared by other users would be asked next; this app has none of them yet.
    const key = await KeyManager.getIndividualKey(keyUrl);
    if (key === undefined) throw new Error(`No encryption key found for ${url}`);
    // A resource exists only inside an existing folder, and the folder's key has just been found.
    if (resource.inheritKeyFrom !== undefined) KnownResources.rememberKeyFolder(keyUrl);
    return { ...plain, text: await decryptResourceText(resource, key), keyUrl };
  } catch (error) {
    if (error instanceof ResourceNotExistException) KnownResources.forget(url);
    console.debug(`readPod() failed for "${url}":`, error instanceof Error ? error.stack : error);
    throw error;
  }
}

/**
 * The bytes a resource written by `writePodBytes` holds, decrypted and decoded off this thread
 * for a large file. Fails as `readPod` does, and when the resource does not inherit the key of
 * the folder `inheritKeyFrom`.
 */
export async function readPodBytes(
  path: string,
  inheritKeyFrom: string,
  pathType: PathType = PathType.relativeToData,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('User must be logged in to read from POD');
  }
  const url = await generateResourceUrlFromPath(pathType, path, true);
  const folderUrl = await folderUrlOf(inheritKeyFrom, pathType);
  await checkReadable(url);
  try {
    const body = await getResource(url);
    // The fetched buffer itself moves to the worker; a copy only when it is not a plain one.
    const document =
      body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : new Uint8Array(body);
    KnownResources.rememberFile(url);
    const key = await KeyManager.getIndividualKey(folderUrl);
    if (key === undefined) throw new Error(`No encryption key found for ${url}`);
    const folderPath = extractResourcePathFromUrl(folderUrl, false);
    return await decryptResourceBytes(document, url, key, folderPath);
  } catch (error) {
    console.debug(
      `readPodBytes() failed for "${url}":`,
      error instanceof Error ? error.stack : error,
    );
    throw error;
  }
}

export async function getFileEncryptionStatus(
  path: string,
  pathType: PathType = PathType.relativeToData,
): Promise<EncryptionStatus> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException(
      'User must be logged in to check encryption status of a POD resource',
    );
  }
  const url = await generateResourceUrlFromPath(pathType, path, true);
  const status = await checkResourceStatus(url, true, true);
  if (status !== ResourceStatus.exist) return status;
  if (!isTurtleName(url)) return EncryptionStatus.notEncrypted;
  try {
    const text = decodeUtf8(await getResource(url));
    return isEncryptedDocument(text, url)
      ? EncryptionStatus.encrypted
      : EncryptionStatus.notEncrypted;
  } catch (error) {
    console.debug(`getFileEncryptionStatus() failed for "${url}": ${String(error)}`);
    return EncryptionStatus.unknown;
  }
}

export async function isFileEncrypted(
  path: string,
  pathType: PathType = PathType.relativeToData,
): Promise<boolean> {
  return (await getFileEncryptionStatus(path, pathType)) === EncryptionStatus.encrypted;
}
