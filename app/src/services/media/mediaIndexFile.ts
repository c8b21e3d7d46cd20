import {
  ResourceNotExistException,
  SolidPendingWrites,
  isPreconditionFailed,
  readPodVersion,
  setInheritKeyDir,
  writePod,
  LIST_MISSING,
  conditionsFor,
  listVersionOf,
  type ListVersion,
} from '@wayfold/corvane';
import { MediaItem, MEDIA_TYPES, type MediaType } from '../../models/mediaItem';
import { PodPath } from '../pod/podPath';
import { mediaFolderPath, mediaIndexPath, mediaKeyFolder, toMediaDataPath } from './mediaPaths';

/** The stored index is not a JSON array of items. */
export class MediaIndexFormatError extends Error {
  override readonly name = 'MediaIndexFormatError';
  readonly code = 'invalid-media-index';

  constructor(readonly path: string) {
    super(`The media index ${path} is not a JSON array`);
  }
}

// The stored version of each index as last read, which the next write must still find there, so
// that a change another device made meanwhile is never written over unseen.
const readVersions = new Map<MediaType, ListVersion>();

/** Whether the last read of the type's index found no index on the Pod. */
export function indexWasMissing(type: MediaType): boolean {
  return readVersions.get(type)?.exists === false;
}

/** The index as stored; a missing or empty resource is an empty index. Fails on anything else. */
export async function _fetchFromPod(type: MediaType): Promise<MediaItem[]> {
  const path = mediaIndexPath(type);
  let text: string;
  try {
    const stored = await readPodVersion(await toMediaDataPath(path));
    readVersions.set(type, listVersionOf(stored.etag));
    text = stored.text;
  } catch (error) {
    readVersions.delete(type);
    if (error instanceof ResourceNotExistException) {
      readVersions.set(type, LIST_MISSING);
      return [];
    }
    throw error;
  }
  if (text.trim() === '') return [];
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new MediaIndexFormatError(path);
  return json
    .filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => MediaItem.fromJson(entry));
}

// Set once per run and type, after the folder was marked as the one whose key its files inherit.
const keyFolderReady = new Set<MediaType>();

/** Makes the type's folder, its owner-only rules and its key, once per run; retried after a failure. */
export async function _ensureDir(type: MediaType): Promise<void> {
  if (keyFolderReady.has(type)) return;
  try {
    await setInheritKeyDir(await PodPath.getDirUrl(mediaFolderPath(type)));
    keyFolderReady.add(type);
  } catch (error) {
    console.warn(`MediaPodService._ensureDir error: ${String(error)}`, { cause: error });
  }
}

/** Forgets the folders set up in this run: after a logout or a reset another Pod may follow. */
export function forgetMediaFolders(): void {
  for (const type of MEDIA_TYPES) {
    keyFolderReady.delete(type);
    readVersions.delete(type);
  }
}

/** The index as written: the items' JSON objects as a compact JSON array. */
export function mediaIndexText(items: readonly MediaItem[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/**
 * How a write of an index ended: stored (`true`), stored by a server that named no version of it
 * (`'unversioned'`: the next change reads the index again before it writes), refused because the
 * index changed since it was read (`'conflict'`), or refused (`false`, already logged).
 */
export type IndexWriteOutcome = boolean | 'unversioned' | 'conflict';

/**
 * The one write of a media index: encrypted with the key its folder gives, tracked as a pending
 * write, and only over the version last read (or only where there is none yet).
 */
export async function _writeIndex(
  type: MediaType,
  items: readonly MediaItem[],
): Promise<IndexWriteOutcome> {
  const read = readVersions.get(type);
  readVersions.delete(type);
  try {
    await _ensureDir(type);
    const path = await toMediaDataPath(mediaIndexPath(type));
    const etag = await SolidPendingWrites.track(
      writePod(path, mediaIndexText(items), true, {
        overwrite: true,
        inheritKeyFrom: mediaKeyFolder(type),
        ...(read !== undefined && { conditions: conditionsFor(read) }),
      }),
    );
    if (etag === undefined) return 'unversioned';
    readVersions.set(type, listVersionOf(etag));
    return true;
  } catch (error) {
    if (isPreconditionFailed(error)) return 'conflict';
    console.warn(`MediaPodService._writeIndex error: ${String(error)}`, { cause: error });
    return false;
  }
}
