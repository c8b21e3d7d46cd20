/*
 * Checks the stored form of media items, the built-in demo items and the MIME lookup. Items are
 * written with `toJson` and read with `fromJson`, which accepts an older link key and falls back
 * on an unknown type, flag or time, but throws on a missing name or a wrongly typed text field.
 * The built-in items also serve as ready samples for the round trip and the copy.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_MEDIA_ITEMS,
  MediaItem,
  MediaItemFormatError,
  builtInItemsNotIn,
  mimeTypeForFilename,
} from './mediaItem';

describe('A MediaItem', () => {
  it('writes its JSON keys in order, leaving out what is not set', () => {
    // Built from local date parts, where month 11 is December, so the zoneless text does not
    // depend on the device zone; 42 milliseconds are padded to 042.
    const item = new MediaItem({
      name: 'Song',
      type: 'audio',
      podRelativePath: 'data/audio/Song.mp3.enc.ttl',
      isEncrypted: true,
      podItemId: 'id-1',
      uploadedAt: new Date(2026, 11, 20, 9, 5, 7, 42),
      locationIds: ['p1'],
    });
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"name":"Song","type":"audio","podRelativePath":"data/audio/Song.mp3.enc.ttl",' +
        '"isEncrypted":true,"podItemId":"id-1","uploadedAt":"2026-12-20T09:05:07.042",' +
        '"locationIds":["p1"]}',
    );
    const bare = new MediaItem({ name: 'x', type: 'video', isEncrypted: false, locationIds: [] });
    expect(bare.toJson()).toEqual({ name: 'x', type: 'video', isEncrypted: false });
  });

  it('reads back what it wrote', () => {
    for (const item of BUILT_IN_MEDIA_ITEMS) {
      expect(MediaItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toEqual(item);
    }
  });

  // An array under `locationIds` wins even when it is empty; the single `locationId` is looked at
  // only when there is no array.
  it.each([
    ['an array of links', { locationIds: ['a', 'b'] }, ['a', 'b']],
    ['the older single link', { locationId: 'abc' }, ['abc']],
    ['an empty older link', { locationId: '' }, []],
    ['the list before the older key', { locationIds: [], locationId: 'abc' }, []],
    ['no link at all', {}, []],
  ])('reads %s', (_case, fields, expected) => {
    expect(MediaItem.fromJson({ name: 'n', ...fields }).locationIds).toEqual(expected);
  });

  it.each([
    ['video', 'video'],
    ['audio', 'audio'],
    ['VIDEO', 'audio'],
    [undefined, 'audio'],
  ])('reads the type %s as %s', (type, expected) => {
    expect(MediaItem.fromJson({ name: 'n', type }).type).toBe(expected);
  });

  it('reads a missing encryption flag as false and an unparsable time as none', () => {
    const item = MediaItem.fromJson({ name: 'n', uploadedAt: 'yesterday' });
    expect(item.isEncrypted).toBe(false);
    expect(item.uploadedAt).toBeUndefined();
  });

  // The first three are not plain objects, the fourth lacks the required name, and the last holds
  // a number in an optional text field, which is refused rather than ignored.
  it.each([null, 'text', [], { type: 'audio' }, { name: 'n', podItemId: 7 }])(
    'refuses %j',
    (value) => {
      expect(() => MediaItem.fromJson(value)).toThrow(MediaItemFormatError);
    },
  );

  it('copies with new links and changes nothing else', () => {
    const [audio] = BUILT_IN_MEDIA_ITEMS as [MediaItem];
    const linked = audio.copyWith({ locationIds: ['p'] });
    expect(linked).toEqual(new MediaItem({ ...audio, locationIds: ['p'] }));
    expect(audio.locationIds).toEqual([]);
  });
});

describe('The built-in media items', () => {
  it('leave out the ones a stored entry stands in for', () => {
    // The copy keeps its `podItemId`, and that id alone decides the match, so a linked copy hides
    // the built-in item it came from.
    const stored = BUILT_IN_MEDIA_ITEMS[0]!.copyWith({ locationIds: ['p'] });
    expect(builtInItemsNotIn([stored]).map((item) => item.podItemId)).toEqual([
      'builtin-video-example1',
      'builtin-video-example2',
    ]);
    expect(builtInItemsNotIn([], 'audio')).toHaveLength(1);
  });
});

describe('mimeTypeForFilename', () => {
  // Only the text after the last dot counts, in lower case. Both "clip" and "x." leave an empty
  // extension, which falls to the general binary type.
  it.each([
    ['song.MP3', 'audio/mpeg'],
    ['a.b.mp4', 'video/mp4'],
    ['x.m4a', 'audio/mp4'],
    ['x.webm', 'audio/webm'],
    ['x.webmv', 'video/webm'],
    ['x.mkv', 'video/x-matroska'],
    ['clip', 'application/octet-stream'],
    ['x.toString', 'application/octet-stream'],
    ['x.', 'application/octet-stream'],
  ])('gives %s the type %s', (name, expected) => {
    expect(mimeTypeForFilename(name)).toBe(expected);
  });
});
