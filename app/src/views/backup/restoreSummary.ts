import type { RestoreResult } from '../../services/backup/restoreResult';

export interface BackupMessage {
  readonly text: string;
  readonly isError: boolean;
}

/** The screen's closing line for a restore: the counts that are not zero, joined. */
export function restoreSummary(result: RestoreResult): BackupMessage {
  const parts = [
    [result.placesRestored, 'location(s) restored'],
    [result.mediaRestored, 'media file(s) restored'],
    [result.mediaFailed, 'media file(s) failed'],
    [result.warnings.length, 'warning(s)'],
  ] as const;
  const shown = parts.filter(([count]) => count > 0).map(([count, what]) => `${count} ${what}`);
  if (shown.length === 0)
    return { text: 'Nothing to restore (file may be empty).', isError: false };
  return { text: `${shown.join(', ')}.`, isError: result.mediaFailed > 0 || result.hasErrors };
}

/** What the tooltip of "Export Backup" says the archive will hold. */
export function backupCountsText(locations: number, audio: number, video: number): string {
  return `${locations} location(s), ${audio} audio file(s), and ${video} video file(s)`;
}
