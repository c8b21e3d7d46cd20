/*
 * Serves small profile documents from a local HTTP server and checks which issuer
 * WebIdUtils.getIssuer takes from them. The request path picks the profile, and a path outside the
 * table answers 404. Captured logs tell the outcomes apart: an issuer found in the profile leaves
 * no line, while falling back to the origin leaves one warning. The server is shared by the whole
 * suite, but log capture starts afresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalHttpServer } from '../../test/localHttpServer';
import type { LocalHttpServer } from '../../test/localHttpServer';
import { captureLogs } from '../../test/logCapture';
import { SolidAuthDiscoveryException } from '../models/exceptions';
import { WebIdUtils } from './webIdUtils';

/**
 * Expanded JSON-LD uses this full IRI as the member name, and the lookup needs an exact match.
 */
const ISSUER = 'http://www.w3.org/ns/solid/terms#oidcIssuer';

// Small profiles, one per way of naming the issuer, served by path.
const profiles: Record<string, string> = {
  '/json-ld-id': JSON.stringify([
    { '@id': 'https://x.example/doc', '@type': ['http://xmlns.com/foaf/0.1/Document'] },
    {
      '@id': 'https://x.example/doc#me',
      [ISSUER]: [{ '@id': 'https://idp.example/' }, { '@id': 'https://other.example/' }],
    },
  ]),
  '/json-ld-value': JSON.stringify({
    '@id': '#me',
    [ISSUER]: [{ '@value': 'https://idp.example' }],
  }),
  '/json-ld-not-a-url': JSON.stringify({
    '@id': '#me',
    [ISSUER]: [{ '@value': 'javascript:alert(1)' }],
  }),
  '/turtle-prefixed': [
    '@prefix solid: <http://www.w3.org/ns/solid/terms#>.',
    '<#me> a <http://xmlns.com/foaf/0.1/Person>;',
    '    SOLID:oidcIssuer',
    '      <https://idp.example/>.',
  ].join('\n'),
  '/turtle-full-iri': `<#me> <${ISSUER}> <https://idp.example/>, <https://other.example/>.`,
  '/no-issuer': '<#me> a <http://xmlns.com/foaf/0.1/Person>.',
};

describe('WebIdUtils.getIssuer', () => {
  let server: LocalHttpServer;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    server = await startLocalHttpServer((request, response) => {
      // The request URL is a bare path, so parsing needs a base. Fetch does not send the fragment,
      // so '/json-ld-id#me' finds '/json-ld-id'.
      const profile = profiles[new URL(request.url ?? '/', 'http://x').pathname];
      response.writeHead(profile === undefined ? 404 : 200).end(profile ?? 'Not found');
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  const at = (path: string): string => new URL(path, server.url).href;

  // In the first profile the leading node has no issuer and is skipped, then the first of two
  // values wins. Turtle fails to parse as JSON and goes on to the patterns, which ignore case and
  // let whitespace span lines.
  it.each([
    ['an expanded JSON-LD @id', '/json-ld-id#me', 'https://idp.example/'],
    ['a JSON-LD @value in a single top-level object', '/json-ld-value', 'https://idp.example'],
    [
      'a prefixed Turtle predicate in any case, over lines',
      '/turtle-prefixed#me',
      'https://idp.example/',
    ],
    ['a Turtle predicate written as a full IRI', '/turtle-full-iri', 'https://idp.example/'],
  ])('reads %s exactly as written', async (_case, path, issuer) => {
    await expect(WebIdUtils.getIssuer(at(path))).resolves.toBe(issuer);
    expect(logs.lines).toEqual([]);
  });

  it('asks for JSON-LD first and Turtle second', async () => {
    await WebIdUtils.getIssuer(at('/json-ld-id'));
    // Requests from earlier tests stay in the list, so the last one is the one to look at.
    expect(server.requests.at(-1)?.headers.accept).toBe('application/ld+json, text/turtle;q=0.9');
  });

  // The second profile's value parses as a URL, but its scheme is neither http nor https, so it
  // counts as not found.
  it.each([
    ['names no issuer', '/no-issuer#me'],
    ['names an issuer that is not an http(s) URL', '/json-ld-not-a-url'],
  ])('falls back to the origin, with a warning, when the profile %s', async (_case, path) => {
    // A URL's origin has no trailing slash, so one is cut from the server address before
    // comparing.
    const origin = server.url.replace(/\/$/, '');
    await expect(WebIdUtils.getIssuer(at(path))).resolves.toBe(origin);
    expect(logs.lines).toEqual([
      {
        level: 'warning',
        line: `[kestrin.WebIdUtils] No oidcIssuer found in profile for ${at(path)} — falling back to origin: ${origin}`,
      },
    ]);
  });

  it('fails with the status when the profile cannot be fetched', async () => {
    const webId = at('/missing#me');
    // The promise is kept so that both assertions examine the same failure from a single fetch.
    const failure = WebIdUtils.getIssuer(webId);
    await expect(failure).rejects.toBeInstanceOf(SolidAuthDiscoveryException);
    await expect(failure).rejects.toMatchObject({
      webId,
      message: 'Failed to fetch WebID profile: HTTP 404',
    });
  });

  // The first address fails inside fetch and gets the prefix. The second is refused by its scheme
  // before a request is made.
  it.each([
    ['an unreachable host', 'http://127.0.0.1:1/profile#me', /^Failed to fetch WebID profile: /],
    [
      'a URL that is not http(s)',
      'file:///etc/passwd',
      /^The WebID is not an http or https URL\.$/,
    ],
  ])('fails with a discovery error for %s', async (_case, webId, message) => {
    await expect(WebIdUtils.getIssuer(webId)).rejects.toThrow(SolidAuthDiscoveryException);
    await expect(WebIdUtils.getIssuer(webId)).rejects.toThrow(message);
  });
});
