/*
 * Checks that `AppPath` reads a text once and then gives every form from the same segments. Cases
 * go in through `parse` with the app folder "wayfold"; the URL cases also need a WebID, which the
 * mocked session query supplies unless the call passes its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPath } from './appPath';

vi.mock('./sessionQueries', () => ({
  getWebId: () => Promise.resolve('https://pod.example/alice/profile/card#me'),
}));

describe('AppPath', () => {
  // The app folder's name counts only as a whole first segment: "/wayfold/data/places/" loses it
  // before it is put back, while "wayfoldish/x" keeps its first segment and gains "wayfold/" in
  // front.
  it.each([
    ['data/encrypted_data/enc_place_1.ttl', 'wayfold/data/encrypted_data/enc_place_1.ttl'],
    ['/wayfold/data/places/', 'wayfold/data/places/'],
    ['', 'wayfold'],
    ['wayfold', 'wayfold'],
    ['wayfoldish/x', 'wayfold/wayfoldish/x'],
  ])('reads %j as the Pod path %j', (text, podPath) => {
    expect(AppPath.parse(text, 'wayfold').toPodPath()).toBe(podPath);
  });

  it('gives each form of one data item', async () => {
    const path = AppPath.parse('data/encrypted_data/enc_place_1.ttl', 'wayfold');
    expect(path.toString()).toBe('data/encrypted_data/enc_place_1.ttl');
    expect(path.toDataPath()).toBe('encrypted_data/enc_place_1.ttl');
    expect(await path.toUrl()).toBe(
      'https://pod.example/alice/wayfold/data/encrypted_data/enc_place_1.ttl',
    );
    expect(await path.parent().toUrl()).toBe(
      'https://pod.example/alice/wayfold/data/encrypted_data/',
    );
    expect(await path.toUrl('http://localhost:3000/bob/profile/card#me')).toBe(
      'http://localhost:3000/bob/wayfold/data/encrypted_data/enc_place_1.ttl',
    );
  });

  // The text holds no "/", so splitting leaves one segment, yet a URL parser reads "\" as "/" in
  // http addresses.
  it('refuses the backslash path that would climb into another Pod', () => {
    expect(() => AppPath.parse('data\\..\\..\\..\\bob\\x', 'wayfold')).toThrow(
      expect.objectContaining({ name: 'PodPathError', code: 'pathInvalid' }),
    );
  });

  it('checks the name of a child and keeps the parent unchanged', () => {
    const media = AppPath.parse('data/media/', 'wayfold');
    expect(media.child('Zürich walk.mp3').toDataPath()).toBe('media/Zürich walk.mp3');
    expect(() => media.child('..')).toThrow('Invalid path');
    expect(() => media.child('a/b')).toThrow('Invalid path');
    expect(media.toString()).toBe('data/media/');
  });

  it('has no data-folder form for an item outside the data folder', () => {
    expect(() => AppPath.parse('encryption/enc-keys.ttl', 'wayfold').toDataPath()).toThrow(
      expect.objectContaining({ code: 'pathInvalid' }),
    );
  });
});
