import { SolidAuthException } from '../models/exceptions';
import { base64UrlEncode, utf8 } from '../utils/base64url';
import { ServerClock } from '../utils/serverClock';
import type { DpopKeyManager } from './dpopKeyManager';

// DPoP proofs (RFC 9449 §4): compact RS256 JWS texts, one per request, each with its own jti.

type ProofClaims = Record<string, string | number>;

export const DpopTokenGenerator = {
  /** A proof for one resource request, bound to `accessToken` through "ath" when there is one. */
  async generateForRequest(
    accessToken: string,
    url: string,
    method: string,
    keyManager: DpopKeyManager,
  ): Promise<string> {
    const claims = proofClaims(url, method);
    if (accessToken !== '') claims.ath = await accessTokenHash(accessToken);
    return signProof(claims, keyManager);
  },

  /** A proof for a POST to the token endpoint; it has no "ath". */
  generateForTokenEndpoint(keyManager: DpopKeyManager, tokenEndpointUrl: string): Promise<string> {
    return signProof(proofClaims(tokenEndpointUrl, 'POST'), keyManager);
  },
};

// Member order is fixed: htu, htm, jti, iat (then ath).
function proofClaims(url: string, method: string): ProofClaims {
  return {
    htu: targetUri(url),
    htm: method.toUpperCase(),
    jti: crypto.randomUUID(),
    // The server's time, not the device's: servers refuse proofs a few minutes off their clock.
    iat: Math.round(ServerClock.now() / 1000),
  };
}

/**
 * RFC 9449 §4.2: htu is the target URI without query and fragment. The port stays when the URL
 * names a non-default one; a default port (":443" on https, ":80" on http) is dropped, as URL
 * parsing and the servers' own normalisation (RFC 3986 §6.2.3) do. User info is dropped too.
 */
function targetUri(url: string): string {
  if (!URL.canParse(url)) {
    throw new SolidAuthException('A DPoP proof needs an absolute target URL.');
  }
  const { protocol, host, pathname } = new URL(url);
  return `${protocol}//${host}${pathname}`;
}

/** RFC 9449 §4.2: ath is the base64url SHA-256 of the access token's ASCII bytes. */
async function accessTokenHash(accessToken: string): Promise<string> {
  return base64UrlEncode(new Uint8Array(await crypto.subtle.digest('SHA-256', utf8(accessToken))));
}

async function signProof(claims: ProofClaims, keyManager: DpopKeyManager): Promise<string> {
  const header = { alg: 'RS256', typ: 'dpop+jwt', jwk: keyManager.publicJwk };
  const signingInput = `${encodeJson(header)}.${encodeJson(claims)}`;
  const signature = await keyManager.sign(utf8(signingInput));
  return `${signingInput}.${base64UrlEncode(signature)}`;
}

function encodeJson(value: unknown): string {
  return base64UrlEncode(utf8(JSON.stringify(value)));
}
