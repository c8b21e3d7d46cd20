/*
 * Checks, as tables of input and expected output, how an upload name is cleaned, made unique among
 * stored names and turned back into a playback name.
 */
import { describe, expect, it } from 'vitest';
import { _resolveUnique, cleanFileName, playbackNameOf } from './mediaNames';

describe('The media file names', () => {
  it.each([
    ['My Song!.mp3', 'My_Song_.mp3'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['Zürich–Fest 2.wav', 'Z_rich_Fest_2.wav'],
    ['a?b#c%2f.mp4', 'a_b_c_2f.mp4'],
  ])('clean %j to %j', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });

  // The counter goes before the last dot only: a.b.mp4 becomes a.b(1).mp4, and a name without a
  // dot gets it at the end. The display name changes only on a collision.
  it.each([
    ['My_Song_.mp3', [], 'My_Song_.mp3.enc.ttl', 'Song'],
    ['My_Song_.mp3', ['My_Song_.mp3.enc.ttl'], 'My_Song_(1).mp3.enc.ttl', 'Song (1)'],
    [
      'My_Song_.mp3',
      ['My_Song_.mp3.enc.ttl', 'My_Song_(1).mp3.enc.ttl'],
      'My_Song_(2).mp3.enc.ttl',
      'Song (2)',
    ],
    ['clip', ['clip.enc.ttl'], 'clip(1).enc.ttl', 'Song (1)'],
    ['a.b.mp4', ['a.b.mp4.enc.ttl'], 'a.b(1).mp4.enc.ttl', 'Song (1)'],
  ])('resolve %s among %j to %s', (file, inUse, expectedFile, expectedName) => {
    expect(_resolveUnique(file, 'Song', new Set(inUse))).toEqual({
      file: expectedFile,
      displayName: expectedName,
    });
  });

  // Covers both encrypted endings, .enc.ttl and the bare .enc, and a name with neither, which
  // stays whole.
  it.each([
    ['data/audio/My_Song_.mp3.enc.ttl', 'My_Song_.mp3'],
    ['data/video/clip.mp4.enc', 'clip.mp4'],
    ['data/video/plain.mp4', 'plain.mp4'],
  ])('name the local copy of %s %s', (path, expected) => {
    expect(playbackNameOf(path)).toBe(expected);
  });
});
