import { describe, expect, it } from 'vitest';
import { postTargetOf } from './resourceWrite';

describe('postTargetOf', () => {
  it.each([
    ['https://pod.example/alice/data/notes/', 'https://pod.example/alice/data/', 'notes'],
    ['https://pod.example/alice/data/a.ttl', 'https://pod.example/alice/data/', 'a.ttl'],
    ['https://pod.example/alice/data/notes', 'https://pod.example/alice/data/', 'notes'],
    ['http://localhost:3000/alice/', 'http://localhost:3000/', 'alice'],
    // The slug is sent in the URL's percent-encoded form, which the server decodes.
    [
      'https://pod.example/alice/my notes/café.ttl',
      'https://pod.example/alice/my%20notes/',
      'caf%C3%A9.ttl',
    ],
    ['https://pod.example/alice/a.ttl?v=2#x', 'https://pod.example/alice/', 'a.ttl'],
  ])('POSTs %s to %s with the slug %s', (url, parentUrl, slug) => {
    expect(postTargetOf(url)).toEqual({ parentUrl, slug });
  });

  it('refuses a URL without a name', () => {
    expect(() => postTargetOf('https://pod.example/')).toThrow(
      'No resource name in https://pod.example/',
    );
  });
});
