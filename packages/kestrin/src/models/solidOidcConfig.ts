import { getLogger } from '../utils/logger';

/** The client settings of the app's Solid-OIDC login. */
export interface SolidOidcConfig {
  /** The URL of the app's Client ID document. */
  readonly oidcClientId: string;
  readonly redirectUri: string;
  readonly postLogoutRedirectUri: string;
  readonly scopes: readonly string[];
}

/** The scopes of every configuration the app makes, in this order. */
export const SOLID_SCOPES = ['openid', 'profile', 'offline_access', 'webid'] as const;

const log = getLogger('kestrin.SolidOidcManagerFactory');

/** The scopes with "webid" appended when missing: without it the tokens name no WebID. */
export function withWebIdScope(scopes: readonly string[]): string[] {
  if (scopes.includes('webid')) return [...scopes];
  log.warning(
    'webid scope missing from config — adding it automatically (required by Solid-OIDC spec).',
  );
  return [...scopes, 'webid'];
}
