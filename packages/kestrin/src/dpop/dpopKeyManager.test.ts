import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { utf8 } from '../utils/base64url';
import { DpopKeyManager } from './dpopKeyManager';
import { encodePem } from './pem';

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

async function verifies(keyManager: DpopKeyManager, signer: DpopKeyManager): Promise<boolean> {
  const data = utf8('header.claims');
  const publicKey = await crypto.subtle.importKey('jwk', keyManager.publicJwk, RS256, false, [
    'verify',
  ]);
  return crypto.subtle.verify(RS256, publicKey, await signer.sign(data), data);
}

function pemLines(pem: string): string[] {
  return pem.split('\n');
}

/** A pair as sessions stored it before keys were kept as objects: two PEM texts. */
async function pemPair(): Promise<{ privateKeyPem: string; publicKeyPem: string }> {
  const pair = await crypto.subtle.generateKey(
    { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['sign', 'verify'],
  );
  const [pkcs8, spki] = await Promise.all([
    crypto.subtle.exportKey('pkcs8', pair.privateKey),
    crypto.subtle.exportKey('spki', pair.publicKey),
  ]);
  return {
    privateKeyPem: encodePem('PRIVATE KEY', pkcs8),
    publicKeyPem: encodePem('PUBLIC KEY', spki),
  };
}

describe('DpopKeyManager', () => {
  afterEach(() => DpopKeyManager.forgetInstance());

  it('makes one RSA-2048 pair, its public key as PEM text and a JWK with kty, n, e and alg', async () => {
    const keyManager = await DpopKeyManager.getInstance();
    for (const [pem, label] of [[keyManager.publicKeyPem, 'PUBLIC KEY']] as const) {
      const lines = pemLines(pem);
      expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
      expect(lines.at(-1)).toBe(`-----END ${label}-----`);
      const body = lines.slice(1, -1);
      expect(body.slice(0, -1).every((line) => line.length === 64)).toBe(true);
      expect(body.at(-1)?.length).toBeLessThanOrEqual(64);
    }
    expect(Object.keys(keyManager.publicJwk)).toEqual(['kty', 'n', 'e', 'alg']);
    expect(keyManager.publicJwk).toMatchObject({ kty: 'RSA', e: 'AQAB', alg: 'RS256' });
    // 2048 bits of modulus are 256 bytes, 342 base64url characters.
    expect(keyManager.publicJwk.n).toHaveLength(342);
    expect(await verifies(keyManager, keyManager)).toBe(true);
  });

  it('keeps one current instance, shared by callers that ask at the same time', async () => {
    const [first, second] = await Promise.all([
      DpopKeyManager.getInstance(),
      DpopKeyManager.getInstance(),
    ]);
    expect(second).toBe(first);
    expect(DpopKeyManager.current).toBe(first);
    expect(await DpopKeyManager.getInstance()).toBe(first);
  });

  it('makes a new key after forgetInstance', async () => {
    const first = await DpopKeyManager.getInstance();
    DpopKeyManager.forgetInstance();
    expect(DpopKeyManager.current).toBeUndefined();
    const next = await DpopKeyManager.getInstance();
    expect(next.publicJwk.n).not.toBe(first.publicJwk.n);
  });

  it('restores a stored pair as the current instance, signing as the original did', async () => {
    const original = await DpopKeyManager.getInstance();
    DpopKeyManager.forgetInstance();
    const restored = await DpopKeyManager.restoreFromKeyPair(original.keyPair);
    expect(DpopKeyManager.current).toBe(restored);
    expect(restored.publicJwk).toEqual(original.publicJwk);
    expect(Object.keys(restored.publicJwk)).toEqual(['kty', 'n', 'e', 'alg']);
    expect(await verifies(original, restored)).toBe(true);
  });

  it('restores a pair stored as PEM texts into a key that cannot be exported', async () => {
    const { privateKeyPem, publicKeyPem } = await pemPair();
    const restored = await DpopKeyManager.restoreFromPem(privateKeyPem, publicKeyPem);
    expect(DpopKeyManager.current).toBe(restored);
    expect(restored.publicKeyPem).toBe(publicKeyPem);
    expect(restored.keyPair.privateKey.extractable).toBe(false);
    expect(await verifies(restored, restored)).toBe(true);
  });

  it('never lets the private key be exported, printed or serialised', async () => {
    const keyManager = await DpopKeyManager.getInstance();
    const { privateKey } = keyManager.keyPair;
    expect(privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', privateKey)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', privateKey)).rejects.toThrow();
    expect(Object.keys(JSON.parse(JSON.stringify(keyManager)) as object)).toEqual(['publicJwk']);
    expect(String(keyManager)).toBe('DpopKeyManager(RS256)');
  });

  it('refuses a stored pair whose private key can be exported', async () => {
    const pair = await crypto.subtle.generateKey(
      { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      true,
      ['sign', 'verify'],
    );
    await expect(DpopKeyManager.restoreFromKeyPair(pair)).rejects.toThrow(
      /must not be extractable/,
    );
    expect(DpopKeyManager.current).toBeUndefined();
  });

  describe('restoreFromPem', () => {
    const texts: Record<string, string> = {};
    beforeAll(async () => {
      const pair = await pemPair();
      const other = await pemPair();
      texts.garbage = 'not a key';
      texts.private = pair.privateKeyPem;
      texts['private-broken'] = pair.privateKeyPem.replace(/\n[A-Za-z0-9+/]{64}\n/, '\n!!\n');
      texts.public = pair.publicKeyPem;
      texts['other-public'] = other.publicKeyPem;
      texts.empty = '';
    });

    it.each([
      ['a private key that is not PEM', 'garbage', 'public', /not a PKCS#8 PEM text/],
      ['a private key with a bad body', 'private-broken', 'public', /not a PKCS#8 PEM text/],
      ['a public key under a private label', 'private', 'private', /not an SPKI PEM text/],
      ['an empty public key', 'private', 'empty', /not an SPKI PEM text/],
      ['keys from two pairs', 'private', 'other-public', /not one pair/],
    ])(
      'refuses %s and forgets the current key',
      async (_case, privateKind, publicKind, message) => {
        await DpopKeyManager.restoreFromPem(texts.private ?? '', texts.public ?? '');
        await expect(
          DpopKeyManager.restoreFromPem(texts[privateKind] ?? '', texts[publicKind] ?? ''),
        ).rejects.toThrow(message);
        expect(DpopKeyManager.current).toBeUndefined();
      },
    );
  });
});
