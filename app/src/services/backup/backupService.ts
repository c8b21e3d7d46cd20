import type { Place } from '../../models/place';
import { detachedContext, type ScreenContext } from '../../utils/screenContext';
import { backupFileName } from './archiveLayout';
import type { BackupFileAccess } from './archiveFiles';
import type { ArchiveSink } from './archiveWriter';
import { writeBackupArchive, type BackupProgress } from './backupExport';
import type { BackupMediaStore } from './backupMedia';
import { restoreBackupArchive, type RestorePlaces } from './backupRestore';
import { RestoreResult } from './restoreResult';

export interface ExportOptions {
  /** The save target already chosen; without one the save dialog opens first. */
  readonly target?: ArchiveSink | undefined;
  /** Told the names of the media left out because they could not be read. */
  readonly onSkipped?: (names: readonly string[]) => void;
}

export interface BackupDependencies {
  readonly media: BackupMediaStore;
  readonly places: RestorePlaces;
  readonly files: BackupFileAccess;
}

/** Saves the user's places and media into one ZIP archive, and restores such an archive. */
export class BackupArchiveService {
  constructor(private readonly deps: BackupDependencies) {}

  /**
   * Opens the save dialog. A screen calls this first, straight from the user's click, since the
   * browser shows the dialog only then; nothing means the user cancelled.
   */
  chooseSaveTarget(now = new Date()): Promise<ArchiveSink | undefined> {
    return this.deps.files.openSaveTarget(backupFileName(now));
  }

  /**
   * True once the whole archive was saved; false when the save dialog was cancelled or anything
   * failed, and then no partial archive is kept.
   */
  async exportBackup(
    places: readonly Place[],
    onProgress: BackupProgress,
    options: ExportOptions = {},
  ): Promise<boolean> {
    let sink = options.target;
    try {
      if (sink === undefined) {
        onProgress(0, 1, 'Choosing save location…');
        sink = await this.chooseSaveTarget();
        if (sink === undefined) return false;
      }
      const skipped = await writeBackupArchive(sink, places, this.deps.media, onProgress);
      if (skipped.length > 0) options.onSkipped?.(skipped);
      return true;
    } catch (error) {
      console.error(`BackupService.exportBackup error: ${String(error)}`);
      await sink?.abort().catch(() => undefined);
      return false;
    }
  }

  /** Restores an archive the user picks; never fails, every problem is a warning. */
  async importBackup(
    onProgress: BackupProgress,
    context: ScreenContext = detachedContext,
  ): Promise<RestoreResult> {
    let file: Blob | undefined;
    try {
      file = await this.deps.files.pickArchive();
    } catch (error) {
      return new RestoreResult(0, 0, 0, [`Could not read the selected file: ${String(error)}`]);
    }
    if (file === undefined) return new RestoreResult();
    return this.restoreFile(file, onProgress, context);
  }

  restoreFile(
    file: Blob,
    onProgress: BackupProgress,
    context: ScreenContext = detachedContext,
  ): Promise<RestoreResult> {
    return restoreBackupArchive(file, this.deps, context, onProgress).catch(
      (error: unknown) => new RestoreResult(0, 0, 0, [`Restore failed: ${String(error)}`]),
    );
  }
}
