/*
 * Checks how BackupArchiveService reacts when a dialog is closed, a write fails, the media index
 * cannot be read, or an archive is picked. Each case builds the service through serviceWith,
 * replacing just the file access or media store it needs, then looks at the returned value and,
 * for exports, at the progress calls or the sink's end state. The failing cases silence
 * console.error, since the service logs the error and answers false instead of throwing.
 */
import { zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import type { BackupFileAccess } from './archiveFiles';
import { BackupArchiveService } from './backupService';
import { MemoryMediaStore, MemoryPlaces, MemorySink, ownPlace } from './backupTestDoubles';

function serviceWith(files: Partial<BackupFileAccess>, media = new MemoryMediaStore()) {
  return new BackupArchiveService({
    media,
    places: new MemoryPlaces(),
    files: {
      // Both defaults act like a user closing the dialog. A test's own functions are spread in
      // after them and win.
      openSaveTarget: () => Promise.resolve(undefined),
      pickArchive: () => Promise.resolve(undefined),
      ...files,
    },
  });
}

describe('BackupArchiveService', () => {
  it('asks where to save first and answers false when the dialog is cancelled', async () => {
    const progress = vi.fn();
    const saved = await serviceWith({}).exportBackup([ownPlace('p', 'P')], progress);
    expect(saved).toBe(false);
    // This one call comes from exportBackup itself, which returns before writeBackupArchive is
    // given the callback.
    expect(progress.mock.calls).toEqual([[0, 1, 'Choosing save location…']]);
  });

  it('aborts the save target when writing fails, so no partial archive is kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sink = new MemorySink();
    // Passing the sink as target skips the dialog, so the rejection comes from the writing step.
    sink.write = () => Promise.reject(new Error('The disk is full'));
    const saved = await serviceWith({}).exportBackup([ownPlace('p', 'P')], () => undefined, {
      target: sink,
    });
    expect(saved).toBe(false);
    expect(sink.state).toBe('aborted');
    expect(console.error).toHaveBeenCalledWith(
      'BackupService.exportBackup error: Error: The disk is full',
    );
  });

  it('fails an export whose media index cannot be read instead of saving it without media', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const media = new MemoryMediaStore();
    // countItems still answers here; the listing alone has to fail the export.
    media.listItems = () => Promise.reject(new Error('index unreadable'));
    const sink = new MemorySink();
    const saved = await serviceWith({}, media).exportBackup([], () => undefined, { target: sink });
    expect([saved, sink.state]).toEqual([false, 'aborted']);
  });

  it('restores nothing and reports nothing when the picker is closed', async () => {
    const result = await serviceWith({}).importBackup(() => undefined);
    expect(result).toMatchObject({ placesRestored: 0, mediaRestored: 0, warnings: [] });
  });

  it('restores the picked archive', async () => {
    const archive = new Blob([
      zipSync({ 'places.json': new TextEncoder().encode('[{"lat":1,"lng":2}]') }),
    ]);
    const result = await serviceWith({ pickArchive: () => Promise.resolve(archive) }).importBackup(
      () => undefined,
    );
    expect(result.placesRestored).toBe(1);
  });
});
