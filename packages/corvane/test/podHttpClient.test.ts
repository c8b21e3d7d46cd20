/*
 * Checks when the shared Pod client repeats a failed request and when it must not. A step placed
 * between client and server spoils the first attempt, or each one, with a connection error or a
 * 401 answer; the recorded requests then show how many were sent and with which DPoP proofs. After
 * a dropped connection only PUT, DELETE, GET and HEAD are repeated, while after a refused proof
 * POST and PATCH are as well. Many cases then remove the interceptor and ask the server whether
 * the file exists, which shows the real outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteResource } from '../src/api/resourceDelete';
import { checkResourceStatus, getResource } from '../src/api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../src/api/resourceTypes';
import { createResource, updateFileByQuery } from '../src/api/resourceWrite';
import { readJwtClaims } from '@wayfold/kestrin';
import { TURTLE, text } from './podFixtures';
import {
  dropFirstConnection,
  interceptPodFetch,
  type FetchStep,
  type SentRequest,
  stopInterceptingPodFetch,
  useLoggedInAccount,
} from '@wayfold/dev/pod-session';

const loggedIn = useLoggedInAccount('retry');
let caseNumber = 0;
/**
 * Counts up on each call, giving retry/file-1.ttl, then retry/file-2.ttl, so no case finds a file
 * that another one left.
 */
const newFileUrl = () => `${loggedIn().podUrl}retry/file-${++caseNumber}.ttl`;

describe('the shared Pod client after a dropped connection', () => {
  it.each([
    {
      method: 'PUT',
      send: (url: string) => createResource(url, TURTLE),
      after: ResourceStatus.exist,
    },
    {
      method: 'DELETE',
      send: (url: string) => deleteResource(url, ResourceContentType.turtleText),
      after: ResourceStatus.notExist,
    },
    { method: 'GET', send: (url: string) => getResource(url), after: ResourceStatus.exist },
    {
      method: 'HEAD',
      send: (url: string) => checkResourceStatus(url, true, true),
      after: ResourceStatus.exist,
    },
  ])('sends a $method once more, with a new proof', async ({ method, send, after }) => {
    const url = newFileUrl();
    // PUT creates the file itself; the other methods need one to work on. It is made before
    // interception starts, so it is not among the counted requests.
    if (method !== 'PUT') await createResource(url, TURTLE);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sent = interceptPodFetch(dropFirstConnection());

    await send(url);

    expect(sent.map((request) => request.method)).toEqual([method, method]);
    // A DPoP proof is meant for one request, and a server may refuse one it has seen, so the retry
    // cannot reuse the header.
    expect(sent[1]?.headers.DPoP).not.toBe(sent[0]?.headers.DPoP);
    expect(debug).toHaveBeenCalledWith(
      `Retrying ${method} ${url} after connection error: other side closed`,
    );
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(url)).toBe(after);
  });

  it('passes on the error when the second attempt fails too', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Each attempt fails here, unlike with dropFirstConnection, so a count of two shows that the
    // client stops after one retry.
    const sent = interceptPodFetch(() => Promise.reject(new TypeError('still down')));

    await expect(createResource(newFileUrl(), TURTLE)).rejects.toThrow('still down');

    expect(sent).toHaveLength(2);
  });

  // After a dropped connection the client cannot know whether the server had already acted.
  // Repeating a POST could create a second resource and repeating a PATCH could apply the update
  // twice, so the error goes to the caller instead.
  it.each([
    {
      method: 'POST',
      // With false as the last argument createResource sends a POST; the default used elsewhere
      // sends a PUT.
      send: (url: string) =>
        createResource(url, TURTLE, ResourceContentType.turtleText, true, false),
    },
    {
      method: 'PATCH',
      send: (url: string) => updateFileByQuery(url, `INSERT DATA { ${TURTLE} }`),
    },
  ])('never sends a $method twice', async ({ send }) => {
    const url = newFileUrl();
    const sent = interceptPodFetch(dropFirstConnection());

    await expect(send(url)).rejects.toThrow(new TypeError('other side closed'));

    expect(sent).toHaveLength(1);
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(url)).toBe(ResourceStatus.notExist);
  });

  it('does not repeat a request that was aborted', async () => {
    // An abort is the caller's wish, not a lost connection. The check with toBe demands this same
    // error object, not a wrapped copy.
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    const sent = interceptPodFetch(() => Promise.reject(aborted));

    await expect(getResource(newFileUrl())).rejects.toBe(aborted);

    expect(sent).toHaveLength(1);
  });
});

describe('the shared Pod client after the server refused a DPoP proof', () => {
  const PROOF_REFUSED = 'DPoP error="invalid_dpop_proof", error_description="proof seen before"';

  /** The first request is answered 401 with this challenge; the others reach the server. */
  function refuseFirst(wwwAuthenticate: string | undefined): FetchStep {
    // Held by the closure, so each call of refuseFirst gives a step that refuses exactly once. The
    // refused request is not forwarded, so the server sees only the second one.
    let refused = false;
    return (_request, forward) => {
      if (refused) return forward();
      refused = true;
      const headers =
        wwwAuthenticate === undefined ? undefined : { 'WWW-Authenticate': wwwAuthenticate };
      return Promise.resolve(new Response('{"statusCode":401}', { status: 401, headers }));
    };
  }

  // Compared besides the header, because a new signature over the same claims would change the
  // header but keep the jti.
  const jti = (request: SentRequest | undefined) => readJwtClaims(request?.headers.DPoP ?? '').jti;

  // POST and PATCH are repeated here, unlike after a dropped connection: the 401 says that the
  // request was refused, so sending it again cannot apply it twice.
  it.each([
    { method: 'GET', send: (url: string) => getResource(url), after: ResourceStatus.exist },
    {
      method: 'HEAD',
      send: (url: string) => checkResourceStatus(url, true, true),
      after: ResourceStatus.exist,
    },
    {
      method: 'PUT',
      send: (url: string) => createResource(url, TURTLE),
      after: ResourceStatus.exist,
    },
    {
      method: 'DELETE',
      send: (url: string) => deleteResource(url, ResourceContentType.turtleText),
      after: ResourceStatus.notExist,
    },
    {
      method: 'POST',
      send: (url: string) =>
        createResource(url, TURTLE, ResourceContentType.turtleText, true, false),
      after: ResourceStatus.exist,
    },
    {
      method: 'PATCH',
      send: (url: string) => updateFileByQuery(url, `INSERT DATA { ${TURTLE} }`),
      after: ResourceStatus.exist,
    },
  ])('sends a $method once more with a new proof and jti', async ({ method, send, after }) => {
    const url = newFileUrl();
    if (!['PUT', 'POST', 'PATCH'].includes(method)) await createResource(url, TURTLE);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sent = interceptPodFetch(refuseFirst(PROOF_REFUSED));

    await send(url);

    expect(sent.map((request) => request.method)).toEqual([method, method]);
    expect(sent[1]?.headers.DPoP).not.toBe(sent[0]?.headers.DPoP);
    expect(jti(sent[1])).not.toBe(jti(sent[0]));
    // The URL comes from the recorded request, as the one sent need not be the file's own.
    expect(debug).toHaveBeenCalledWith(`Retrying ${method} ${sent[0]?.url} with a new DPoP proof`);
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(url)).toBe(after);
  });

  // A 401 alone is no reason to retry. The second header even shares the DPoP scheme with
  // PROOF_REFUSED, so the error code has to decide.
  it.each([
    { why: "the server's answer to a missing login", header: 'Bearer scope="openid webid"' },
    { why: 'a refused token', header: 'DPoP error="invalid_token"' },
    { why: 'no challenge', header: undefined },
  ])('does not send a request again after a 401 with $why', async ({ header }) => {
    const url = newFileUrl();
    const sent = interceptPodFetch(refuseFirst(header));

    await expect(createResource(url, TURTLE)).rejects.toThrow('Failed to create resource!');

    expect(sent).toHaveLength(1);
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(url)).toBe(ResourceStatus.notExist);
  });

  it('sends a request at most twice when the new proof is refused too', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Refuses each attempt, so only the client's own limit ends the exchange.
    const refuse: FetchStep = () =>
      Promise.resolve(
        new Response(null, { status: 401, headers: { 'WWW-Authenticate': PROOF_REFUSED } }),
      );
    const sent = interceptPodFetch(refuse);

    await expect(getResource(newFileUrl())).rejects.toThrow('(HTTP 401)');

    expect(sent).toHaveLength(2);
  });

  it("recovers from a proof the server really saw twice, once it says that's the problem", async () => {
    const url = newFileUrl();
    await createResource(url, TURTLE);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let replayed = false;
    // The connection dropped after the request reached the server and the same bytes went again.
    const sent = interceptPodFetch(async (_request, forward) => {
      if (replayed) return forward();
      replayed = true;
      // Reading the answer to its end makes sure the server has handled this proof before the same
      // request goes out again.
      await (await forward()).arrayBuffer();
      const replay = await forward();
      expect(replay.status).toBe(401);
      await replay.body?.cancel();
      // The replay's own 401 is replaced by one that names the proof as the problem, which is the
      // challenge the client retries on.
      return new Response(null, { status: 401, headers: { 'WWW-Authenticate': PROOF_REFUSED } });
    });

    expect(text(await getResource(url))).toBe(TURTLE);
    // Counts the client's attempts, not the traffic: the first attempt was forwarded twice and the
    // second once, so the server got three requests.
    expect(sent).toHaveLength(2);
  });
});
