import {
  ResourceNotExistException,
  SolidPendingWrites,
  readPod,
  setInheritKeyDir,
  writePod,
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

/** The index as stored; a missing or empty resource is an empty index. Fails on anything else. */
export async function _fetchFromPod(type: MediaType): Promise<MediaItem[]> {
  const path = mediaIndexPath(type);
  let text: string;
  try {
    text = await readPod(await toMediaDataPath(path));
  } catch (error) {
    if (error instanceof ResourceNotExistException) return [];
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
  for (const type of MEDIA_TYPES) keyFolderReady.delete(type);
}

/** The index as written: the items' JSON objects as a compact JSON array. */
export function mediaIndexText(items: readonly MediaItem[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/**
 * The one write of a media index: encrypted with the key its folder gives, tracked as a pending
 * write. False when the Pod refused it.
 */
export async function _writeIndex(type: MediaType, items: readonly MediaItem[]): Promise<boolean> {
  try {
    await _ensureDir(type);
    const path = await toMediaDataPath(mediaIndexPath(type));
    await SolidPendingWrites.track(
      writePod(path, mediaIndexText(items), true, {
        overwrite: true,
        inheritKeyFrom: mediaKeyFolder(type),
      }),
    );
    return true;
  } catch (error) {
    console.warn(`MediaPodService._writeIndex error: ${String(error)}`, { cause: error });
    return false;
  }
}
