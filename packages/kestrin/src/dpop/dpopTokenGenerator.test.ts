import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalHttpServer } from '../../test/localHttpServer';
import { base64UrlDecode, utf8 } from '../utils/base64url';
import { readJwtClaims, readJwtHeader } from '../utils/jwt';
import { ServerClock } from '../utils/serverClock';
import { DpopKeyManager } from './dpopKeyManager';
import { DpopTokenGenerator } from './dpopTokenGenerator';

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DpopTokenGenerator', () => {
  let keyManager: DpopKeyManager;
  beforeAll(async () => {
    keyManager = await DpopKeyManager.getInstance();
    return () => DpopKeyManager.forgetInstance();
  });
  afterEach(() => ServerClock.reset());

  async function signatureIsValid(proof: string): Promise<boolean> {
    const [header = '', claims = '', signature = ''] = proof.split('.');
    const publicKey = await crypto.subtle.importKey('jwk', keyManager.publicJwk, RS256, false, [
      'verify',
    ]);
    return crypto.subtle.verify(
      RS256,
      publicKey,
      base64UrlDecode(signature),
      utf8(`${header}.${claims}`),
    );
  }

  it('signs a resource proof with the header and claims in their fixed order', async () => {
    const before = Math.round(Date.now() / 1000);
    const proof = await DpopTokenGenerator.generateForRequest(
      'token',
      'https://pod.example/alice/places.ttl',
      'put',
      keyManager,
    );
    const [header = '', claims = ''] = proof.split('.');
    // The exact JSON texts, so the member order is checked too.
    expect(new TextDecoder().decode(base64UrlDecode(header))).toBe(
      JSON.stringify({ alg: 'RS256', typ: 'dpop+jwt', jwk: keyManager.publicJwk }),
    );
    expect(readJwtHeader(proof)).toEqual({
      alg: 'RS256',
      typ: 'dpop+jwt',
      jwk: { kty: 'RSA', n: keyManager.publicJwk.n, e: 'AQAB', alg: 'RS256' },
    });
    const decodedClaims = readJwtClaims(proof);
    expect(Object.keys(decodedClaims)).toEqual(['htu', 'htm', 'jti', 'iat', 'ath']);
    expect(decodedClaims).toMatchObject({
      htu: 'https://pod.example/alice/places.ttl',
      htm: 'PUT',
    });
    expect(decodedClaims.jti).toMatch(UUID_V4);
    expect(decodedClaims.iat).toBeGreaterThanOrEqual(before);
    expect(decodedClaims.iat).toBeLessThanOrEqual(Math.round(Date.now() / 1000));
    expect(claims).not.toContain('=');
    expect(await signatureIsValid(proof)).toBe(true);
  });

  it.each([
    ['a query', 'https://pod.example/a/b.ttl?x=1&y=2', 'https://pod.example/a/b.ttl'],
    ['a fragment', 'https://pod.example/profile/card#me', 'https://pod.example/profile/card'],
    ['an explicit port', 'http://localhost:3000/alice/?q#f', 'http://localhost:3000/alice/'],
    ['no port', 'https://pod.example/alice/', 'https://pod.example/alice/'],
    ['the default port named', 'https://pod.example:443/alice/', 'https://pod.example/alice/'],
    ['no path', 'https://pod.example', 'https://pod.example/'],
    ['user info', 'https://user:pass@pod.example/a', 'https://pod.example/a'],
    ['an upper-case host', 'https://POD.example/A', 'https://pod.example/A'],
  ])('rebuilds htu for a URL with %s', async (_case, url, htu) => {
    const proof = await DpopTokenGenerator.generateForRequest('', url, 'GET', keyManager);
    expect(readJwtClaims(proof).htu).toBe(htu);
  });

  it.each([
    ['get', 'GET'],
    ['Patch', 'PATCH'],
    ['DELETE', 'DELETE'],
  ])('upper-cases the method %s', async (method, htm) => {
    const proof = await DpopTokenGenerator.generateForRequest(
      't',
      'https://a.example/',
      method,
      keyManager,
    );
    expect(readJwtClaims(proof).htm).toBe(htm);
  });

  it('binds a resource proof to its token by the SHA-256 of the token', async () => {
    // The access token and ath of the example in RFC 9449 §7.1.
    const proof = await DpopTokenGenerator.generateForRequest(
      'Kz~8mXK1EalYznwH-LC-1fBAo.4Ljp~zsPE_NeO.gxU',
      'https://resource.example.org/protectedresource',
      'GET',
      keyManager,
    );
    expect(readJwtClaims(proof).ath).toBe('fUHyO2r2Z3DZ53EsNrWBb0xWXoaNy59IiKCAqksmQEo');
  });

  it.each([
    [
      'a resource proof without a token',
      () => DpopTokenGenerator.generateForRequest('', 'https://a.example/', 'GET', keyManager),
      'GET',
    ],
    [
      'a token endpoint proof',
      () =>
        DpopTokenGenerator.generateForTokenEndpoint(keyManager, 'https://idp.example/token?x=1'),
      'POST',
    ],
  ])('leaves ath out of %s', async (_case, generate, htm) => {
    const proof = await generate();
    expect(Object.keys(readJwtClaims(proof))).toEqual(['htu', 'htm', 'jti', 'iat']);
    expect(readJwtClaims(proof).htm).toBe(htm);
    expect(await signatureIsValid(proof)).toBe(true);
  });

  it('gives a token endpoint proof the endpoint without its query as htu', async () => {
    const proof = await DpopTokenGenerator.generateForTokenEndpoint(
      keyManager,
      'https://idp.example/token?x=1',
    );
    expect(readJwtClaims(proof).htu).toBe('https://idp.example/token');
  });

  it('signs iat with the server time when the device clock is 90 s behind', async () => {
    const server = await startLocalHttpServer((_request, response) => response.end());
    try {
      ServerClock.setDeviceClockForTesting(() => Date.now() - 90_000);
      await ServerClock.syncWith(server.url);
    } finally {
      await server.close();
    }
    const proof = await DpopTokenGenerator.generateForTokenEndpoint(
      keyManager,
      'https://idp.example/token',
    );
    // The Date header has whole seconds, so the server time is known to about one second.
    const serverSeconds = Date.now() / 1000;
    expect(readJwtClaims(proof).iat).toBeGreaterThanOrEqual(Math.floor(serverSeconds) - 1);
    expect(readJwtClaims(proof).iat).toBeLessThanOrEqual(Math.ceil(serverSeconds) + 1);
  });

  it('gives proofs built at the same time their own jti', async () => {
    const proofs = await Promise.all(
      Array.from({ length: 5 }, () =>
        DpopTokenGenerator.generateForRequest('t', 'https://a.example/', 'GET', keyManager),
      ),
    );
    expect(new Set(proofs.map((proof) => readJwtClaims(proof).jti)).size).toBe(5);
  });

  it('refuses a target that is not an absolute URL', async () => {
    await expect(
      DpopTokenGenerator.generateForRequest('t', '/relative/path', 'GET', keyManager),
    ).rejects.toThrow('A DPoP proof needs an absolute target URL.');
  });
});
