/*
 * Pins the MIME strings that requests declare: `auto` derives them from the URL's last path
 * segment, while a fixed type ignores the name.
 */
import { describe, expect, it } from 'vitest';
import { ResourceContentType, mimeTypeFor } from './resourceTypes';

describe('mimeTypeFor', () => {
  // Covers stacked suffixes, a name that is only a suffix, upper case, and a dot in a folder name.
  it.each([
    ['https://pod.example/alice/data/places.ttl', 'text/turtle'],
    ['https://pod.example/alice/data/places.ttl.acl', 'text/turtle'],
    ['https://pod.example/alice/data/.acl', 'text/turtle'],
    ['https://pod.example/alice/media/Clip.MOV', 'video/quicktime'],
    ['https://pod.example/alice/media/photo.jpeg?size=2#top', 'image/jpeg'],
    ['https://pod.example/alice/media/notes.v2/README', '*/*'],
    ['https://pod.example/alice/media/archive.xyz', '*/*'],
  ])('looks up the type of %s as %s', (url, mimeType) => {
    expect(mimeTypeFor(ResourceContentType.auto, url)).toBe(mimeType);
  });

  it.each([
    [ResourceContentType.turtleText, 'text/turtle'],
    [ResourceContentType.directory, 'application/octet-stream'],
    [ResourceContentType.binary, 'application/octet-stream'],
    [ResourceContentType.any, '*/*'],
  ])('sends %s as %s whatever the name', (contentType, mimeType) => {
    // A lookup of this name would give image/png, so a fixed type that consulted it would fail.
    expect(mimeTypeFor(contentType, 'https://pod.example/alice/a.png')).toBe(mimeType);
  });
});
