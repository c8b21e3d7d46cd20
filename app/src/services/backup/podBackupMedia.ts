import type { MediaItem } from '../../models/mediaItem';
import { MediaPodService } from '../media/mediaPodService';
import type { BackupMediaStore } from './backupMedia';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The Pod's media store as the backup sees it. */
export const podBackupMedia: BackupMediaStore<MediaItem> = {
  // The index itself, not its empty fallback: an index that does not read fails the export
  // instead of saving a backup without its media.
  listItems: (type) => MediaPodService._readIndex(type),

  async countItems(type) {
    return (await MediaPodService.listItemsCached(type)).length;
  },

  async readBytes(item) {
    try {
      return await MediaPodService.loadItemBytes(item);
    } catch (error) {
      console.warn(`BackupService: could not read ${item.name}: ${errorText(error)}`);
      return undefined;
    }
  },

  uploadItem: (bytes, fileName, displayName, type) =>
    MediaPodService.uploadItem(bytes, fileName, displayName, type),

  linkItem: (item, locationIds) =>
    MediaPodService.changeItem(item, (current) => current.copyWith({ locationIds })),
};
