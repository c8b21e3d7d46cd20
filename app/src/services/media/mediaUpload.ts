import { MediaItem, type MediaType } from '../../models/mediaItem';
import { PodAuth } from '../pod/podAuth';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { PodFileSystem } from '../pod/podFileSystem';
import { writeMediaFile } from './mediaFiles';
import { _ensureDir } from './mediaIndexFile';
import { mediaIndexes } from './mediaIndexes';
import { _resolveUnique, cleanFileName, storedNamesOf, type UniqueNames } from './mediaNames';
import { mediaFilePath, mediaFolderPath } from './mediaPaths';

/** Where an upload is: each stage in turn, with a rough share of the whole work done. */
export interface UploadProgress {
  readonly stage: 'preparing' | 'storing' | 'indexing' | 'done';
  /** From 0 to 1. */
  readonly fraction: number;
}

export interface UploadOptions {
  readonly onProgress?: (progress: UploadProgress) => void;
  /** Cancels the upload until its file's write starts; after that it runs to its end. */
  readonly signal?: AbortSignal;
}

export interface UploadRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly displayName: string;
  readonly type: MediaType;
}

// Names chosen by uploads still running, per type: two uploads of one name must not share a file.
const reservedNames: Record<MediaType, Set<string>> = { audio: new Set(), video: new Set() };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A free stored name, reserved until the upload ends; nothing when the index does not read. */
function reserveName(request: UploadRequest): Promise<UniqueNames | undefined> {
  const index = mediaIndexes[request.type];
  return index.exclusive(async () => {
    let items: readonly MediaItem[];
    try {
      items = await index.read();
    } catch (error) {
      console.warn(`MediaPodService.uploadItem: could not read index (${errorText(error)})`, {
        cause: error,
      });
      return undefined;
    }
    const inUse = storedNamesOf(items);
    for (const name of reservedNames[request.type]) inUse.add(name);
    const names = _resolveUnique(cleanFileName(request.fileName), request.displayName, inUse);
    reservedNames[request.type].add(names.file);
    return names;
  });
}

async function storeItem(
  request: UploadRequest,
  names: UniqueNames,
  { onProgress, signal }: UploadOptions,
): Promise<MediaItem | undefined> {
  const { type } = request;
  const path = mediaFilePath(type, names.file);
  signal?.throwIfAborted();
  onProgress?.({ stage: 'storing', fraction: 0.1 });
  try {
    await writeMediaFile(type, path, request.bytes);
  } catch (error) {
    console.warn(`MediaPodService.uploadItem writePod error: ${errorText(error)}`, {
      cause: error,
    });
    return undefined;
  }
  onProgress?.({ stage: 'indexing', fraction: 0.9 });
  const item = new MediaItem({
    name: names.displayName,
    type,
    podRelativePath: path,
    isEncrypted: true,
    podItemId: crypto.randomUUID(),
    uploadedAt: new Date(),
    locationIds: [],
  });
  const result = await mediaIndexes[type].change((items) => [...items, item]);
  if (!result.ok) {
    // No file stays behind that no index lists.
    await PodFileSystem.deleteFile(path);
    return undefined;
  }
  PodDirectoryService.invalidateCache(mediaFolderPath(type));
  PodDirectoryService.notifyChange();
  onProgress?.({ stage: 'done', fraction: 1 });
  return item;
}

/** `MediaPodService.uploadItem`. */
export async function uploadMediaItem(
  request: UploadRequest,
  options: UploadOptions,
): Promise<MediaItem | undefined> {
  if (!PodAuth.isLoggedInSync()) {
    console.warn('MediaPodService.uploadItem: not logged in');
    return undefined;
  }
  options.signal?.throwIfAborted();
  options.onProgress?.({ stage: 'preparing', fraction: 0 });
  await _ensureDir(request.type);
  const names = await reserveName(request);
  if (names === undefined) return undefined;
  try {
    return await storeItem(request, names, options);
  } finally {
    reservedNames[request.type].delete(names.file);
  }
}
