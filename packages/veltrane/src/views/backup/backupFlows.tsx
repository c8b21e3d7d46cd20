// The export and import flows of the backup dialog; each answers the message to show.
import WarningIcon from '@mui/icons-material/WarningAmber';
import { isUserLoggedIn, pickFile, saveFile } from '@wayfold/corvane';
import { SolidBackupService } from '../../services/backup/solidBackupService';
import { showConfirmDialog } from '../confirmDialog';
import { promptForKeys } from './backupKeyPrompt';
import {
  CANCELLED_EXPORT,
  CANCELLED_IMPORT,
  LOGGED_OUT_EXPORT,
  LOGGED_OUT_IMPORT,
  exportFailure,
  exportedMessage,
  failure,
  importFailure,
  importKeysText,
  info,
  otherAppText,
  restoredMessage,
  type BackupMessage,
} from './backupMessages';

/** Sets the dialog busy while the work runs. */
export type BusyRunner = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * The save dialog takes the whole object, while the file picker is given only the extension.
 */
const BACKUP_FILE = { description: 'Encrypted backup', extension: '.solidbak' } as const;

/**
 * Checks the login, asks for the key, then builds and saves the backup. Answers undefined only
 * when the key prompt yields no key; a save that is called off has its own message.
 */
export async function runExport(busy: BusyRunner): Promise<BackupMessage | undefined> {
  if (!(await isUserLoggedIn())) return failure(LOGGED_OUT_EXPORT);
  const keys = await promptForKeys({
    title: 'Export Backup',
    message:
      'Please verify your current security key. The backup will be encrypted with this key, and you will need it again when restoring.',
    labels: ['Security Key'],
  });
  if (keys?.[0] === undefined) return undefined;
  const securityKey = keys[0];
  // Busy starts after the key prompt, so it spans just building and saving the backup. The catch
  // sits inside, which turns a failure of either step into a message instead of a rejection.
  return busy(async () => {
    try {
      const backup = await SolidBackupService.export(securityKey);
      const saved = await saveFile(
        backup.bytes,
        backup.fileName,
        'application/octet-stream',
        BACKUP_FILE,
      );
      // No result from saveFile counts as the user calling off the save, although the backup has
      // been built by then. Otherwise the skipped paths go into the message, which makes it an
      // error if there are any.
      return saved === undefined
        ? info(CANCELLED_EXPORT)
        : exportedMessage(backup.fileCount, saved.location, backup.skippedPaths);
    } catch (error) {
      console.debug('[SolidBackupDialog] export failed:', error);
      return exportFailure(error);
    }
  });
}

const RESTART_TEXT =
  "Restoring a backup replaces the contents of this app's data folder on your POD.\n\nThe app will close and you will need to open it again yourself once the restore is done.\n\nDo you want to continue?";

/** Runs the restore; answers the message, and whether the restore ran (the app must reopen). */
export async function runImport(
  busy: BusyRunner,
): Promise<{ message: BackupMessage; restored: boolean }> {
  // Shared by three exits: declining the warning, picking no file and cancelling the key prompt.
  const cancelled = { message: info(CANCELLED_IMPORT), restored: false };
  if (!(await isUserLoggedIn())) return { message: failure(LOGGED_OUT_IMPORT), restored: false };
  const proceed = await showConfirmDialog({
    title: 'Restart Required',
    icon: <WarningIcon />,
    message: RESTART_TEXT,
    confirmLabel: 'Continue',
    cancelLabel: 'Cancel',
    maxWidth: 'narrow',
  });
  if (!proceed) return cancelled;
  // Busy starts at the file picker and includes the key prompt, so the backup dialog stays locked
  // beneath it until the import ends.
  return busy(async () => {
    try {
      const file = await pickFile(BACKUP_FILE.extension);
      if (file === undefined) return cancelled;
      const header = await SolidBackupService.inspect(new Uint8Array(await file.arrayBuffer()));
      // Checked before the keys are asked for, so a backup from another application ends here with
      // nothing restored.
      if (!(await SolidBackupService.isSameApplication(header))) {
        return { message: failure(otherAppText(header.appId)), restored: false };
      }
      const keys = await promptForKeys({
        title: 'Import Backup',
        message: importKeysText(header.fileCount),
        labels: ['Original Security Key', 'Current Security Key'],
      });
      // A cancelled prompt gives an empty list, which leaves both keys undefined. The order
      // follows the labels above.
      const [originalKey, currentKey] = keys ?? [];
      if (originalKey === undefined || currentKey === undefined) return cancelled;
      // Mind the order: the current key goes first here, while the prompt asks for the original
      // one first.
      const result = await SolidBackupService.import(currentKey, header, originalKey);
      // Files that failed individually are part of the result, so the app reopens even if some
      // were skipped.
      return { message: restoredMessage(result), restored: true };
    } catch (error) {
      console.debug('[SolidBackupDialog] import failed:', error);
      // Restored is false for any error thrown above, so the dialog stays open and shows the
      // message without reopening the app.
      return { message: importFailure(error), restored: false };
    }
  });
}
