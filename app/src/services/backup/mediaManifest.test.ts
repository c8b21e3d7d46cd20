/*
 * Checks the media manifest's text form in both directions: the exact text written, and which
 * texts are read, trimmed down or refused. The shared entry has the valid shape; the refused cases
 * change one of its fields or break the JSON around it, so each message has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { MediaManifestError, readMediaManifest, writeMediaManifest } from './mediaManifest';

const entry = {
  podItemId: 'id-1',
  name: 'Birdsong',
  type: 'audio',
  filename: 'audio/birdsong.mp3',
  locationIds: ['p1', 'p2'],
};

describe('writeMediaManifest', () => {
  it('writes the keys in their fixed order, indented by two spaces', () => {
    const reordered = {
      locationIds: [],
      filename: 'video/a.mp4',
      type: 'video',
      name: 'A',
      podItemId: '',
    };
    expect(writeMediaManifest([reordered])).toBe(
      '[\n  {\n    "podItemId": "",\n    "name": "A",\n    "type": "video",\n' +
        '    "filename": "video/a.mp4",\n    "locationIds": []\n  }\n]',
    );
  });

  it('writes an empty list as an empty array', () => {
    expect(writeMediaManifest([])).toBe('[]');
  });
});

describe('readMediaManifest', () => {
  it('reads back what was written', () => {
    expect(readMediaManifest(writeMediaManifest([entry]))).toEqual([entry]);
  });

  it('leaves out elements that are not objects', () => {
    // The nested [entry] matters because typeof calls an array an object too; the reader has to
    // rule it out separately.
    expect(readMediaManifest(JSON.stringify([1, 'x', null, [entry], entry]))).toEqual([entry]);
  });

  // JSON.stringify drops a key whose value is undefined, so those cases lack the key altogether.
  // Entries are counted from 1, which makes the null filename in the second element "Entry 2".
  it.each([
    ['text that is not JSON', '{oops', /not JSON/],
    ['an object at the top', JSON.stringify({ entries: [entry] }), /not a JSON array/],
    ['a number as name', JSON.stringify([{ ...entry, name: 7 }]), /Entry 1: .* must be text/],
    ['no podItemId', JSON.stringify([{ ...entry, podItemId: undefined }]), /Entry 1/],
    ['a null filename', JSON.stringify([entry, { ...entry, filename: null }]), /Entry 2/],
    ['locationIds as text', JSON.stringify([{ ...entry, locationIds: 'p1' }]), /array of text/],
    ['a number among the ids', JSON.stringify([{ ...entry, locationIds: ['p1', 2] }]), /array/],
    ['no locationIds', JSON.stringify([{ ...entry, locationIds: undefined }]), /array/],
  ])('fails the whole manifest for %s', (_case, text, message) => {
    expect(() => readMediaManifest(text)).toThrow(MediaManifestError);
    expect(() => readMediaManifest(text)).toThrow(message);
  });
});
