// The media indexes and files against a real Solid server: what lands on the Pod and its disk.
import { ResourceContentType, deleteResource, writePod } from '@wayfold/corvane';
import { readFile, readdir } from 'node:fs/promises';
import { resolveObjectURL } from 'node:buffer';
import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { BUILT_IN_MEDIA_ITEMS, type MediaItem, type MediaType } from '../src/models/mediaItem';
import { forgetMediaIndexes, mediaIndexes } from '../src/services/media/mediaIndexes';
import { MediaPodService } from '../src/services/media/mediaPodService';
import { PlaceMediaService } from '../src/services/media/placeMediaService';
import {
  failWithStatus,
  interceptPodFetch,
  stopInterceptingPodFetch,
} from '@wayfold/dev/pod-session';
import { usePlacesPod } from './placesTestPod';

const pod = usePlacesPod('media');
const SECRET_NAME = 'Lighthouse Serenade';
/**
 * Readable text rather than random bytes, so that a search through the files on disk can recognise
 * it.
 */
const SECRET_BYTES = new TextEncoder().encode('ID3 plain media bytes: gulls over the breakwater');

/** The index as a fresh start of the app reads it from the Pod. */
async function storedIndex(type: MediaType): Promise<readonly MediaItem[]> {
  // Forgetting the indexes first forces a read from the Pod; the copy in memory could hold a
  // change that was not stored.
  forgetMediaIndexes();
  return MediaPodService._readIndex(type);
}

/** Replaces the index on the Pod by the text, encrypted as the app stores it. */
async function storeIndexText(type: MediaType, text: string): Promise<void> {
  await writePod(`${type}/${type}_index.ttl`, text, true, {
    overwrite: true,
    inheritKeyFrom: type,
  });
  // The text was written past the index objects, so a copy they hold would no longer match the
  // Pod.
  forgetMediaIndexes();
}

function playbackBytes(url: string): Blob {
  // Node finds the Blob behind an object URL of the same process, and gives undefined once the URL
  // has been revoked.
  const blob = resolveObjectURL(url);
  if (blob === undefined) throw new Error(`No blob behind ${url}`);
  return blob as Blob;
}

/** Every file the server keeps for the Pod, read from its data folder. */
async function podFilesOnDisk(): Promise<Buffer[]> {
  const root = join(inject('solidServerDataDir'), new URL(pod.account().podUrl).pathname);
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  // The listing is recursive, so each entry is joined to its own parentPath and not to the root.
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => readFile(join(entry.parentPath, entry.name))),
  );
}

beforeEach(async () => {
  // This empties the indexes but deletes no media files, so a file uploaded by an earlier test can
  // still lie in its folder.
  await storeIndexText('audio', '[]');
  await storeIndexText('video', '[]');
});

describe('uploading media', () => {
  it('stores cleaned names, numbering collisions in the file and the display name', async () => {
    const uploads = [];
    for (let i = 0; i < 3; i++) {
      // Each upload is awaited before the next, so the numbers follow the order of the calls. In
      // "My Song!.mp3" the space and the exclamation mark become underscores, and the number goes
      // before the extension: "My_Song_(1).mp3".
      uploads.push(await MediaPodService.uploadItem(SECRET_BYTES, 'My Song!.mp3', 'Song', 'audio'));
    }
    expect(uploads.map((item) => [item?.podRelativePath, item?.name])).toEqual([
      ['data/audio/My_Song_.mp3.enc.ttl', 'Song'],
      ['data/audio/My_Song_(1).mp3.enc.ttl', 'Song (1)'],
      ['data/audio/My_Song_(2).mp3.enc.ttl', 'Song (2)'],
    ]);
    expect((await storedIndex('audio')).map((item) => item.name)).toEqual([
      'Song',
      'Song (1)',
      'Song (2)',
    ]);
    expect(await pod.filesIn('audio')).toEqual(
      expect.arrayContaining(['My_Song_(1).mp3.enc.ttl', 'My_Song_(2).mp3.enc.ttl']),
    );
  });

  it('gives two uploads of one name started together each their own file', async () => {
    const both = await Promise.all(
      ['a', 'b'].map((name) => MediaPodService.uploadItem(SECRET_BYTES, 'clip', name, 'video')),
    );
    // Two different paths show that neither upload took the other's file name, and two entries in
    // the index show that neither index write replaced the other.
    expect(new Set(both.map((item) => item?.podRelativePath)).size).toBe(2);
    expect(await storedIndex('video')).toHaveLength(2);
  });

  it('plays back the bytes it stored, typed by the uploaded name', async () => {
    const item = await MediaPodService.uploadItem(SECRET_BYTES, 'tune.MP3', 'Tune', 'audio');
    const url = await MediaPodService.loadPlaybackUrl(item!);
    const blob = playbackBytes(url!);
    // The type comes from the extension of the uploaded name, and the upper-case ".MP3" has to
    // count as well.
    expect(blob.type).toBe('audio/mpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(SECRET_BYTES);
    MediaPodService.revokePlaybackUrl(url!);
    expect(resolveObjectURL(url!)).toBeUndefined();
  });

  it('makes no object URL for a file that does not decode or decrypt', async () => {
    const item = await MediaPodService.uploadItem(SECRET_BYTES, 'broken.mp3', 'Broken', 'audio');
    // The item's path starts with "data/", while writePod takes a path below that folder:
    // "data/audio/x" becomes "audio/x".
    const path = item!.podRelativePath!.replace(/^data\//, '');
    // The spy lets calls through and just records them, so the last check can prove that decoding
    // comes before any URL is made.
    const createUrl = vi.spyOn(URL, 'createObjectURL');
    // This content decrypts properly and then fails as Base64, whereas the second write below uses
    // the key of the video folder for a file in the audio folder.
    await writePod(path, 'not Base64 at all!', true, { overwrite: true, inheritKeyFrom: 'audio' });
    await expect(MediaPodService.loadPlaybackUrl(item!)).rejects.toThrow('Invalid Base64');
    // Taken between the two writes, so it is the stored form of the text that is not Base64.
    const stored = await pod.rawText(path);
    await writePod(path, 'x', true, { overwrite: true, inheritKeyFrom: 'video' });
    await expect(MediaPodService.loadPlaybackUrl(item!)).rejects.toThrow();
    expect(stored).not.toContain('not Base64');
    expect(createUrl).not.toHaveBeenCalled();
  });

  it('leaves no plaintext of the file or its display name on the server disk', async () => {
    await MediaPodService.uploadItem(SECRET_BYTES, 'serenade.mp3', SECRET_NAME, 'audio');
    const marker = Buffer.from('gulls over the breakwater');
    // A file could also leak as Base64, so that form is searched for too. The first 24 characters
    // stand for the first 18 bytes, "ID3 plain media by", and since 18 is divisible by 3 they
    // carry no padding.
    const markerBase64 = Buffer.from(SECRET_BYTES).toString('base64').slice(0, 24);
    for (const file of await podFilesOnDisk()) {
      expect(file.includes(marker)).toBe(false);
      expect(file.includes(Buffer.from(markerBase64))).toBe(false);
      expect(file.includes(Buffer.from(SECRET_NAME))).toBe(false);
    }
  });

  it('is cancelled before its write starts, storing nothing', async () => {
    const controller = new AbortController();
    // The signal is aborted before the upload is called, so the call must reject and leave the
    // index empty.
    controller.abort();
    await expect(
      MediaPodService.uploadItem(SECRET_BYTES, 'never.mp3', 'Never', 'audio', {
        signal: controller.signal,
      }),
    ).rejects.toThrow();
    expect(await storedIndex('audio')).toEqual([]);
  });
});

describe('deleting media', () => {
  it('removes the file and its index entry', async () => {
    const item = await MediaPodService.uploadItem(SECRET_BYTES, 'gone.mp4', 'Gone', 'video');
    expect(await MediaPodService.deleteItem(item!)).toBe(true);
    expect(await storedIndex('video')).toEqual([]);
    expect(await pod.filesIn('video')).not.toContain('gone.mp4.enc.ttl');
  });

  // The two cases show the order inside a delete: the file goes first, then the index entry. A
  // refused index write leaves an entry without its file; a refused file delete leaves both. In
  // either case the entry stays, so the user can try again.
  it.each([
    { fault: 'the index write is refused', step: failWithStatus('PUT', 500), fileGone: true },
    { fault: 'the file delete is refused', step: failWithStatus('DELETE', 500), fileGone: false },
  ])('reports failure and keeps the entry when $fault; deleting again works', async (fault) => {
    const item = await MediaPodService.uploadItem(SECRET_BYTES, 'stuck.mp4', 'Stuck', 'video');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    interceptPodFetch(fault.step);

    expect(await MediaPodService.deleteItem(item!)).toBe(false);

    // Requests must reach the server again before the state is checked and the delete repeated.
    stopInterceptingPodFetch();
    expect((await storedIndex('video')).map((entry) => entry.name)).toEqual(['Stuck']);
    expect((await pod.filesIn('video')).includes('stuck.mp4.enc.ttl')).toBe(!fault.fileGone);
    if (fault.fileGone) {
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('index still lists it'));
    }
    // In the first case the file is gone already, so the second delete has to accept a missing
    // file and go on to remove the entry.
    expect(await MediaPodService.deleteItem(item!)).toBe(true);
    expect(await storedIndex('video')).toEqual([]);
    expect(await pod.filesIn('video')).not.toContain('stuck.mp4.enc.ttl');
  });
});

describe('reading an index', () => {
  it('reads a missing index as empty', async () => {
    await deleteResource(`${pod.folderUrl('audio')}audio_index.ttl`, ResourceContentType.any);
    expect(await storedIndex('audio')).toEqual([]);
    // The cache holds an empty list after the read, which differs from having read nothing yet.
    expect(mediaIndexes.audio.cachedItems).toEqual([]);
  });

  it('reads an index that is not an array as empty, and logs why', async () => {
    // This is valid JSON, so parsing succeeds and the check for an array has to turn it down.
    await storeIndexText('audio', '{"name":"x"}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await MediaPodService.listItems('audio')).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not read data/audio/audio_index.ttl'),
      expect.anything(),
    );
  });

  it('skips entries that are not objects', async () => {
    // null needs a check of its own, because typeof null is "object" in JavaScript.
    await storeIndexText('video', '[7, "x", null, {"name":"kept","type":"video"}]');
    expect((await MediaPodService.listItems('video')).map((item) => item.name)).toEqual(['kept']);
  });
});

describe('links between media and places', () => {
  const [builtInAudio] = BUILT_IN_MEDIA_ITEMS as [MediaItem];

  it('stores a linked built-in item, which then stands in for the constant one', async () => {
    expect(await PlaceMediaService.linkToPlace(builtInAudio, 'place-1')).toBe(true);
    const [stored] = await storedIndex('audio');
    // The whole JSON is compared, so an extra field would fail the test as well. The stored item
    // still points to its asset and has no path on the Pod.
    expect(stored?.toJson()).toEqual({
      name: 'Example Audio',
      type: 'audio',
      assetPath: 'assets/audio/example.mp3',
      isEncrypted: false,
      podItemId: 'builtin-audio-example',
      locationIds: ['place-1'],
    });
    // A single result shows that the constant item is not listed beside its stored copy.
    expect(await PlaceMediaService.getMediaForPlace('place-1')).toEqual([stored]);
  });

  it('keeps all of ten link changes started at once on one index', async () => {
    const item = await MediaPodService.uploadItem(SECRET_BYTES, 'busy.mp3', 'Busy', 'audio');
    const ids = Array.from({ length: 10 }, (_, i) => `place-${i}`);
    // All ten calls are given the same item, whose own list of places knows nothing of the other
    // nine. Each change has to be applied to the current index; built on the passed item, the last
    // write would keep one link.
    const results = await Promise.all(ids.map((id) => PlaceMediaService.linkToPlace(item!, id)));
    expect(results).toEqual(ids.map(() => true));
    const [stored] = await storedIndex('audio');
    expect([...stored!.locationIds].sort()).toEqual([...ids].sort());
  });

  it('removes a deleted place from both indexes and leaves every other link', async () => {
    const audio = await MediaPodService.uploadItem(SECRET_BYTES, 'a.mp3', 'A', 'audio');
    const video = await MediaPodService.uploadItem(SECRET_BYTES, 'v.mp4', 'V', 'video');
    const other = await MediaPodService.uploadItem(SECRET_BYTES, 'o.mp3', 'O', 'audio');
    await PlaceMediaService.setLinkedPlaces(audio!, ['gone', 'kept']);
    await PlaceMediaService.setLinkedPlaces(video!, ['gone']);
    await PlaceMediaService.setLinkedPlaces(other!, ['kept']);
    // "gone" is linked in both indexes and "kept" in two audio items, so the call has to change
    // both files and still tell the links apart.
    await MediaPodService._unlinkAllForPlaceAsync(['gone']);
    const links = async (type: MediaType) =>
      (await storedIndex(type)).map((item) => [item.name, item.locationIds]);
    expect(await links('audio')).toEqual([
      ['A', ['kept']],
      ['O', ['kept']],
    ]);
    // The item stays in the index with an empty list: losing its last place does not delete the
    // media.
    expect(await links('video')).toEqual([['V', []]]);
  });
});
