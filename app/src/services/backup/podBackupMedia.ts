import type { MediaItem } from '../../models/mediaItem';
import { MediaPodService } from '../media/mediaPodService';
import type { BackupMediaStore } from './backupMedia';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The bytes behind a playback URL: an object URL, or a "data:" URL's Base64 text. */
async function bytesOfPlaybackUrl(url: string): Promise<Uint8Array> {
  if (url.startsWith('data:')) {
    return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (char) => char.charCodeAt(0));
  }
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** The Pod's media store as the backup sees it. */
export const podBackupMedia: BackupMediaStore<MediaItem> = {
  // The index itself, not its empty fallback: an index that does not read fails the export
  // instead of saving a backup without its media.
  listItems: (type) => MediaPodService._readIndex(type),

  async countItems(type) {
    return (await MediaPodService.listItemsCached(type)).length;
  },

  async readBytes(item) {
    let url: string | undefined;
    try {
      url = await MediaPodService.loadPlaybackUrl(item);
      return url === undefined ? undefined : await bytesOfPlaybackUrl(url);
    } catch (error) {
      console.warn(`BackupService: could not read ${item.name}: ${errorText(error)}`);
      return undefined;
    } finally {
      if (url !== undefined) MediaPodService.revokePlaybackUrl(url);
    }
  },

  uploadItem: (bytes, fileName, displayName, type) =>
    MediaPodService.uploadItem(bytes, fileName, displayName, type),

  linkItem: (item, locationIds) =>
    MediaPodService.changeItem(item, (current) => current.copyWith({ locationIds })),
};
