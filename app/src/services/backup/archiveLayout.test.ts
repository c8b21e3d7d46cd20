/*
 * Pins down the naming rules of a backup archive: how its file name is built from a date, how an
 * entry name is sorted or refused, and when one splits into media type and file.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, classifyEntryName, mediaFileOfEntry } from './archiveLayout';

describe('backupFileName', () => {
  // `Date` counts months from 0, so month 2 gives 03; the year 987 keeps its three digits.
  it.each([
    [new Date(2025, 2, 1, 9, 5), 'wayfold_backup_20250301_0905.zip'],
    [new Date(2026, 11, 31, 23, 59), 'wayfold_backup_20261231_2359.zip'],
    [new Date(2025, 0, 9, 0, 0), 'wayfold_backup_20250109_0000.zip'],
    [new Date(987, 4, 6, 7, 8), 'wayfold_backup_9870506_0708.zip'],
  ])('names an archive made at %s "%s", padding all but the year', (now, name) => {
    expect(backupFileName(now)).toBe(name);
  });
});

describe('classifyEntryName', () => {
  // One trailing slash is dropped before the segments are checked, so `audio/` is merely left
  // aside while `audio//song.mp3` is refused for its empty segment.
  it.each([
    ['places.json', 'places'],
    ['media_manifest.json', 'manifest'],
    ['audio/song.mp3', 'media'],
    ['video/clip (1).mp4', 'media'],
    ['notes/readme.txt', 'other'],
    ['audio/', 'other'],
    ['audio/deeper/song.mp3', 'other'],
    ['../x', 'refused'],
    ['/abs', 'refused'],
    ['audio/../../x', 'refused'],
    ['audio\\song.mp3', 'refused'],
    ['C:/Windows/x', 'refused'],
    ['c:x', 'refused'],
    ['audio//song.mp3', 'refused'],
    ['audio/%2e%2e/x', 'refused'],
    ['audio/a%2fb', 'refused'],
    ['audio/a\u0000b', 'refused'],
  ])('reads the entry name %j as %s', (name, kind) => {
    expect(classifyEntryName(name)).toBe(kind);
  });
});

describe('mediaFileOfEntry', () => {
  it('gives the type and file of a media entry', () => {
    expect(mediaFileOfEntry('video/a.mp4')).toEqual({ type: 'video', file: 'a.mp4' });
  });

  // `audio/C:a` fails on the drive letter behind the folder.
  it.each(['audio', 'audio/', 'images/a.png', 'audio/../a.mp3', 'audio/x/a.mp3', 'audio/C:a'])(
    'gives nothing for %j',
    (name) => {
      expect(mediaFileOfEntry(name)).toBeUndefined();
    },
  );
});
