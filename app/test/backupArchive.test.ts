// The backup archive against a real Solid server: what a restore leaves in the Pod.
import { strToU8, zipSync } from 'fflate';
import { writePod } from '@wayfold/corvane';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaType } from '../src/models/mediaItem';
import { BackupArchiveService } from '../src/services/backup/backupService';
import type { ArchiveSink } from '../src/services/backup/archiveWriter';
import { podBackupMedia } from '../src/services/backup/podBackupMedia';
import { GeocodingService } from '../src/services/geocodingService';
import { forgetMediaIndexes } from '../src/services/media/mediaIndexes';
import { MediaPodService } from '../src/services/media/mediaPodService';
import { EncryptedPlacesService as store } from '../src/services/places/encryptedPlacesService';
import { PlacesImportExport } from '../src/services/places/placesImportExport';
import { detachedContext } from '../src/utils/screenContext';
import { newPlace, usePlacesPod } from './placesTestPod';

usePlacesPod('backup');

/**
 * Uses the real media and places services. The file pickers answer undefined because the tests
 * pass their sink and archive directly.
 */
const service = new BackupArchiveService({
  media: podBackupMedia,
  places: {
    parse: (text) => PlacesImportExport.importFromJsonString(text),
    merge: (places, context) => store.mergeImportedPlaces(places, context),
  },
  files: {
    openSaveTarget: () => Promise.resolve(undefined),
    pickArchive: () => Promise.resolve(undefined),
  },
});

const song = strToU8('ID3 gulls over the breakwater');

/**
 * Overwrites the places file and both media indexes with empty lists. The cached state must be
 * dropped afterwards, or later reads could still answer from what was loaded before.
 */
async function emptyPod(): Promise<void> {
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
  forgetMediaIndexes();
  await store.resetSessionState();
}

/** The Pod's media index as a fresh start reads it. */
async function storedNames(type: MediaType) {
  // Forgetting the cached index first makes the read show what was stored, not what this session
  // remembers.
  forgetMediaIndexes();
  return (await MediaPodService._readIndex(type)).map((item) => [item.name, item.locationIds]);
}

async function storedPlaceIds() {
  await store.resetSessionState();
  // Sorted so that the comparison does not depend on storage order.
  return (await store.fetchEncryptedPlaces({ forceRefresh: true })).map((place) => place.id).sort();
}

/**
 * Exports the Pod's current places and media into memory. Places are read afresh first, so the
 * archive reflects stored data.
 */
async function exported(): Promise<Blob> {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  const sink: ArchiveSink = {
    // push returns the new length; void turns that into the undefined a write should resolve to.
    write: (chunk) => Promise.resolve(void parts.push(chunk)),
    close: () => Promise.resolve(),
    // Rejects so that an aborted export does not pass unnoticed.
    abort: () => Promise.reject(new Error('The export was aborted')),
  };
  await store.resetSessionState();
  const places = await store.fetchEncryptedPlaces({ forceRefresh: true });
  expect(await service.exportBackup(places, () => undefined, { target: sink })).toBe(true);
  return new Blob(parts);
}

const restore = (file: Blob) => service.restoreFile(file, () => undefined, detachedContext);

beforeEach(async () => {
  // Replaces the address lookup with a fixed answer, so the tests do not depend on a geocoding
  // service.
  vi.spyOn(GeocodingService, 'getAddress').mockResolvedValue('Harbour Road 1');
  await emptyPod();
});

describe('A backup archive in a real Pod', () => {
  it('brings places and linked media back after the Pod was emptied', async () => {
    const place = newPlace('Breakwater');
    await store.mergeImportedPlaces([place], detachedContext);
    const item = await MediaPodService.uploadItem(song, 'gulls.mp3', 'Gulls', 'audio');
    // Links the uploaded item to the place; the restore has to bring back this link as well as the
    // two records.
    await MediaPodService.updateItem(item!.copyWith({ locationIds: [place.id] }));
    const archive = await exported();

    // Emptied after the export, so whatever is found afterwards must have come from the archive.
    await emptyPod();
    const result = await restore(archive);
    expect(result).toMatchObject({ placesRestored: 1, mediaRestored: 1, warnings: [] });
    expect(await storedPlaceIds()).toEqual([place.id]);
    expect(await storedNames('audio')).toEqual([['Gulls', [place.id]]]);
    const [restored] = await MediaPodService._readIndex('audio');
    // Compares the content itself, since an index entry alone would not prove that the file was
    // restored.
    expect(await podBackupMedia.readBytes(restored!)).toEqual(song);

    // Restoring twice treats the two kinds differently. The place keeps its id and stays a single
    // record, while the media item is added again under the numbered name "Gulls (1)".
    const again = await restore(archive);
    expect(again).toMatchObject({ placesRestored: 1, mediaRestored: 1 });
    expect(await storedPlaceIds()).toEqual([place.id]);
    expect(await storedNames('audio')).toEqual([
      ['Gulls', [place.id]],
      ['Gulls (1)', [place.id]],
    ]);
  });

  // In the first case "../gulls.mp3" really is in the zip, so its absence from the Pod shows that
  // the name was refused, not that the data was missing. "Gone" names a file the zip lacks, and
  // "Kept" proves that one good entry survives its bad neighbours. In the second case, 40 bytes
  // end inside the first entry's header and name (30 + 15 bytes), so the directory at the end of
  // the zip is lost.
  it.each([
    [
      'path-traversal names and a missing entry',
      zipSync({
        '../gulls.mp3': song,
        'audio/gulls.mp3': [song, { level: 0 }],
        'media_manifest.json': strToU8(
          JSON.stringify([
            {
              podItemId: '',
              name: 'Escape',
              type: 'audio',
              filename: '../gulls.mp3',
              locationIds: [],
            },
            {
              podItemId: '',
              name: 'Gone',
              type: 'audio',
              filename: 'audio/gone.mp3',
              locationIds: [],
            },
            {
              podItemId: '',
              name: 'Kept',
              type: 'audio',
              filename: 'audio/gulls.mp3',
              locationIds: [],
            },
          ]),
        ),
      }),
      [['Kept', []]],
    ],
    ['a truncated archive', zipSync({ 'audio/gulls.mp3': song }).slice(0, 40), []],
  ])('stores nothing for the bad parts of %s', async (_case, bytes, kept) => {
    const result = await restore(new Blob([bytes]));
    // Bad archives must resolve with warnings; a rejected restore would fail the test on the line
    // before.
    expect(result.warnings.length).toBeGreaterThan(0);
    expect(await storedNames('audio')).toEqual(kept);
    expect(await storedPlaceIds()).toEqual([]);
  });
});
