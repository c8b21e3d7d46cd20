import { openSaveTarget, pickFile } from '@wayfold/corvane';
import type { ArchiveSink } from './archiveWriter';
import { BACKUP_MIME_TYPE } from './archiveLayout';

/** The device side of a backup: where an archive is saved and where one is picked. */
export interface BackupFileAccess {
  /** A sink for the archive, or nothing when the user cancelled the save dialog. */
  openSaveTarget(fileName: string): Promise<ArchiveSink | undefined>;
  /** The chosen archive, or nothing when the user closed the picker. */
  pickArchive(): Promise<Blob | undefined>;
}

const ZIP_ARCHIVE = { description: 'ZIP archive', extension: '.zip' } as const;

export const browserBackupFiles: BackupFileAccess = {
  openSaveTarget: (fileName) => openSaveTarget(fileName, BACKUP_MIME_TYPE, ZIP_ARCHIVE),
  pickArchive: () => pickFile(`.zip,${BACKUP_MIME_TYPE}`),
};
