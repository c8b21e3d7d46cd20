/*
 * Compares the closing line and error flag of a restore with hand-built results.
 */
import { describe, expect, it } from 'vitest';
import { RestoreResult } from '../../services/backup/restoreResult';
import { restoreSummary } from './restoreSummary';

describe('restoreSummary', () => {
  // The arguments are places restored, media restored, media failed and warnings, in that order:
  // 1, 2, 1 and one text give the four parts of the mixed row.
  it.each([
    [new RestoreResult(), 'Nothing to restore (file may be empty).', false],
    [new RestoreResult(3), '3 location(s) restored.', false],
    [new RestoreResult(0, 2), '2 media file(s) restored.', false],
    [
      new RestoreResult(1, 2, 1, ['Missing file in ZIP: audio/a.mp3']),
      '1 location(s) restored, 2 media file(s) restored, 1 media file(s) failed, 1 warning(s).',
      true,
    ],
    [new RestoreResult(0, 0, 0, ['Not a valid ZIP file: x']), '1 warning(s).', true],
  ])('words %o as %j', (result, text, isError) => {
    expect(restoreSummary(result)).toEqual({ text, isError });
  });
});
