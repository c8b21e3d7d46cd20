/*
 * Checks how a WebID leads to its Pod root, against a fake fetch that serves one profile and the
 * Link headers of chosen containers. The lookup goes from the storages in the profile to the
 * containers above the WebID and ends at the WebID's first path segment; the table walks through
 * these stages in that order. The later tests cover the caches for settled and pending lookups.
 * These are module state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPodFetchForTesting } from '../api/podHttpClient';
import { discoverPodRoot, forgetPodRoots, knownPodRootOf } from './podRootDiscovery';

/**
 * The containers above this WebID are /people/alice/, /people/ and /, in the order they are asked.
 * The first-segment rule gives /people/, so a root of / can come only from a profile or a Link
 * header.
 */
const WEBID = 'https://alice.example/people/alice/card#me';
const PROFILE = 'https://alice.example/people/alice/card';
const STORAGE_LINK = '<http://www.w3.org/ns/pim/space#Storage>; rel="type"';
const CONTAINER_LINK = '<http://www.w3.org/ns/ldp#BasicContainer>; rel="type"';

/**
 * Each storage continues the statement about <#me> with a ";", so an empty list still leaves valid
 * Turtle. <#me> resolves against the profile URL and so equals WEBID.
 */
const profileWith = (...storages: string[]) =>
  [
    '@prefix pim: <http://www.w3.org/ns/pim/space#>.',
    '<#me> a <http://xmlns.com/foaf/0.1/Person>',
    ...storages.map((storage) => `; pim:storage <${storage}>`),
    '.',
  ].join('\n');

interface FakeServer {
  readonly profile?: string;
  /** Link headers by container URL. */
  readonly links?: Record<string, string>;
}

/** Answers the profile and the containers' HEADs; counts what was asked. */
function serve({ profile, links = {} }: FakeServer): string[] {
  const asked: string[] = [];
  setPodFetchForTesting((url, init) => {
    asked.push(`${init.method} ${url}`);
    if (url === PROFILE && profile !== undefined) {
      return Promise.resolve(new Response(profile, { headers: { 'Content-Type': 'text/turtle' } }));
    }
    const link = links[url];
    if (link === undefined) return Promise.resolve(new Response(null, { status: 404 }));
    return Promise.resolve(new Response(null, { headers: { Link: link } }));
  });
  return asked;
}

// The cases share one WebID, so a root left in the cache would be returned to the next case
// without a request.
afterEach(() => {
  setPodFetchForTesting(undefined);
  forgetPodRoots();
});

describe('discoverPodRoot', () => {
  // In the case of the nearest container, both /people/ and / are marked as storages; the search
  // stops at /people/ because it goes upward from the WebID.
  it.each<{ case: string; server: FakeServer; root: string }>([
    {
      case: 'the one storage the profile names',
      server: { profile: profileWith('https://alice.example/') },
      root: 'https://alice.example/',
    },
    {
      case: 'a named storage without its trailing slash, as a container',
      server: { profile: profileWith('https://storage.example/alice') },
      root: 'https://storage.example/alice/',
    },
    {
      case: 'of several storages, the one that holds the WebID',
      server: {
        profile: profileWith('https://backup.example/a/', 'https://alice.example/people/'),
      },
      root: 'https://alice.example/people/',
    },
    {
      case: 'of several storages none of which holds the WebID, the first',
      server: { profile: profileWith('https://one.example/a/', 'https://two.example/a/') },
      root: 'https://one.example/a/',
    },
    {
      case: 'without a named storage, the nearest storage-typed container above the WebID',
      server: {
        profile: profileWith(),
        links: {
          'https://alice.example/people/alice/': CONTAINER_LINK,
          'https://alice.example/people/': `${CONTAINER_LINK}, ${STORAGE_LINK}`,
          'https://alice.example/': STORAGE_LINK,
        },
      },
      root: 'https://alice.example/people/',
    },
    {
      case: 'without any of that, the WebID origin and first path segment',
      server: { profile: profileWith(), links: { 'https://alice.example/': CONTAINER_LINK } },
      root: 'https://alice.example/people/',
    },
    {
      case: 'the same rule when the profile cannot be read',
      server: {},
      root: 'https://alice.example/people/',
    },
  ])('finds $case', async ({ server, root }) => {
    serve(server);
    expect(await discoverPodRoot(WEBID)).toBe(root);
  });

  it("ignores storages that the profile names for someone else's WebID", async () => {
    serve({
      profile: `${profileWith()}\n<#other> <http://www.w3.org/ns/pim/space#storage> <https://x.example/>.`,
      links: { 'https://alice.example/': STORAGE_LINK },
    });
    expect(await discoverPodRoot(WEBID)).toBe('https://alice.example/');
  });

  it('asks the server once per WebID until the cache is forgotten', async () => {
    const asked = serve({ profile: profileWith('https://alice.example/') });
    // The second call finds the first one's pending promise and shares it; the call after them is
    // answered from the settled roots. The named storage also spares the HEAD requests, so one GET
    // is the whole traffic.
    await Promise.all([discoverPodRoot(WEBID), discoverPodRoot(WEBID)]);
    await discoverPodRoot(WEBID);
    expect(asked).toEqual([`GET ${PROFILE}`]);
    expect(knownPodRootOf('https://alice.example/wayfold/x.ttl')).toEqual({
      root: 'https://alice.example/',
      webId: WEBID,
    });

    forgetPodRoots();
    expect(knownPodRootOf('https://alice.example/wayfold/x.ttl')).toBeUndefined();
    await discoverPodRoot(WEBID);
    expect(asked).toHaveLength(2);
  });

  // A rejected fetch ends the lookup in its catch branch, which returns the first-segment root
  // without storing it. A 404 differs: there the same fallback root is kept for the session.
  it('keeps no answer of a server that could not be reached', async () => {
    let calls = 0;
    setPodFetchForTesting(() => {
      calls++;
      return Promise.reject(new TypeError('offline'));
    });
    expect(await discoverPodRoot(WEBID)).toBe('https://alice.example/people/');
    expect(knownPodRootOf('https://alice.example/people/x')).toBeUndefined();
    await discoverPodRoot(WEBID);
    expect(calls).toBeGreaterThan(2);
  });
});
