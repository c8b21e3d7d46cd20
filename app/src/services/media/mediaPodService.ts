import { PodDirectoryService } from '../pod/podDirectoryService';
import { PodAuth } from '../pod/podAuth';
import { PodFileSystem } from '../pod/podFileSystem';
import { MEDIA_TYPES, type MediaItem, type MediaType } from '../../models/mediaItem';
import { bytesToPlaybackUrl, revokePlaybackUrl } from '../../utils/playbackUrls';
import { MediaReadError, readEncryptedMediaFile, readPlainMediaFile } from './mediaFiles';
import { _ensureDir, _writeIndex, _fetchFromPod } from './mediaIndexFile';
import { mediaIndexes } from './mediaIndexes';
import type { IndexChangeResult } from './mediaIndexStore';
import { _resolveUnique, playbackNameOf } from './mediaNames';
import { mediaFolderPath, mediaIndexPath } from './mediaPaths';
import { ensureIndexFile } from './mediaIndexCheck';
import { uploadMediaItem, type UploadOptions } from './mediaUpload';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function announce(type: MediaType): void {
  PodDirectoryService.invalidateCache(mediaFolderPath(type));
  PodDirectoryService.notifyChange();
}

/** The entry standing for the item: the same id, or for an item without one the same path. */
function sameEntry(item: MediaItem): (entry: MediaItem) => boolean {
  return item.podItemId !== undefined
    ? (entry) => entry.podItemId === item.podItemId
    : (entry) => entry.podRelativePath === item.podRelativePath;
}

/** The index with the entry for the item changed by `change`, or nothing when it stays. */
function withEntryChanged(
  items: readonly MediaItem[],
  item: MediaItem,
  change: (current: MediaItem) => MediaItem | undefined,
): readonly MediaItem[] | undefined {
  const index = items.findIndex(sameEntry(item));
  const changed = change(index < 0 ? item : (items[index] as MediaItem));
  if (changed === undefined) return undefined;
  return index < 0 ? [...items, changed] : items.map((entry, i) => (i === index ? changed : entry));
}

function logChangeFailure(result: IndexChangeResult, operation: string): void {
  if (!result.ok && result.reason === 'read') {
    console.warn(
      `MediaPodService.${operation}: could not read index (${errorText(result.error)})`,
      { cause: result.error },
    );
  }
}

/**
 * The media in the Pod: the audio and video indexes and the encrypted files they list. Every
 * change of an index runs through its store's queue; failures are logged and answered as an
 * empty list, false or nothing.
 */
export const MediaPodService = {
  /** The type's index; empty when logged out or when it cannot be read. */
  async listItems(type: MediaType): Promise<readonly MediaItem[]> {
    if (!PodAuth.isLoggedInSync()) return [];
    return MediaPodService._readIndexOrEmpty(type);
  },

  /** The cached index if there is one, else the index when logged in, else empty. */
  async listItemsCached(type: MediaType): Promise<readonly MediaItem[]> {
    const cached = mediaIndexes[type].cachedItems;
    if (cached !== undefined) return cached;
    if (!(await PodAuth.isLoggedIn())) return [];
    return MediaPodService._readIndexOrEmpty(type);
  },

  /** The index with cache and a fetch shared by concurrent reads; may fail. */
  _readIndex(type: MediaType): Promise<readonly MediaItem[]> {
    return mediaIndexes[type].read();
  },

  async _readIndexOrEmpty(type: MediaType): Promise<readonly MediaItem[]> {
    try {
      return await mediaIndexes[type].read();
    } catch (error) {
      console.warn(
        `MediaPodService: could not read ${mediaIndexPath(type)} (${errorText(error)})`,
        { cause: error },
      );
      return [];
    }
  },

  _fetchFromPod,
  _writeIndex,
  _ensureDir,
  _resolveUnique,

  /** Creates the index files that are missing; run once after login. */
  async _ensureIndexFiles(): Promise<void> {
    if (!(await PodAuth.isLoggedIn())) return;
    await Promise.all(MEDIA_TYPES.map((type) => ensureIndexFile(type)));
  },

  /**
   * Stores a new file and its index entry; answers the new item, or nothing when it failed. Cancelled
   * through the signal before the file's write starts, it rejects with the signal's reason.
   */
  uploadItem(
    bytes: Uint8Array,
    fileName: string,
    displayName: string,
    type: MediaType,
    options: UploadOptions = {},
  ): Promise<MediaItem | undefined> {
    return uploadMediaItem({ bytes, fileName, displayName, type }, options);
  },

  /** Replaces the index entry with the item's id, or appends the item. True when stored. */
  async updateItem(item: MediaItem): Promise<boolean> {
    return MediaPodService.changeItem(item, () => item);
  },

  /**
   * Changes the item's entry as it stands when the change runs (the item itself when it has
   * none yet, as a built-in item), so that changes started together all stay. True when stored
   * or when nothing had to change.
   */
  async changeItem(
    item: MediaItem,
    change: (current: MediaItem) => MediaItem | undefined,
  ): Promise<boolean> {
    const stored = item.podRelativePath !== undefined || item.podItemId !== undefined;
    if (!stored || !PodAuth.isLoggedInSync()) return false;
    const result = await mediaIndexes[item.type].change((items) =>
      withEntryChanged(items, item, change),
    );
    logChangeFailure(result, 'updateItem');
    if (result.ok && result.written) announce(item.type);
    return result.ok;
  },

  /**
   * Deletes the stored file and then its index entry; true only when both are gone. A file that
   * could not be deleted keeps its entry, so the item stays listed and can be deleted again; so
   * does an index that could not be written, and deleting again then removes the entry.
   */
  async deleteItem(item: MediaItem): Promise<boolean> {
    const path = item.podRelativePath;
    if (path === undefined || !PodAuth.isLoggedInSync()) return false;
    const index = mediaIndexes[item.type];
    try {
      await index.read();
    } catch (error) {
      console.warn(`MediaPodService.deleteItem: could not read index (${errorText(error)})`, {
        cause: error,
      });
      return false;
    }
    if (!(await PodFileSystem.deleteFile(path))) return false;
    const result = await index.change((items) => {
      const kept = items.filter((entry) => entry.podRelativePath !== path);
      return kept.length === items.length ? undefined : kept;
    });
    logChangeFailure(result, 'deleteItem');
    if (!result.ok && result.reason === 'write') {
      console.warn(`MediaPodService.deleteItem: ${path} is deleted, but its index still lists it`);
    }
    announce(item.type);
    return result.ok;
  },

  /**
   * An object URL of the item's bytes for a player, or nothing. A failure to read, decrypt or
   * decode an encrypted file is passed on, and no URL is made. The caller revokes the URL with
   * `revokePlaybackUrl`.
   */
  async loadPlaybackUrl(item: MediaItem): Promise<string | undefined> {
    const path = item.podRelativePath;
    const bytes = await MediaPodService.loadItemBytes(item);
    return path === undefined || bytes === undefined
      ? undefined
      : bytesToPlaybackUrl(bytes, playbackNameOf(path));
  },

  /**
   * The stored item's bytes, decrypted when it is encrypted; nothing when logged out, for an item
   * that is not stored, or when the download failed (logged). A file that does not decrypt or
   * decode fails.
   */
  async loadItemBytes(item: MediaItem): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const path = item.podRelativePath;
    if (path === undefined || !PodAuth.isLoggedInSync()) return undefined;
    try {
      return item.isEncrypted
        ? await readEncryptedMediaFile(item.type, path)
        : await readPlainMediaFile(path);
    } catch (error) {
      if (!(error instanceof MediaReadError)) throw error;
      console.warn(`MediaPodService.loadPlaybackUrl: download error: ${error.message}`, {
        cause: error,
      });
      return undefined;
    }
  },

  revokePlaybackUrl,

  /** Removes the places' ids from every item of both indexes; writes only an index that had them. */
  async _unlinkAllForPlaceAsync(placeIds: readonly string[]): Promise<void> {
    if (!PodAuth.isLoggedInSync() || placeIds.length === 0) return;
    const removed = new Set(placeIds);
    const linksOne = (item: MediaItem) => item.locationIds.some((id) => removed.has(id));
    await Promise.all(
      MEDIA_TYPES.map(async (type) => {
        const result = await mediaIndexes[type].change((items) =>
          items.some(linksOne)
            ? items.map((item) =>
                linksOne(item)
                  ? item.copyWith({
                      locationIds: item.locationIds.filter((id) => !removed.has(id)),
                    })
                  : item,
              )
            : undefined,
        );
        if (!result.ok) {
          const detail = result.reason === 'read' ? errorText(result.error) : 'index not written';
          console.warn(`MediaPodService._unlinkAllForPlaceAsync error: ${detail}`);
        } else if (result.written) announce(type);
      }),
    );
  },
};
