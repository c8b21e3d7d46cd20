// Export and restore of a backup archive holding 1,000 places and 50 MB of media, on a local
// file-backed Solid server, beside raw GETs (export) and PUTs (restore) of the same stored bytes
// in the same run. Prints a table and leaves the figures in bench/results/backupArchive.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createResource, getResource, writePod } from '@wayfold/corvane';
import { expect, it, vi } from 'vitest';
import { GeocodingService } from 'wayfold/src/services/geocodingService';
import { EncryptedPlacesService as store } from 'wayfold/src/services/places/encryptedPlacesService';
import { PlacesImportExport } from 'wayfold/src/services/places/placesImportExport';
import { forgetMediaIndexes } from 'wayfold/src/services/media/mediaIndexes';
import { MediaPodService } from 'wayfold/src/services/media/mediaPodService';
import { BackupArchiveService } from 'wayfold/src/services/backup/backupService';
import { podBackupMedia } from 'wayfold/src/services/backup/podBackupMedia';
import type { ArchiveSink } from 'wayfold/src/services/backup/archiveWriter';
import { detachedContext } from 'wayfold/src/utils/screenContext';
import { newPlace, usePlacesPod } from 'wayfold/test/placesTestPod';

/**
 * The environment can shrink the run, but seed links each of the ten clips to a place of its own,
 * so at least MEDIA_FILES places are needed.
 */
const PLACES = Number(process.env.BACKUP_BENCH_PLACES ?? 1000);
const MEDIA_FILES = 10;
const MEDIA_BYTES = 5 * 1024 * 1024;
const RUNS = Number(process.env.BACKUP_BENCH_RUNS ?? 1);
const pod = usePlacesPod('backup-bench');

/**
 * Sorts a copy, so the rows keep their run order. An even count gives the upper of the two middle
 * values, [1, 2, 3, 4] → 3, and an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const mb = (bytes: number) => Number((bytes / (1024 * 1024)).toFixed(1));

/** The time an action takes and the highest JS heap (and array buffer memory) seen meanwhile. */
async function measured(action: () => Promise<unknown>) {
  // Node offers gc only when started with --expose-gc. Without it the call is skipped and the
  // starting figure includes garbage that has not been collected yet.
  globalThis.gc?.();
  const before = process.memoryUsage();
  let heap = before.heapUsed;
  let buffers = before.arrayBuffers;
  // Samples every 10 ms, but a timer only fires when the event loop is free, so a peak inside one
  // long synchronous stretch can be missed.
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed);
    buffers = Math.max(buffers, now.arrayBuffers);
  }, 10);
  const start = performance.now();
  await action();
  const ms = performance.now() - start;
  clearInterval(sampler);
  return {
    ms,
    heapPeakMb: mb(heap),
    heapGrowthMb: mb(heap - before.heapUsed),
    buffersPeakMb: mb(buffers),
  };
}

/** Counts the archive's bytes and keeps them, so the restore reads what the export wrote. */
class KeptArchive implements ArchiveSink {
  parts: Uint8Array<ArrayBuffer>[] = [];
  write(chunk: Uint8Array<ArrayBuffer>) {
    // Keeps the chunk itself, not a copy, so the writer must not reuse its buffer afterwards.
    this.parts.push(chunk);
    return Promise.resolve();
  }
  close() {
    return Promise.resolve();
  }
  abort() {
    return Promise.resolve();
  }
}

/**
 * Pseudo-random bytes that depend only on the seed: clips differ from each other, while repeated
 * benchmarks store the same data.
 */
function mediaBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(MEDIA_BYTES);
  let state = seed * 2654435761;
  for (let index = 0; index < bytes.length; index++) {
    // The shift by 0 brings the state back to an unsigned 32-bit integer, and the next line takes
    // its top byte, a value from 0 to 255.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

/**
 * Overwrites the places list and both media indexes with empty arrays; the clips' own files stay
 * on the Pod.
 */
async function emptyStores(): Promise<void> {
  await writePod('encrypted_data/encrypted_places.ttl', '[]', true, {
    overwrite: true,
    inheritKeyFrom: 'encrypted_data',
  });
  for (const type of ['audio', 'video'] as const) {
    await writePod(`${type}/${type}_index.ttl`, '[]', true, {
      overwrite: true,
      inheritKeyFrom: type,
    });
  }
  // What is held in memory is dropped after the writes, so the next reader starts from the emptied
  // files.
  forgetMediaIndexes();
  await store.resetSessionState();
}

/**
 * Returns the addresses whose bytes the raw transfers move: the places list, ten clips and two
 * media indexes, 13 in all. Places are written as one list, without a file for each.
 */
async function seed(): Promise<string[]> {
  await emptyStores();
  const places = Array.from({ length: PLACES }, (_, index) => newPlace(`place ${index}`).toJson());
  await writePod('encrypted_data/encrypted_places.ttl', JSON.stringify(places), true, {
    overwrite: true,
    inheritKeyFrom: 'encrypted_data',
  });
  const urls = [`${pod.folderUrl('encrypted_data')}encrypted_places.ttl`];
  for (let index = 0; index < MEDIA_FILES; index++) {
    const type = index % 2 === 0 ? 'audio' : 'video';
    const item = await MediaPodService.uploadItem(
      mediaBytes(index + 1),
      `clip${index}.mp3`,
      `Clip ${index}`,
      type,
    );
    if (item === undefined) throw new Error('The media upload failed');
    await MediaPodService.updateItem(item.copyWith({ locationIds: [places[index]!.id] }));
    urls.push(`${pod.account().podUrl}wayfold/${item.podRelativePath}`);
  }
  urls.push(`${pod.folderUrl('audio')}audio_index.ttl`, `${pod.folderUrl('video')}video_index.ttl`);
  return urls;
}

it('measures the backup export and restore beside raw GETs and PUTs', async () => {
  // The restore's merge looks up an address per new place; the geocoder is not what is measured.
  vi.spyOn(GeocodingService, 'getAddress').mockResolvedValue('Somewhere');
  const service = new BackupArchiveService({
    media: podBackupMedia,
    places: {
      parse: (text) => PlacesImportExport.importFromJsonString(text),
      merge: (places, context) => store.mergeImportedPlaces(places, context),
    },
    files: {
      // Neither chooser is needed, as the export is handed its target and the restore its file.
      openSaveTarget: () => Promise.resolve(undefined),
      pickArchive: () => Promise.resolve(undefined),
    },
  });
  const storedUrls = await seed();
  // Read once, before the first restore changes anything. These bytes give the stored size and are
  // the bodies of the raw PUTs in every run.
  const stored = await Promise.all(storedUrls.map((url) => getResource(url)));
  const storedBytes = stored.reduce((sum, bytes) => sum + bytes.length, 0);
  const rawUrl = (index: number) => `${pod.folderUrl('bench')}raw-${index}.bin`;

  const rows: Record<string, number>[] = [];
  let archive = new KeptArchive();
  // The stores are seeded only once, so from the second run on the export reads what the previous
  // restore brought back.
  for (let run = 0; run < RUNS; run++) {
    // Without this reset the export could be served from memory, while the raw GETs beside it
    // always go to the server.
    forgetMediaIndexes();
    await store.resetSessionState();
    archive = new KeptArchive();
    const exported = await measured(async () => {
      const places = await store.fetchEncryptedPlaces({ forceRefresh: true });
      const saved = await service.exportBackup(places, () => undefined, { target: archive });
      if (!saved) throw new Error('The export failed');
    });
    // Has to run before emptyStores, which overwrites three of these files with empty lists. The
    // GETs are all sent at once.
    const rawGet = await measured(() => Promise.all(storedUrls.map((url) => getResource(url))));
    const file = new Blob(archive.parts);
    await emptyStores();
    let restored = { placesRestored: 0, mediaRestored: 0, mediaFailed: 0 };
    const restoredRun = await measured(async () => {
      restored = await service.restoreFile(file, () => undefined, detachedContext);
    });
    // Unlike the GETs, the PUTs go one after another. They write to a separate bench folder, so
    // they do not touch the data the next run exports.
    const rawPut = await measured(async () => {
      for (const [index, bytes] of stored.entries())
        await createResource(rawUrl(index), bytes, 'auto');
    });
    // A ratio is the app's time over the raw time: an export of 3000 ms beside raw GETs of 1500 ms
    // gives 2.
    rows.push({
      run: run + 1,
      archiveMb: mb(file.size),
      exportMs: Math.round(exported.ms),
      rawGetMs: Math.round(rawGet.ms),
      exportRatio: Number((exported.ms / rawGet.ms).toFixed(2)),
      exportHeapPeakMb: exported.heapPeakMb,
      exportBuffersPeakMb: exported.buffersPeakMb,
      // A restore that did not bring everything back is recorded as it was, not left out.
      placesRestored: restored.placesRestored,
      mediaRestored: restored.mediaRestored,
      mediaFailed: restored.mediaFailed,
      restoreMs: Math.round(restoredRun.ms),
      rawPutMs: Math.round(rawPut.ms),
      restoreRatio: Number((restoredRun.ms / rawPut.ms).toFixed(2)),
      restoreHeapPeakMb: restoredRun.heapPeakMb,
      restoreBuffersPeakMb: restoredRun.buffersPeakMb,
    });
  }
  const summary = {
    places: PLACES,
    mediaFiles: MEDIA_FILES,
    mediaMb: mb(MEDIA_FILES * MEDIA_BYTES),
    storedMb: mb(storedBytes),
    exportMedianMs: median(rows.map((row) => row.exportMs!)),
    rawGetMedianMs: median(rows.map((row) => row.rawGetMs!)),
    restoreMedianMs: median(rows.map((row) => row.restoreMs!)),
    rawPutMedianMs: median(rows.map((row) => row.rawPutMs!)),
  };
  console.log(rows.map((row) => JSON.stringify(row)).join('\n'));
  console.log(
    `export ${summary.exportMedianMs} ms vs raw GET ${summary.rawGetMedianMs} ms ` +
      `(×${(summary.exportMedianMs / summary.rawGetMedianMs).toFixed(2)}); ` +
      `restore ${summary.restoreMedianMs} ms vs raw PUT ${summary.rawPutMedianMs} ms ` +
      `(×${(summary.restoreMedianMs / summary.rawPutMedianMs).toFixed(2)}); stored ${summary.storedMb} MB`,
  );
  // Resolved from this file's own folder, so the result lands in the same place whatever the
  // working directory is.
  const folder = join(import.meta.dirname, '..', 'results');
  await mkdir(folder, { recursive: true });
  await writeFile(
    join(folder, 'backupArchive.json'),
    `${JSON.stringify({ summary, rows }, null, 2)}\n`,
  );
  expect(rows).toHaveLength(RUNS);
});
