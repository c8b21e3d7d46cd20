/*
 * Checks two building blocks of writing to a Pod: splitting a URL into the container and slug of a
 * POST, and the retry loop around a conditional write. Mock rounds that resolve or reject drive
 * the loop, so no request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { PodRequestError } from './podExceptions';
import { MAX_REWRITE_ATTEMPTS, postTargetOf, rewriteUntilCurrent } from './resourceWrite';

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
    // The path "/" leaves an empty last segment, so there is no slug to send.
    expect(() => postTargetOf('https://pod.example/')).toThrow(
      'No resource name in https://pod.example/',
    );
  });
});

describe('rewriteUntilCurrent', () => {
  // Status 412 is the one failure the loop retries; the 403 case below shows the contrast.
  const refused = () => new PodRequestError('Precondition failed', 412);

  it('tries again while another writer got there first, and answers the round that went through', async () => {
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    // Attempts count from 1, so rounds 1 and 2 are refused and round 3 resolves, within the limit
    // of 5.
    const round = vi.fn((attempt: number) =>
      attempt < 3 ? Promise.reject(refused()) : Promise.resolve(`written on try ${attempt}`),
    );
    await expect(rewriteUntilCurrent(round, 'The list')).resolves.toBe('written on try 3');
    expect(round).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the last refusal after the bounded tries', refused, MAX_REWRITE_ATTEMPTS],
    ['any other failure at once', () => new PodRequestError('Forbidden', 403), 1],
  ])('passes on %s', async (_case, failure, calls) => {
    vi.spyOn(console, 'debug').mockReturnValue(undefined);
    // One instance is kept so that `toBe` proves the same error object comes out, not a wrapped
    // one.
    const error = failure();
    const round = vi.fn(() => Promise.reject(error));
    await expect(rewriteUntilCurrent(round, 'The list')).rejects.toBe(error);
    expect(round).toHaveBeenCalledTimes(calls);
  });
});
