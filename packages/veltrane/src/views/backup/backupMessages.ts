/*
 * Words what the backup dialog tells the user and marks each line as information or error. The
 * flows pass in counts, paths or a caught error and get back a BackupMessage, which the dialog
 * shows as it is. Known exceptions get a specific text; the rest go through userMessageFor behind
 * a prefix that says which operation failed.
 */
import { SecurityKeyVerificationException } from '@wayfold/corvane';
import {
  BackupAppMismatchException,
  InvalidBackupFileException,
} from '../../services/backup/backupErrors';
import type { SolidBackupImport } from '../../services/backup/solidBackupService';
import { userMessageFor } from '../../utils/userMessage';

/** A line in the dialog; `error` shows it in the error colours. */
export interface BackupMessage {
  readonly text: string;
  readonly error: boolean;
}

/**
 * Zero takes the plural too: "0 files".
 */
const plural = (n: number) => (n === 1 ? '' : 's');
export const info = (text: string): BackupMessage => ({ text, error: false });
export const failure = (text: string): BackupMessage => ({ text, error: true });

export const LOGGED_OUT_EXPORT = 'You must be logged in to create a backup.';
export const LOGGED_OUT_IMPORT = 'You must be logged in to restore a backup.';
export const CANCELLED_EXPORT = 'Backup cancelled.';
export const CANCELLED_IMPORT = 'Import cancelled.';

export const exportedText = (count: number, location: string) =>
  `Backed up ${count} file${plural(count)} to "${location}".`;

/** A backup that lacks files it could not read says so, as a failure the user must see. */
export function exportedMessage(
  count: number,
  location: string,
  skipped: readonly string[],
): BackupMessage {
  if (skipped.length === 0) return info(exportedText(count, location));
  // With 2 files saved and one skipped, the second sentence reads "1 file could not be read and is
  // not in it", followed by the path. Noun and verb follow the skipped count, not the saved one.
  return failure(
    `${exportedText(count, location)} ${skipped.length} file${plural(skipped.length)} could not be read and ${skipped.length === 1 ? 'is' : 'are'} not in it: ${skipped.join(', ')}`,
  );
}

export const otherAppText = (appId: string) =>
  `This backup was created by a different application ("${appId}") and cannot be restored here.`;

export const importKeysText = (count: number) =>
  `This backup holds ${count} file${plural(count)}. Enter the original security key it was created with, and the current security key for this POD. Restoring overwrites the contents of this app's data folder, after which the app closes and you open it again.`;

export function exportFailure(error: unknown): BackupMessage {
  // Only one key is asked for in an export, so the text need not say which was wrong.
  if (error instanceof SecurityKeyVerificationException) return failure('Incorrect security key.');
  return failure(`Backup failed: ${userMessageFor(error).text}`);
}

export function importFailure(error: unknown): BackupMessage {
  // Built with the same text as the check in runImport, so a mismatch reads alike whether it is
  // found there or thrown later.
  if (error instanceof BackupAppMismatchException) return failure(otherAppText(error.backupAppId));
  // Uses the exception's own message, unlike exportFailure with its fixed text.
  if (error instanceof SecurityKeyVerificationException) return failure(error.message);
  if (error instanceof InvalidBackupFileException) return failure(error.message);
  return failure(`Restore failed: ${userMessageFor(error).text}`);
}

/**
 * A single failure makes the whole message an error, however many files were restored: 3 restored
 * and 1 failed gives "Restored 3 files (1 skipped)." in the error colours.
 */
export function restoredMessage({ restored, failures }: SolidBackupImport): BackupMessage {
  const skipped = failures.size === 0 ? '' : ` (${failures.size} skipped)`;
  const text = `Restored ${restored} file${plural(restored)}${skipped}.`;
  return failures.size === 0 ? info(text) : failure(text);
}
