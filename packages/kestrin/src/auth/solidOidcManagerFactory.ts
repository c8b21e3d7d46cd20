import { DpopKeyManager } from '../dpop/dpopKeyManager';
import { DpopTokenGenerator } from '../dpop/dpopTokenGenerator';
import type { SolidOidcConfig } from '../models/solidOidcConfig';
import { withWebIdScope } from '../models/solidOidcConfig';
import { readJwtClaims } from '../utils/jwt';
import { ServerClock } from '../utils/serverClock';
import { OidcUserManager } from './oidcUserManager';
import type { SecureTokenStore } from './secureTokenStore';

/** Builds the OpenID Connect client of one issuer, with every token bound to the device key. */
export const SolidOidcManagerFactory = {
  async create(
    config: SolidOidcConfig,
    issuer: string,
    tokenStore: SecureTokenStore,
  ): Promise<{ keyManager: DpopKeyManager; userManager: OidcUserManager }> {
    await ServerClock.syncWith(issuer);
    // A page cannot read a cross-origin Date header; the app's own origin tells the time as well.
    if (!ServerClock.isSynchronised && typeof window !== 'undefined') {
      await ServerClock.syncWith(window.location.origin);
    }
    const scopes = withWebIdScope(config.scopes);
    const keyManager = await DpopKeyManager.getInstance();
    const userManager = new OidcUserManager({
      issuer,
      clientId: config.oidcClientId,
      redirectUri: config.redirectUri,
      postLogoutRedirectUri: config.postLogoutRedirectUri,
      scopes,
      prompt: scopes.includes('offline_access') ? 'consent' : undefined,
      tokenStore,
      beforeTokenRequest: async (tokenEndpoint) => ({
        DPoP: await DpopTokenGenerator.generateForTokenEndpoint(keyManager, tokenEndpoint),
      }),
      afterTokenResponse: syncClockWithIssuedToken,
    });
    return { keyManager, userManager };
  },
};

/**
 * A page cannot read a cross-origin server's Date header, but a token the server has just issued
 * carries the server's time in its `iat`.
 */
async function syncClockWithIssuedToken(response: Response, startedAtMs: number): Promise<void> {
  if (!response.ok) return;
  try {
    const body = (await response.json()) as { access_token?: unknown };
    if (typeof body.access_token !== 'string') return;
    const issuedAt = readJwtClaims(body.access_token).iat;
    if (typeof issuedAt === 'number') {
      ServerClock.syncFromIssuedAt(issuedAt, startedAtMs, ServerClock.deviceNow());
    }
  } catch {
    // An opaque token tells nothing about the server's clock.
  }
}
