/*
 * Runs DPoP proofs against a running Solid server: tokens are fetched with client credentials,
 * then used on a private resource with accepted, replayed and out-of-date proofs. The account,
 * credentials, key and resource URL are made once and shared by the tests. A token goes from
 * requestToken through accessToken to podRequest, which signs a proof and hands both to
 * sendWithProof. The clock tests shift the device clock that ServerClock reads, so that the server
 * sees proofs from the past.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { createAccount, createClientCredentials } from '@wayfold/dev';
import type { ClientCredentials, TestAccount } from '@wayfold/dev';
import { DpopKeyManager } from '../src/dpop/dpopKeyManager';
import { DpopTokenGenerator } from '../src/dpop/dpopTokenGenerator';
import { base64UrlEncode, utf8 } from '../src/utils/base64url';
import { readJwtClaims } from '../src/utils/jwt';
import { ServerClock } from '../src/utils/serverClock';
import { captureLogs } from './logCapture';

const baseUrl = inject('solidServerUrl');
const TURTLE = '<#place> <http://schema.org/name> "Harbour café".\n';

/** RFC 7638: SHA-256 over the required RSA members in lexical order. */
async function thumbprint({ publicJwk: { e, kty, n } }: DpopKeyManager): Promise<string> {
  // JSON.stringify writes the keys in the order of this literal and without whitespace. Reordering
  // them to { kty, n, e } would change the digest, and the jkt comparison in the first test would
  // fail.
  const digest = await crypto.subtle.digest('SHA-256', utf8(JSON.stringify({ e, kty, n })));
  return base64UrlEncode(new Uint8Array(digest));
}

/**
 * The status is carried along unchecked because the clock tests expect refusals too. The two times
 * bracket the moment at which the server issued the token.
 */
interface TokenAnswer {
  status: number;
  body: Record<string, unknown>;
  requestStartedAtMs: number;
  answeredAtMs: number;
}

describe('DPoP proofs at the Solid server', () => {
  let account: TestAccount;
  let credentials: ClientCredentials;
  let tokenEndpoint: string;
  let keyManager: DpopKeyManager;
  let resource: string;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    const name = `dpop-${randomUUID().slice(0, 8)}`;
    account = await createAccount(baseUrl, {
      email: `${name}@example.test`,
      password: `secret-${randomUUID()}`,
      podName: name,
    });
    credentials = await createClientCredentials(baseUrl, account);
    // The path has no leading slash, so it resolves below the last slash of baseUrl instead of
    // replacing a path that baseUrl may have.
    const configuration = await fetch(new URL('.well-known/openid-configuration', baseUrl));
    tokenEndpoint = ((await configuration.json()) as { token_endpoint: string }).token_endpoint;
    keyManager = await DpopKeyManager.getInstance();
    // Nested resources of a new Pod are owner-only, so an accepted proof is what lets us in.
    resource = `${account.podUrl}private/places.ttl`;
  });
  afterAll(() => DpopKeyManager.forgetInstance());
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    // The clock is shared by the whole module. Resetting it here, not at the end of a test, also
    // covers a test that stops at a failed expectation.
    ServerClock.reset();
  });

  /** The client-credentials grant, with a token endpoint proof of ours. */
  async function requestToken(): Promise<TokenAnswer> {
    // Both halves are percent-encoded before they are joined, so a colon inside one cannot be
    // taken for the separator: an id "a:b" is sent as "a%3Ab".
    const basic = `${encodeURIComponent(credentials.id)}:${encodeURIComponent(credentials.secret)}`;
    // Read before the proof is made and the request leaves, so that the server's issue time cannot
    // fall before the start of the bracket.
    const requestStartedAtMs = ServerClock.deviceNow();
    const response = await fetch(tokenEndpoint, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(basic).toString('base64')}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        DPoP: await DpopTokenGenerator.generateForTokenEndpoint(keyManager, tokenEndpoint),
      },
      body: new URLSearchParams({ grant_type: 'client_credentials', scope: 'webid' }),
    });
    const body = (await response.json()) as Record<string, unknown>;
    return {
      status: response.status,
      body,
      requestStartedAtMs,
      answeredAtMs: ServerClock.deviceNow(),
    };
  }

  async function accessToken(): Promise<string> {
    const answer = await requestToken();
    expect(answer.status).toBe(200);
    expect(answer.body.token_type).toBe('DPoP');
    return String(answer.body.access_token);
  }

  async function podRequest(token: string, url: string, init: RequestInit = {}): Promise<Response> {
    // The method is signed into the proof, so it has to equal the one that is sent. GET is also
    // what fetch uses when init names no method.
    const method = init.method ?? 'GET';
    const proof = await DpopTokenGenerator.generateForRequest(token, url, method, keyManager);
    return sendWithProof(token, url, proof, init);
  }

  // Takes a finished proof instead of making one, which lets the replay test send the same proof
  // twice.
  async function sendWithProof(
    token: string,
    url: string,
    proof: string,
    init: RequestInit = {},
  ): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('Authorization', `DPoP ${token}`);
    headers.set('DPoP', proof);
    const response = await fetch(url, { ...init, headers });
    return response;
  }

  it('gets a token bound to this key and uses it to write and read a private resource', async () => {
    const token = await accessToken();
    expect(readJwtClaims(token)).toMatchObject({
      webid: account.webId,
      cnf: { jkt: await thumbprint(keyManager) },
    });
    const put = await podRequest(token, resource, {
      method: 'PUT',
      headers: { 'Content-Type': 'text/turtle' },
      body: TURTLE,
    });
    // The tests share one resource, so the answer depends on whether it already exists: 201 for a
    // new one, 205 for an overwritten one.
    expect([201, 205]).toContain(put.status);
    const get = await podRequest(token, resource, { headers: { Accept: 'text/turtle' } });
    expect(get.status).toBe(200);
    expect(await get.text()).toBe(TURTLE);
    // The control: without a token the same URL is refused, so the 200 above was owed to the token
    // and its proof.
    const anonymous = await fetch(resource, { headers: { Accept: 'text/turtle' } });
    expect(anonymous.status).toBe(401);
  });

  it('is accepted for a URL with a query string, whose htu has none', async () => {
    const token = await accessToken();
    await podRequest(token, resource, {
      method: 'PUT',
      headers: { 'Content-Type': 'text/turtle' },
      body: TURTLE,
    });
    // The signer is given the full URL with "?view=all". The 200 shows that the proof it makes
    // still matches what the server compares.
    const get = await podRequest(token, `${resource}?view=all`, {
      headers: { Accept: 'text/turtle' },
    });
    expect(get.status).toBe(200);
  });

  it('is refused when the same proof is sent twice', async () => {
    const token = await accessToken();
    await podRequest(token, resource, {
      method: 'PUT',
      headers: { 'Content-Type': 'text/turtle' },
      body: TURTLE,
    });
    // On a private resource: on a public one the server would fall back to anonymous access.
    const proof = await DpopTokenGenerator.generateForRequest(token, resource, 'GET', keyManager);
    // The requests run one after the other so that it is certain which of them is the replay. Sent
    // in parallel, either could arrive first.
    const first = await sendWithProof(token, resource, proof);
    const replay = await sendWithProof(token, resource, proof);
    expect(first.status).toBe(200);
    expect(replay.status).toBe(401);
  });

  // Nothing in this block writes the resource, so the 200 answers rest on an earlier test's PUT.
  describe('with a wrong device clock', () => {
    it('is refused 10 minutes behind, and accepted once syncWith has read the server Date', async () => {
      const token = await accessToken();
      // Shifted after the token has been fetched: with the shift in place the token endpoint would
      // refuse the proof and there would be no token to try at the Pod.
      ServerClock.setDeviceClockForTesting(() => Date.now() - 600_000);
      expect((await podRequest(token, resource)).status).toBe(401);
      // The token endpoint refuses such proofs too, so no token can tell the time here.
      expect((await requestToken()).body.error).toBe('invalid_dpop_proof');

      await ServerClock.syncWith(baseUrl);
      // The offset is what the device clock lacks: 600,000 ms behind gives about +600,000. The 2 s
      // of slack cover a Date header in whole seconds and the time the request takes.
      expect(Math.abs(ServerClock.offsetMs - 600_000)).toBeLessThan(2_000);
      expect((await podRequest(token, resource)).status).toBe(200);
      expect((await requestToken()).status).toBe(200);
    });

    it('is refused 270 s behind, and accepted once synchronised with the iat of a new token', async () => {
      // The token endpoint allows about 300 s and the Pod about 240 s, so a token still comes.
      ServerClock.setDeviceClockForTesting(() => Date.now() - 270_000);
      const answer = await requestToken();
      expect(answer.status).toBe(200);
      const token = String(answer.body.access_token);
      expect((await podRequest(token, resource)).status).toBe(401);

      // The iat claim counts seconds, while the two times of the answer are milliseconds.
      const issuedAt = readJwtClaims(token).iat;
      expect(typeof issuedAt).toBe('number');
      ServerClock.syncFromIssuedAt(
        Number(issuedAt),
        answer.requestStartedAtMs,
        answer.answeredAtMs,
        baseUrl,
      );
      // With the device at 1,000,000 ms, the server is at 1,270,000 ms and issues iat 1270, which
      // gives 270,000. Rounding to a second and the round trip account for the tolerance.
      expect(Math.abs(ServerClock.offsetMs - 270_000)).toBeLessThan(2_000);
      expect((await podRequest(token, resource)).status).toBe(200);
    });
  });
});
