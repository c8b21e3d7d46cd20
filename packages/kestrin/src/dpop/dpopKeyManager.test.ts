import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { utf8 } from '../utils/base64url';
import { DpopKeyManager } from './dpopKeyManager';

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

describe('DpopKeyManager', () => {
  afterEach(() => DpopKeyManager.forgetInstance());

  it('makes one RSA-2048 pair as PEM texts and a JWK with kty, n, e and alg', async () => {
    const keyManager = await DpopKeyManager.getInstance();
    for (const [pem, label] of [
      [keyManager.privateKeyPem, 'PRIVATE KEY'],
      [keyManager.publicKeyPem, 'PUBLIC KEY'],
    ] as const) {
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
    const restored = await DpopKeyManager.restoreFromPem(
      original.privateKeyPem,
      original.publicKeyPem,
    );
    expect(DpopKeyManager.current).toBe(restored);
    expect(restored.publicJwk).toEqual(original.publicJwk);
    expect(Object.keys(restored.publicJwk)).toEqual(['kty', 'n', 'e', 'alg']);
    expect(await verifies(original, restored)).toBe(true);
  });

  it('never shows the private key when printed or serialised', async () => {
    const keyManager = await DpopKeyManager.getInstance();
    const body = pemLines(keyManager.privateKeyPem)[1] ?? '';
    expect(String(keyManager)).not.toContain(body);
    expect(JSON.stringify(keyManager)).not.toContain(body);
    expect(JSON.stringify({ ...keyManager })).not.toContain(body);
  });

  describe('restoreFromPem', () => {
    const texts: Record<string, string> = {};
    beforeAll(async () => {
      const pair = await DpopKeyManager.getInstance();
      DpopKeyManager.forgetInstance();
      const other = await DpopKeyManager.getInstance();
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
