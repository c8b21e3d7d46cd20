/*
 * Checks how a container listing becomes the app's items and how the change notifier counts. The
 * listing cases hand plain name arrays to listingItems, so no server is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { PodDirectoryService, listingItems } from './podDirectoryService';

const summary = (path: string, files: string[], subDirs: string[]) =>
  listingItems(path, { files, subDirs }).map((item) => [item.name, item.path, item.isDir]);

describe('listingItems', () => {
  it('keeps the folder and the file but not the access and metadata documents', () => {
    expect(summary('data', ['index.ttl', 'index.ttl.acl', 'data.meta', ''], ['media'])).toEqual([
      ['media', 'data/media', true],
      ['index.ttl', 'data/index.ttl', false],
    ]);
  });

  // An empty parent adds no slash, a trailing slash is not doubled, and a full URL is cut to its
  // last segment. Without lower-casing, B.ttl would sort before a.ttl.
  it.each([
    [
      '',
      ['b.ttl'],
      ['Z'],
      [
        ['Z', 'Z', true],
        ['b.ttl', 'b.ttl', false],
      ],
    ],
    [
      'data/',
      ['B.ttl', 'a.ttl'],
      [],
      [
        ['a.ttl', 'data/a.ttl', false],
        ['B.ttl', 'data/B.ttl', false],
      ],
    ],
    [
      'x',
      ['http://pod.example/wayfold/x/f.ttl'],
      ['http://pod.example/wayfold/x/sub/'],
      [
        ['sub', 'x/sub', true],
        ['f.ttl', 'x/f.ttl', false],
      ],
    ],
  ])('lists %j as folders first, then by name in lower case', (path, files, subDirs, expected) => {
    expect(summary(path, files, subDirs)).toEqual(expected);
  });
});

describe('listingItems with names the path rule refuses', () => {
  it('leaves them out but keeps the escaped place files the app names itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The encoded slash in the last name passes, while the encoded dots, the question mark and the
    // backslash are refused.
    const files = ['..', 'a%2E%2E', 'x?y', 'enc_place_a%2Fb.ttl'];
    expect(summary('data/encrypted_data', files, ['sub\\..'])).toEqual([
      ['enc_place_a%2Fb.ttl', 'data/encrypted_data/enc_place_a%2Fb.ttl', false],
    ]);
  });
});

describe('PodDirectoryService.notifyChange', () => {
  it('counts up by one for every change', () => {
    // The counter is shared by the module, so the test measures from its present value.
    const before = PodDirectoryService.podFilesChangeNotifier.value;
    const heard: number[] = [];
    const stop = PodDirectoryService.podFilesChangeNotifier.subscribe((value) => heard.push(value));
    PodDirectoryService.notifyChange();
    PodDirectoryService.notifyChange();
    stop();
    // Exactly two values are expected, so subscribing must not deliver the current one.
    expect(heard).toEqual([before + 1, before + 2]);
  });
});
