import type { BackupMediaStore } from './backupMedia';

/** The Pod's media store as the backup sees it. */
export const podBackupMedia: BackupMediaStore = {
  listItems: () => Promise.resolve([]),
  countItems: () => Promise.resolve(0),
  readBytes: () => Promise.resolve(undefined),
  uploadItem: () => Promise.resolve(undefined),
  linkItem: () => Promise.resolve(false),
};
