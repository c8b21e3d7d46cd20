// A minimal DPoP (RFC 9449) client for tests: one RSA key per token, a fresh proof per request.
// It stays independent of the app's own DPoP code so that tests of that code have a reference.

export interface DpopKey {
  keyPair: CryptoKeyPair;
  /** The public key as it goes into a proof header. */
  publicJwk: JsonWebKey;
}

export interface DpopBoundToken {
  accessToken: string;
  expiresIn: number;
  dpopKey: CryptoKeyPair;
  dpopPublicJwk: JsonWebKey;
}

const RSA_SIGNING = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** Creates a fresh RS256 key pair; the private half cannot be exported. */
export async function generateDpopKey(): Promise<DpopKey> {
  const keyPair = await crypto.subtle.generateKey(
    { ...RSA_SIGNING, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    false,
    ['sign', 'verify'],
  );
  const { kty, n, e } = await crypto.subtle.exportKey('jwk', keyPair.publicKey);
  // The server rejects proofs whose jwk lacks alg, even though RFC 7517 makes it optional.
  return { keyPair, publicJwk: { kty, n, e, alg: 'RS256' } };
}

export interface DpopProofRequest {
  method: string;
  url: string | URL;
  /** Binds the proof to this token through `ath`. */
  accessToken?: string;
}

/** Signs a DPoP proof JWT for one request. */
export async function createDpopProof(key: DpopKey, request: DpopProofRequest): Promise<string> {
  const target = new URL(request.url);
  target.search = '';
  target.hash = '';
  const header = { typ: 'dpop+jwt', alg: 'RS256', jwk: key.publicJwk };
  const payload: Record<string, string | number> = {
    htm: request.method.toUpperCase(),
    htu: target.href,
    iat: Math.floor(Date.now() / 1000),
    jti: crypto.randomUUID(),
  };
  if (request.accessToken !== undefined) payload.ath = await sha256Base64Url(request.accessToken);
  const signingInput = `${base64UrlJson(header)}.${base64UrlJson(payload)}`;
  const signature = await crypto.subtle.sign(
    RSA_SIGNING,
    key.keyPair.privateKey,
    new TextEncoder().encode(signingInput),
  );
  return `${signingInput}.${Buffer.from(signature).toString('base64url')}`;
}

/** Sends a request with the token and a proof made for exactly this method and URL. */
export async function dpopFetch(
  url: string | URL,
  init: RequestInit,
  token: DpopBoundToken,
): Promise<Response> {
  const method = init.method ?? 'GET';
  const key = { keyPair: token.dpopKey, publicJwk: token.dpopPublicJwk };
  const proof = await createDpopProof(key, { method, url, accessToken: token.accessToken });
  const headers = new Headers(init.headers);
  headers.set('Authorization', `DPoP ${token.accessToken}`);
  headers.set('DPoP', proof);
  return fetch(url, { ...init, method, headers });
}

async function sha256Base64Url(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Buffer.from(digest).toString('base64url');
}

function base64UrlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}
