/*
 * Checks the naming and file type rules behind the upload dialog as plain functions, using tables
 * of file names.
 */
import { describe, expect, it } from 'vitest';
import { displayNameFromFileName, isOfferedFile, pickerAccept } from './uploadPicking';

describe('displayNameFromFileName', () => {
  // Only the last extension goes, and a leading dot does not begin one, so ".hidden" stays whole.
  it.each([
    ['clip.final.MP4', 'clip.final'],
    ['.hidden', '.hidden'],
    ['song.mp3', 'song'],
    ['clip', 'clip'],
    ['trailing.', 'trailing'],
  ])('suggests %s as %s', (fileName, displayName) => {
    expect(displayNameFromFileName(fileName)).toBe(displayName);
  });
});

describe('the offered file types', () => {
  it('filters the picker by the type’s extensions', () => {
    expect(pickerAccept('audio')).toBe('.mp3,.m4a,.aac,.ogg,.wav,.webm');
    expect(pickerAccept('video')).toBe('.mp4,.mov,.mkv,.avi,.webm');
  });

  // Letter case does not matter, but the dot does: "webm" alone has no extension and is refused.
  it.each([
    ['audio', 'Song.MP3', true],
    ['audio', 'clip.mp4', false],
    ['video', 'clip.final.MP4', true],
    ['video', 'webm', false],
    ['video', 'talk.webm', true],
  ] as const)('for %s takes %s: %s', (kind, fileName, offered) => {
    expect(isOfferedFile(kind, fileName)).toBe(offered);
  });
});
