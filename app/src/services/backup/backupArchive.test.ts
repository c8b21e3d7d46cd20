/*
 * Runs export and restore against in-memory stores, so real archive bytes pass through the writer
 * and the reader without a Pod or a disk. Exports are unzipped with fflate directly, not with the
 * reader that restore uses. Restores start either from such an export or from an archive built by
 * hand with a particular defect. Because a bad archive comes back as warnings and not as an
 * exception, those cases compare the returned counts and warnings with what the stores hold
 * afterwards.
 */
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { writeBackupArchive } from './backupExport';
import { restoreBackupArchive } from './backupRestore';
import { MemoryMediaStore, MemoryPlaces, MemorySink, ownPlace } from './backupTestDoubles';
import { writeMediaManifest } from './mediaManifest';
import { detachedContext } from '../../utils/screenContext';

/**
 * The damaged-entry case finds this entry inside an archive by its first three bytes and changes
 * the fifth, so keep at least five bytes here and a distinctive start.
 */
const song = new Uint8Array([73, 68, 51, 4, 0, 1, 2, 3]);
/**
 * A repeating pattern instead of zeros, so shifted or lost bytes show up in the comparison: index
 * 35 holds 245, index 36 holds 252 % 251 = 1.
 */
const clip = new Uint8Array(70_000).map((_, index) => (index * 7) % 251);

/**
 * Both items link to `p1` and only the video to `p2`, so a restore that mixed up the links of the
 * two would be noticed.
 */
function storeWithMedia(): MemoryMediaStore {
  const media = new MemoryMediaStore();
  media.add(
    {
      name: 'Birdsong',
      type: 'audio',
      podRelativePath: 'data/audio/birdsong.mp3.enc.ttl',
      podItemId: 'a1',
      locationIds: ['p1'],
    },
    song,
  );
  media.add(
    {
      name: 'Canal',
      type: 'video',
      podRelativePath: 'data/video/canal.mp4.enc.ttl',
      podItemId: 'v1',
      locationIds: ['p1', 'p2'],
    },
    clip,
  );
  return media;
}

const places = [ownPlace('p1', 'Keizersgracht'), ownPlace('p2', 'Prinsengracht')];

/**
 * Passes the sink through the whole export and hands back each result a test may look at: the
 * sink's state, the progress texts, the skipped names and the unzipped entries by name.
 */
async function exportArchive(media: MemoryMediaStore, list: readonly Place[] = places) {
  const sink = new MemorySink();
  const progress: string[] = [];
  const skipped = await writeBackupArchive(sink, list, media, (_done, _total, text) =>
    progress.push(text),
  );
  return {
    sink,
    progress,
    skipped,
    entries: unzipSync(new Uint8Array(await sink.file.arrayBuffer())),
  };
}

/**
 * The default stores are created afresh on each call. A test that wants to look at the stores
 * afterwards, or restore into them twice, has to pass its own.
 */
function restore(file: Blob, media = new MemoryMediaStore(), placesTarget = new MemoryPlaces()) {
  const deps = { media, places: placesTarget };
  return restoreBackupArchive(file, deps, detachedContext, () => undefined);
}

const zipOf = (files: Zippable) => new Blob([zipSync(files)]);
/**
 * A string goes in untouched, which lets a case hold broken JSON such as `{nope`; other values are
 * serialised first.
 */
const text = (value: unknown) => strToU8(typeof value === 'string' ? value : JSON.stringify(value));

// The export logs each skipped media item with `console.debug`; the spy keeps that out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('A backup export', () => {
  // The added `Sample` place has `isLocal` set, so the export must filter it out: the JSON below
  // is built from the two own places alone.
  it('writes the own places, every loadable media file and its manifest', async () => {
    const media = storeWithMedia();
    const { sink, progress, entries } = await exportArchive(media, [
      ...places,
      new Place({
        ...ownPlace('sample', 'Sample').toJson(),
        tags: [],
        isLocal: true,
        isEncrypted: false,
      }),
    ]);
    expect(sink.state).toBe('closed');
    // The order matters here: places come first, and the manifest comes last because it can list
    // only the media that were really written.
    expect(Object.keys(entries)).toEqual([
      'places.json',
      'audio/birdsong.mp3',
      'video/canal.mp4',
      'media_manifest.json',
    ]);
    const json = new TextDecoder().decode(entries['places.json']);
    expect(json).toBe(
      JSON.stringify(
        places.map((place) => place.toJson()),
        null,
        2,
      ),
    );
    expect(entries['video/canal.mp4']).toEqual(clip);
    expect(JSON.parse(new TextDecoder().decode(entries['media_manifest.json']))).toEqual([
      {
        podItemId: 'a1',
        name: 'Birdsong',
        type: 'audio',
        filename: 'audio/birdsong.mp3',
        locationIds: ['p1'],
      },
      {
        podItemId: 'v1',
        name: 'Canal',
        type: 'video',
        filename: 'video/canal.mp4',
        locationIds: ['p1', 'p2'],
      },
    ]);
    expect(progress).toEqual([
      'Exporting locations…',
      'Exporting media 1/2: Birdsong',
      'Exporting media 2/2: Canal',
    ]);
  });

  it('stores media as they are and deflates the text', async () => {
    const media = storeWithMedia();
    const { sink } = await exportArchive(media);
    const bytes = new Uint8Array(await sink.file.arrayBuffer());
    // Each local header's compression method: 8 (deflate) for text, 0 (stored) for media.
    const methods: number[] = [];
    // Looks for the four signature bytes of a local file header; the compression method starts 8
    // bytes in, and its low byte is enough for 0 and 8. The clip cannot fake a signature: its
    // bytes step by 7, so 0x50 (80) is followed by 87 and not by 0x4b (75).
    for (let at = 0; at < bytes.length - 4; at++) {
      if (
        bytes[at] === 0x50 &&
        bytes[at + 1] === 0x4b &&
        bytes[at + 2] === 3 &&
        bytes[at + 3] === 4
      )
        methods.push(bytes[at + 8]!);
    }
    // In archive order: places, song, clip, manifest.
    expect(methods).toEqual([8, 0, 0, 8]);
  });

  // Three ways to be left out: `Gone` has no bytes to load, `Empty` loads zero bytes, and `Example
  // Audio` has no `podRelativePath`. The last is filtered out before the loop that reads media, so
  // it is not reported as skipped although it has bytes.
  it('leaves out media that cannot be loaded or hold no bytes, and items without a path', async () => {
    const media = storeWithMedia();
    media.add(
      {
        name: 'Gone',
        type: 'audio',
        podRelativePath: 'data/audio/gone.mp3.enc.ttl',
        podItemId: 'g',
        locationIds: [],
      },
      undefined,
    );
    media.add(
      {
        name: 'Empty',
        type: 'video',
        podRelativePath: 'data/video/e.mp4.enc.ttl',
        podItemId: 'e',
        locationIds: [],
      },
      new Uint8Array(0),
    );
    media.add(
      {
        name: 'Example Audio',
        type: 'audio',
        podItemId: 'builtin-audio-example',
        locationIds: ['p1'],
      },
      song,
    );
    const { entries, skipped } = await exportArchive(media);
    // Audio is listed before video, which puts `Gone` ahead of `Empty`.
    expect(skipped).toEqual(['Gone', 'Empty']);
    const manifest = JSON.parse(new TextDecoder().decode(entries['media_manifest.json'])) as {
      name: string;
    }[];
    expect(manifest.map((entry) => entry.name)).toEqual(['Birdsong', 'Canal']);
  });

  // The manifest entry is written even with nothing to list, so an export without media still has
  // both text entries.
  it('writes an empty manifest when no media are stored', async () => {
    const { entries } = await exportArchive(new MemoryMediaStore());
    expect(new TextDecoder().decode(entries['media_manifest.json'])).toBe('[]');
  });
});

describe('A backup restore', () => {
  it('brings back the places and the media with their links', async () => {
    const { sink } = await exportArchive(storeWithMedia());
    const media = new MemoryMediaStore();
    const target = new MemoryPlaces();
    const result = await restore(sink.file, media, target);
    expect(result).toMatchObject({
      placesRestored: 2,
      mediaRestored: 2,
      mediaFailed: 0,
      warnings: [],
    });
    expect(target.stored.map((place) => [place.id, place.title, place.note])).toEqual(
      places.map((place) => [place.id, place.title, place.note]),
    );
    expect(media.items.map((item) => [item.name, item.type, item.locationIds])).toEqual([
      ['Birdsong', 'audio', ['p1']],
      ['Canal', 'video', ['p1', 'p2']],
    ]);
    expect(await media.readBytes(media.items[1]!)).toEqual(clip);
  });

  // Restore hands over the same display names both times, so the `(1)` suffix is the media store's
  // doing. Places keep their ids, and the merge recognises them.
  it('a second time adds the media again under new names, but not the places', async () => {
    const { sink } = await exportArchive(storeWithMedia());
    const media = new MemoryMediaStore();
    const target = new MemoryPlaces();
    await restore(sink.file, media, target);
    const again = await restore(sink.file, media, target);
    // `placesRestored` counts the places parsed from the archive once the merge succeeds, not the
    // newly added ones; hence 2 again while the store still holds two.
    expect(again).toMatchObject({ placesRestored: 2, mediaRestored: 2 });
    expect(target.stored).toHaveLength(2);
    expect(media.items.map((item) => item.name)).toEqual([
      'Birdsong',
      'Canal',
      'Birdsong (1)',
      'Canal (1)',
    ]);
  });

  // The failing item comes first in the manifest, so the one restored item proves that the loop
  // went on past it.
  it('goes on after a failed upload and names it', async () => {
    const { sink } = await exportArchive(storeWithMedia());
    const media = new MemoryMediaStore();
    media.failUploadsOf.add('Birdsong');
    const result = await restore(sink.file, media);
    expect(result).toMatchObject({
      mediaRestored: 1,
      mediaFailed: 1,
      warnings: ['Failed to upload: Birdsong'],
    });
  });

  // The merge resolves with `ok: false` instead of throwing, which takes a different path from the
  // `catch` in the restore; only the cause's message reaches the warning.
  it('does not count places the merge did not store', async () => {
    const { sink } = await exportArchive(new MemoryMediaStore());
    const target = new MemoryPlaces();
    const error = Object.assign(new Error('Failed to save imported places'), { code: 'refused' });
    target.merge = () => Promise.resolve({ ok: false, cause: error as never, storedCount: 0 });
    const result = await restore(sink.file, new MemoryMediaStore(), target);
    expect(result.placesRestored).toBe(0);
    expect(result.warnings).toEqual(['Failed to restore places: Failed to save imported places']);
  });
});

/**
 * Uses the real manifest writer, so the manifest is well formed and the file name is the one thing
 * a case can get wrong. It has no place links, so no linking step follows an upload.
 */
const manifestFor = (filename: string) =>
  writeMediaManifest([{ podItemId: 'x', name: 'Song', type: 'audio', filename, locationIds: [] }]);

/** An archive whose directory records (or only the first) claim a size their entries lack. */
function withDeclaredSize(archive: Uint8Array, size: number, onlyFirst = false): Blob {
  // Works on a copy, because `validArchive` is shared between cases.
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  let first = -1;
  // Walks back from the 22-byte end record to find the central directory headers by their
  // signature; the unpacked size sits 24 bytes into each. Going backwards, the last match is the
  // first record of the directory, which is the one `onlyFirst` changes. The entry data and local
  // headers stay as they were.
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    if (!onlyFirst) view.setUint32(at + 24, size, true);
    first = at;
  }
  if (onlyFirst) view.setUint32(first + 24, size, true);
  return new Blob([bytes]);
}

/**
 * The song is stored at level 0, so its bytes appear unchanged in the archive and can be damaged
 * in place.
 */
const validArchive = zipSync({
  'places.json': text([{ id: 'p1', lat: 1, lng: 2, title: 'One' }]),
  'audio/song.mp3': [song, { level: 0 }],
  'media_manifest.json': text(manifestFor('audio/song.mp3')),
});

// In the bomb case three entries each claim 2,000,000,000 bytes: 6,000,000,000 / 1,048,576 gives
// the 5722.0 MB of the message. The truncated case cuts 30 bytes, more than the 22-byte end
// record, so the directory can no longer be located.
describe('A restore of a bad archive', () => {
  // Counts left out of the expectation mean 0. Warnings are listed in the order they arise:
  // refused entry names first, then places, then media.
  it.each<
    [string, () => Blob, { places?: number; media?: number; failed?: number; warnings: RegExp[] }]
  >([
    ['not a ZIP', () => new Blob(['just text']), { warnings: [/^Not a valid ZIP file: /] }],
    ['an empty ZIP', () => zipOf({}), { warnings: [] }],
    [
      'a ZIP of unrelated files',
      () => zipOf({ 'readme.txt': text('hi') }),
      { warnings: [/neither places.json nor media_manifest.json/] },
    ],
    [
      'only places.json',
      () => zipOf({ 'places.json': text([{ lat: 1, lng: 2 }]) }),
      { places: 1, warnings: [] },
    ],
    [
      'places.json that is not JSON',
      () => zipOf({ 'places.json': text('{nope') }),
      { warnings: [/^Invalid JSON format: /] },
    ],
    [
      'places.json that is not UTF-8',
      () => zipOf({ 'places.json': new Uint8Array([0x5b, 0xff, 0x5d]) }),
      { warnings: [/^Failed to restore places: /] },
    ],
    [
      'a manifest naming a missing entry',
      () => zipOf({ 'media_manifest.json': text(manifestFor('audio/gone.mp3')) }),
      { failed: 1, warnings: [/^Missing file in ZIP: audio\/gone.mp3$/] },
    ],
    [
      'a manifest of the wrong shape',
      () => zipOf({ 'media_manifest.json': text({ files: [] }) }),
      { warnings: [/^Failed to restore media: The manifest is not a JSON array$/] },
    ],
    [
      'a manifest entry with a number as name',
      () =>
        zipOf({
          'media_manifest.json': text([
            { podItemId: '', name: 3, type: 'audio', filename: 'audio/a', locationIds: [] },
          ]),
        }),
      { warnings: [/^Failed to restore media: Entry 1/] },
    ],
    [
      'a manifest pointing outside the media folders',
      () =>
        zipOf({ 'places.json': text([]), 'media_manifest.json': text(manifestFor('places.json')) }),
      { failed: 1, warnings: [/^Refused media file name: places.json$/] },
    ],
    [
      'path-traversal entry names',
      () =>
        zipOf({
          '../x': song,
          'audio/../../x': song,
          'C:/x': song,
          'media_manifest.json': text(manifestFor('audio/../../x')),
        }),
      {
        failed: 1,
        warnings: [
          /^Refused unsafe entry name: \.\.\/x$/,
          /audio\/\.\.\/\.\.\/x$/,
          /C:\/x$/,
          /^Refused media file name: audio\/\.\.\/\.\.\/x$/,
        ],
      },
    ],
    [
      'a ZIP bomb',
      () => withDeclaredSize(validArchive, 2_000_000_000),
      {
        warnings: [/^The archive says it unpacks to 5722\.0 MB from 0\.0 MB; it was not restored$/],
      },
    ],
    [
      'an entry that unpacks to more than it declares',
      () => withDeclaredSize(zipSync({ 'places.json': text('[' + ' '.repeat(5000) + ']') }), 10),
      {
        warnings: [
          /^Failed to restore places: the entry "places.json" unpacks to more than it declares$/,
        ],
      },
    ],
    [
      'a truncated archive',
      () => new Blob([validArchive.slice(0, validArchive.length - 30)]),
      { warnings: [/^Not a valid ZIP file: /] },
    ],
    [
      'a damaged media entry',
      () => {
        const bytes = validArchive.slice();
        // Entry data lies before the central directory, and the first match is the stored song.
        const at = bytes.findIndex(
          (_, i) => bytes[i] === song[0] && bytes[i + 1] === song[1] && bytes[i + 2] === song[2],
        );
        // 0xff minus a byte always differs from that byte, as 255 is odd; here 0 becomes 255. The
        // length stays the same, so the checksum is what gives the damage away.
        bytes[at + 4] = 0xff - song[4]!;
        return new Blob([bytes]);
      },
      { places: 1, failed: 1, warnings: [/^Could not read audio\/song.mp3: .*checksum/] },
    ],
  ])('%s: warns and stores nothing of the bad part', async (_case, archive, expected) => {
    const media = new MemoryMediaStore();
    const target = new MemoryPlaces();
    const result = await restore(archive(), media, target);
    // Checking the length first catches an extra warning, which the pattern loop would pass over.
    expect(result.warnings).toHaveLength(expected.warnings.length);
    expected.warnings.forEach((pattern, index) => expect(result.warnings[index]).toMatch(pattern));
    expect(result.placesRestored).toBe(expected.places ?? 0);
    // The store is checked as well as the count, so a place stored but not reported fails the case
    // too.
    expect(target.stored).toHaveLength(expected.places ?? 0);
    expect(result.mediaRestored).toBe(expected.media ?? 0);
    expect(media.items).toHaveLength(expected.media ?? 0);
    expect(result.mediaFailed).toBe(expected.failed ?? 0);
  });

  it('refuses a places.json larger than the import limit before unpacking it', async () => {
    // The padding keeps the archive below the whole-file ratio check, which would otherwise refuse
    // it first with another message. With at least 300,000 bytes on disk the archive may claim
    // 300,000 × 100 + 1,048,576 = 31,048,576; it claims 27,262,976 + 300,000 = 27,562,976.
    const padding = new Uint8Array(300_000);
    const archive = zipSync({ 'places.json': text('[]'), 'pad.bin': [padding, { level: 0 }] });
    // Only the first record, `places.json`, gets the false size; 26 MB on both would exceed the
    // ratio limit.
    const result = await restore(withDeclaredSize(archive, 26 * 1024 * 1024, true));
    expect(result.warnings).toEqual([
      'Failed to restore places: places.json unpacks to 26.0 MB, more than the limit of 25.0 MB',
    ]);
  });
});
