/*
 * Checks how WebIdUtils.getIssuer finds the issuer of a WebID on a running Solid server: from a
 * Turtle or JSON-LD profile, by falling back to the origin, or by failing with the HTTP status.
 * One account serves all the tests, and captured log lines show whether the fallback was taken.
 * observedFetch is passed in where a test has to force or see the media type.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { createAccount } from '@wayfold/dev';
import type { TestAccount } from '@wayfold/dev';
import { SolidAuthDiscoveryException } from '../src/models/exceptions';
import { WebIdUtils } from '../src/utils/webIdUtils';
import { captureLogs } from './logCapture';

const baseUrl = inject('solidServerUrl');

/** The real fetch, noting the media type of each answer, optionally with another Accept. */
function observedFetch(accept?: string): { fetchImpl: typeof fetch; mediaTypes: string[] } {
  // The caller gets this same array, which fills as answers arrive, so it is to be read after the
  // lookup has finished.
  const mediaTypes: string[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    // Replaces the Accept header that getIssuer sends; with undefined, its own header goes out
    // unchanged.
    if (accept !== undefined) headers.set('Accept', accept);
    const response = await fetch(input, { ...init, headers });
    mediaTypes.push(response.headers.get('content-type') ?? '');
    return response;
  };
  return { fetchImpl, mediaTypes };
}

describe('WebIdUtils.getIssuer against the Solid server', () => {
  let account: TestAccount;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    const name = `issuer-${randomUUID().slice(0, 8)}`;
    account = await createAccount(baseUrl, {
      email: `${name}@example.test`,
      password: `secret-${randomUUID()}`,
      podName: name,
    });
  });
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it.each([
    ['Turtle, which the server prefers for the default Accept', undefined, 'text/turtle'],
    ['JSON-LD, when that is all the client accepts', 'application/ld+json', 'application/ld+json'],
  ])('reads the issuer from a profile served as %s', async (_case, accept, mediaType) => {
    const { fetchImpl, mediaTypes } = observedFetch(accept);
    // The server's issuer is its base URL, trailing slash included.
    await expect(WebIdUtils.getIssuer(account.webId, fetchImpl)).resolves.toBe(baseUrl);
    // One entry also means that a single request was enough.
    expect(mediaTypes).toEqual([mediaType]);
    // The fallback logs a line, so an empty log shows that the issuer came from the profile.
    expect(logs.lines).toEqual([]);
  });

  it('falls back to the origin, without a trailing slash, for a resource naming no issuer', async () => {
    const origin = new URL(baseUrl).origin;
    await expect(WebIdUtils.getIssuer(account.podUrl)).resolves.toBe(origin);
    expect(logs.lines.map(({ line }) => line)).toEqual([
      `[kestrin.WebIdUtils] No oidcIssuer found in profile for ${account.podUrl} — falling back to origin: ${origin}`,
    ]);
  });

  it('fails with the status for a profile that does not exist', async () => {
    const webId = `${baseUrl}no-such-pod-${randomUUID()}/profile/card#me`;
    // A file-backed server answers 401 where an in-memory one answers 404: neither is a profile.
    const failure = WebIdUtils.getIssuer(webId);
    // Both expectations look at the same promise, so there is one lookup whose rejection is
    // checked for its class and then its message.
    await expect(failure).rejects.toBeInstanceOf(SolidAuthDiscoveryException);
    await expect(failure).rejects.toThrow(/^Failed to fetch WebID profile: HTTP 40[14]$/);
  });
});
