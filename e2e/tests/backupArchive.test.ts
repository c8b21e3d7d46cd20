/*
 * Carries a small archive of two places and two media files through restore, export, a second
 * account and a repeated restore, then feeds the app two broken archives. Each export is unpacked
 * and compared with the constants below, so those constants are both the input and the expected
 * result. The steps of the first test form a chain: the archive exported by the first account is
 * what the second one restores twice.
 */
import { strToU8, zipSync } from 'fflate';
import { expect, test } from '../src/fixtures';
import { exportArchive, jsonOf, openBackupPage, restoreArchive } from '../src/backupPage';
import { openLocations } from '../fixtures/locationsPage';
import { logInToMap, logOutEverywhere } from '../src/loginPage';
import { screenshot } from '../src/placeForms';
import { useDownloadsForSaving } from '../src/weatherPage';

interface ManifestEntry {
  podItemId: string;
  name: string;
  type: string;
  filename: string;
  locationIds: string[];
}

/**
 * Predictable bytes let the exported media be compared exactly. The audio pattern repeats after
 * 256 bytes (index 9 gives 279 % 256 = 23) and the video pattern after 253 (index 15 gives 255 %
 * 253 = 2), so swapped or shortened files would not match.
 */
const song = Uint8Array.from({ length: 24_000 }, (_, index) => (index * 31) % 256);
const clip = Uint8Array.from({ length: 40_000 }, (_, index) => (index * 17) % 253);

const places = [
  {
    id: 'harbour-1',
    lat: 53.54,
    lng: 9.98,
    title: 'Harbour steps',
    note: 'Ferries *every* ten minutes',
    timestamp: '2025-03-01T09:05:00.000Z',
    tags: ['water'],
  },
  {
    id: 'market-2',
    lat: 53.55,
    lng: 10.0,
    title: 'Fish market',
    note: 'Sunday mornings only',
    timestamp: '2025-03-02T06:00:00.000Z',
    tags: ['food'],
  },
];

/**
 * The links are many-to-many on purpose: `harbour-1` has both files, and the video belongs to both
 * places. Losing one of a file's links would show in the later comparison.
 */
const manifest: ManifestEntry[] = [
  {
    podItemId: 'old-a',
    name: 'Gulls',
    type: 'audio',
    filename: 'audio/gulls.mp3',
    locationIds: ['harbour-1'],
  },
  {
    podItemId: 'old-v',
    name: 'Ferry',
    type: 'video',
    filename: 'video/ferry.mp4',
    locationIds: ['harbour-1', 'market-2'],
  },
];

/** The archive a first device would have written. */
const firstArchive = zipSync({
  'places.json': strToU8(JSON.stringify(places, null, 2)),
  'audio/gulls.mp3': [song, { level: 0 }],
  'video/ferry.mp4': [clip, { level: 0 }],
  'media_manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
});

test.describe('the places-and-media backup', () => {
  test('moves places and linked media to a new account; a second restore adds only the media again', async ({
    page,
  }, testInfo) => {
    // Two logins, three restores and three exports share this one limit.
    test.setTimeout(180_000);
    await useDownloadsForSaving(page);

    // The first account gets the places and media, then backs them up.
    await logInToMap(page);
    await openBackupPage(page);
    const restored = await restoreArchive(page, firstArchive, testInfo, 'first.zip');
    await expect(restored).toHaveText('2 location(s) restored, 2 media file(s) restored.');
    await screenshot(page, 'backup-restored');
    const backup = await exportArchive(page, testInfo);
    expect(backup.name).toMatch(/^wayfold_backup_\d{8}_\d{4}\.zip$/);
    // An array comparison also fixes the order of the entries, with the manifest last.
    expect(Object.keys(backup.entries)).toEqual([
      'places.json',
      'audio/gulls.mp3',
      'video/ferry.mp4',
      'media_manifest.json',
    ]);
    expect(backup.entries['audio/gulls.mp3']).toEqual(song);
    expect(backup.entries['video/ferry.mp4']).toEqual(clip);
    await logOutEverywhere(page);

    // A new account restores that backup.
    await logInToMap(page);
    await openBackupPage(page);
    // The export was unpacked into entries for the checks above, so it is zipped again before
    // being handed over.
    const second = await restoreArchive(page, zipSync(backup.entries), testInfo, 'second.zip');
    await expect(second).toHaveText('2 location(s) restored, 2 media file(s) restored.');
    await expect(page.getByRole('button', { name: 'Export Backup' })).toBeEnabled();
    const locations = await openLocations(page);
    await expect(locations.getByText('Harbour steps')).toBeVisible();
    await expect(locations.getByText('Fish market')).toBeVisible();

    await openBackupPage(page);
    const afterOne = await exportArchive(page, testInfo);
    // `podItemId` is left out, so the comparison holds whatever ids the media have in the new
    // account.
    const links = jsonOf<ManifestEntry[]>(afterOne.entries['media_manifest.json']).map((entry) => [
      entry.name,
      entry.type,
      entry.filename,
      entry.locationIds,
    ]);
    expect(links).toEqual([
      ['Gulls', 'audio', 'audio/gulls.mp3', ['harbour-1']],
      ['Ferry', 'video', 'video/ferry.mp4', ['harbour-1', 'market-2']],
    ]);
    const restoredPlaces = jsonOf<{ id: string; title: string; note: string }[]>(
      afterOne.entries['places.json'],
    );
    // Sorting by id makes the check independent of the order of export. `harbour-1` sorts before
    // `market-2`, which is already the order of `places`, so the expected side needs no sorting.
    expect(
      restoredPlaces
        .map(({ id, title, note }) => ({ id, title, note }))
        .sort((a, b) => a.id.localeCompare(b.id)),
    ).toEqual(places.map(({ id, title, note }) => ({ id, title, note })));

    // Restores are additive: the places are known already, the media come in again as copies.
    const again = await restoreArchive(page, zipSync(backup.entries), testInfo, 'again.zip');
    // The message still reports two locations although none is added: the next export holds two
    // places, not four.
    await expect(again).toHaveText('2 location(s) restored, 2 media file(s) restored.');
    const afterTwo = await exportArchive(page, testInfo);
    expect(jsonOf<unknown[]>(afterTwo.entries['places.json'])).toHaveLength(2);
    // A copy is numbered at the end of its name but before the extension of its file, and it
    // follows its original in the list.
    expect(
      jsonOf<ManifestEntry[]>(afterTwo.entries['media_manifest.json']).map((entry) => [
        entry.name,
        entry.filename,
      ]),
    ).toEqual([
      ['Gulls', 'audio/gulls.mp3'],
      ['Gulls (1)', 'audio/gulls(1).mp3'],
      ['Ferry', 'video/ferry.mp4'],
      ['Ferry (1)', 'video/ferry(1).mp4'],
    ]);
  });

  test('lists the problems of a bad archive in the Warnings dialog', async ({ page }, testInfo) => {
    await logInToMap(page);
    await openBackupPage(page);
    const message = await restoreArchive(page, strToU8('not a zip at all'), testInfo);
    await expect(message).toHaveText('1 warning(s).');
    const warnings = page.getByRole('dialog', { name: 'Warnings' });
    await expect(warnings).toContainText(/• Not a valid ZIP file: /);
    await screenshot(page, 'backup-warnings');
    // The dialog is closed first, so that the one matched after the next restore belongs to that
    // restore.
    await warnings.getByRole('button', { name: 'OK' }).click();

    // Two separate problems in one archive: an entry name that climbs out of its folder, and a
    // manifest entry whose file is absent. The manifest has a single entry, hence one failed media
    // file but two warnings.
    const traversal = zipSync({
      '../escape.mp3': song,
      'media_manifest.json': strToU8(
        JSON.stringify([{ ...manifest[0], filename: 'audio/missing.mp3' }]),
      ),
    });
    const second = await restoreArchive(page, traversal, testInfo, 'traversal.zip');
    await expect(second).toHaveText('1 media file(s) failed, 2 warning(s).');
    // The dialog's text is read as one string, so the two lines meet without a space between them.
    // This also fixes their order.
    await expect(page.getByRole('dialog', { name: 'Warnings' })).toContainText(
      '• Refused unsafe entry name: ../escape.mp3• Missing file in ZIP: audio/missing.mp3',
    );
  });
});
