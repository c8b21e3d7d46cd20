/*
 * Pins the wording of the backup messages and whether each counts as an error. The functions are
 * called directly with plain values and exceptions, so no dialog or backup service runs.
 */
import { describe, expect, it } from 'vitest';
import { SecurityKeyVerificationException } from '@wayfold/corvane';
import { BackupAppMismatchException } from '../../services/backup/backupErrors';
import {
  exportFailure,
  exportedMessage,
  exportedText,
  importFailure,
  restoredMessage,
} from './backupMessages';

describe('the backup messages', () => {
  // Only 1 takes the singular; the row for 0 guards against a check such as "more than one".
  it.each([
    [1, 'Backed up 1 file to "b.solidbak".'],
    [2, 'Backed up 2 files to "b.solidbak".'],
    [0, 'Backed up 0 files to "b.solidbak".'],
  ])('count %i exported files', (count, text) => {
    expect(exportedText(count, 'b.solidbak')).toBe(text);
  });

  it('report files an export could not read as an error', () => {
    expect(exportedMessage(2, 'b.solidbak', [])).toEqual({
      text: 'Backed up 2 files to "b.solidbak".',
      error: false,
    });
    // One skipped path is enough to flip the flag, although both files counted were backed up.
    expect(exportedMessage(2, 'b.solidbak', ['places/a.json'])).toEqual({
      text: 'Backed up 2 files to "b.solidbak". 1 file could not be read and is not in it: places/a.json',
      error: true,
    });
  });

  it('report skipped files of a restore as an error', () => {
    expect(restoredMessage({ restored: 1, failures: new Map() })).toEqual({
      text: 'Restored 1 file.',
      error: false,
    });
    // The skipped count comes from the size of the map; its reason "x" must not appear in the
    // text.
    expect(restoredMessage({ restored: 3, failures: new Map([['a', 'x']]) })).toEqual({
      text: 'Restored 3 files (1 skipped).',
      error: true,
    });
  });

  it('word failures without the raw error', () => {
    expect(exportFailure(new SecurityKeyVerificationException()).text).toBe(
      'Incorrect security key.',
    );
    // The status code and markup of the error must not reach the user, only the general wording.
    expect(exportFailure(new Error('HTTP 500 <html>')).text).toBe(
      'Backup failed: Something went wrong. Please try again.',
    );
    // The first argument is the backup's application, the one the message names.
    expect(importFailure(new BackupAppMismatchException('other', 'wayfold')).text).toBe(
      'This backup was created by a different application ("other") and cannot be restored here.',
    );
  });
});
