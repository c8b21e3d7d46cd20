import { SolidAuthDiscoveryException } from '../models/exceptions';
import { getLogger } from './logger';

// Finds the identity provider a WebID trusts (Solid-OIDC: the profile's solid:oidcIssuer).

const log = getLogger('kestrin.WebIdUtils');

const PROFILE_ACCEPT = 'application/ld+json, text/turtle;q=0.9';
const PROFILE_TIME_LIMIT_MS = 10_000;
const OIDC_ISSUER = 'http://www.w3.org/ns/solid/terms#oidcIssuer';
// A prefixed name or the full IRI as predicate, then the first object IRI.
const TURTLE_ISSUER_PATTERNS = [
  /solid:oidcIssuer\s+<([^<>\s]*)>/i,
  /<http:\/\/www\.w3\.org\/ns\/solid\/terms#oidcIssuer>\s+<([^<>\s]*)>/i,
];

export const WebIdUtils = {
  /**
   * The issuer named by the profile of `webId` (a WebID or a server URL), or the URL's origin
   * when the profile names none. Keeps the issuer exactly as written, trailing slash included.
   */
  async getIssuer(webId: string, fetchImpl: typeof fetch = fetch): Promise<string> {
    const target = parseHttpUrl(webId);
    const profile = await fetchProfile(webId, target, fetchImpl);
    const issuer = issuerFromJsonLd(profile) ?? issuerFromTurtle(profile);
    if (issuer !== undefined) return issuer;
    log.warning(
      `No oidcIssuer found in profile for ${webId} — falling back to origin: ${target.origin}`,
    );
    return target.origin;
  },
};

function parseHttpUrl(webId: string): URL {
  const url = URL.canParse(webId) ? new URL(webId) : undefined;
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new SolidAuthDiscoveryException(webId, 'The WebID is not an http or https URL.');
  }
  return url;
}

async function fetchProfile(webId: string, target: URL, fetchImpl: typeof fetch): Promise<string> {
  try {
    const response = await fetchImpl(target.href, {
      headers: { Accept: PROFILE_ACCEPT },
      signal: AbortSignal.timeout(PROFILE_TIME_LIMIT_MS),
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new SolidAuthDiscoveryException(
        webId,
        `Failed to fetch WebID profile: HTTP ${response.status}`,
      );
    }
    return await response.text();
  } catch (error) {
    if (error instanceof SolidAuthDiscoveryException) throw error;
    throw new SolidAuthDiscoveryException(
      webId,
      `Failed to fetch WebID profile: ${String(error)}`,
      {
        cause: error,
      },
    );
  }
}

/** Expanded JSON-LD: the first value of the oidcIssuer member of any top-level node. */
function issuerFromJsonLd(profile: string): string | undefined {
  let document: unknown;
  try {
    document = JSON.parse(profile);
  } catch {
    return undefined;
  }
  const nodes: unknown[] = Array.isArray(document) ? document : [document];
  for (const node of nodes) {
    if (!isObject(node)) continue;
    const values = node[OIDC_ISSUER];
    if (!Array.isArray(values) || values.length === 0) continue;
    const first: unknown = values[0];
    if (!isObject(first)) continue;
    const issuer = asIssuer(first['@id']) ?? asIssuer(first['@value']);
    if (issuer !== undefined) return issuer;
  }
  return undefined;
}

function issuerFromTurtle(profile: string): string | undefined {
  for (const pattern of TURTLE_ISSUER_PATTERNS) {
    const issuer = asIssuer(pattern.exec(profile)?.[1]);
    if (issuer !== undefined) return issuer;
  }
  return undefined;
}

/** Only an absolute http(s) URL can be an issuer; anything else counts as not found. */
function asIssuer(value: unknown): string | undefined {
  if (typeof value !== 'string' || !URL.canParse(value)) return undefined;
  const { protocol } = new URL(value);
  return protocol === 'https:' || protocol === 'http:' ? value : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
