// Which addresses from an identity provider the app may fetch or open. A provider's discovery
// document is outside input: an endpoint such as "javascript:…" opened in the login window
// would run in the app's own origin.
import { SolidAuthException } from '../models/exceptions';

/** Names of loopback hosts (RFC 6761 §6.3 reserves "localhost" and every name below it). */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/** True for an absolute `https:` URL, or `http:` to this machine for a local server. */
export function isSecureEndpointUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** The metadata members naming addresses that an OpenID Connect client fetches or opens. */
const USED_ENDPOINTS = [
  'issuer',
  'authorization_endpoint',
  'token_endpoint',
  'end_session_endpoint',
  'userinfo_endpoint',
  'jwks_uri',
  'revocation_endpoint',
  'registration_endpoint',
] as const;

/**
 * Fails unless every address the client may use from the provider's metadata is a secure one,
 * before any of them is fetched or opened. Members the provider leaves out are fine.
 */
export function checkProviderEndpoints(metadata: Readonly<Record<string, unknown>>): void {
  for (const name of USED_ENDPOINTS) {
    if (metadata[name] !== undefined) requireSecureEndpoint(name, metadata[name]);
  }
}

/** The identity provider named an address the app will not fetch or open. */
export class InsecureEndpointException extends SolidAuthException {
  constructor(readonly endpoint: string) {
    super(
      `The identity provider gave an address that is not a secure web address (${endpoint}); the login was stopped.`,
    );
    this.name = 'InsecureEndpointException';
  }
}

/** Fails with `InsecureEndpointException` unless `value` is a secure address. */
export function requireSecureEndpoint(name: string, value: unknown): void {
  if (typeof value === 'string' && isSecureEndpointUrl(value)) return;
  throw new InsecureEndpointException(name);
}
