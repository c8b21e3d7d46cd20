import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createKeyPairStorage, createSecureStorage } from '../utils/secureStorage';
import type { SecureStorage } from '../utils/secureStorage';
import { SolidAuthSessionStore } from './solidAuthSessionStore';

const PRIVATE_PEM = '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----';
const PUBLIC_PEM = '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----';
const SCOPES = ['openid', 'profile', 'offline_access', 'webid'];

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

describe('SolidAuthSessionStore', () => {
  let storage: SecureStorage;
  let store: SolidAuthSessionStore;
  let keyPair: CryptoKeyPair;
  let restart: () => SolidAuthSessionStore;
  beforeEach(async () => {
    const database = new IDBFactory();
    storage = createSecureStorage(database);
    restart = () => new SolidAuthSessionStore(storage, createKeyPairStorage(database));
    store = restart();
    keyPair = await crypto.subtle.generateKey(
      { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      false,
      ['sign', 'verify'],
    );
  });

  it('loads after a restart the session it saved, the key pair still signing', async () => {
    await store.saveSession('https://idp.example/', keyPair, SCOPES);
    const loaded = await restart().loadSession();
    expect(Object.keys(loaded)).toEqual(['issuerUri', 'scopes', 'keyPair']);
    expect(loaded).toMatchObject({ issuerUri: 'https://idp.example/', scopes: SCOPES });
    const privateKey = loaded.keyPair?.privateKey;
    if (privateKey === undefined) throw new Error('No key pair loaded.');
    const data = new TextEncoder().encode('proof');
    const signature = await crypto.subtle.sign(RS256, privateKey, data);
    expect(await crypto.subtle.verify(RS256, keyPair.publicKey, signature, data)).toBe(true);
    expect(loaded.keyPair?.privateKey.extractable).toBe(false);
  });

  it('keeps the issuer and scopes under the keys other versions of the app read', async () => {
    await store.saveSession('https://idp.example/', keyPair, ['openid', 'webid']);
    expect(await storage.read('kestrin_issuer_uri')).toBe('https://idp.example/');
    expect(await storage.read('kestrin_scopes')).toBe('["openid","webid"]');
  });

  it('still reads a key pair saved as PEM texts, and drops the texts when saving anew', async () => {
    await storage.write('kestrin_issuer_uri', 'https://idp.example/');
    await storage.write('kestrin_rsa_private', PRIVATE_PEM);
    await storage.write('kestrin_rsa_public', PUBLIC_PEM);
    expect(await store.loadSession()).toEqual({
      issuerUri: 'https://idp.example/',
      rsaPrivatePem: PRIVATE_PEM,
      rsaPublicPem: PUBLIC_PEM,
    });
    await store.saveSession('https://idp.example/', keyPair, SCOPES);
    expect(await storage.read('kestrin_rsa_private')).toBeUndefined();
    expect(await storage.read('kestrin_rsa_public')).toBeUndefined();
  });

  it('loads nothing once the session is cleared', async () => {
    await store.saveSession('https://idp.example/', keyPair, SCOPES);
    await store.clearSession();
    expect(await store.loadSession()).toEqual({});
  });

  it.each([
    ['not JSON', '[openid'],
    ['not a list', '{"scope":"openid"}'],
    ['a list holding a non-text', '["openid",7]'],
  ])('leaves out scopes stored as %s and keeps the other parts', async (_case, scopesText) => {
    await store.saveSession('https://idp.example/', keyPair, SCOPES);
    await storage.write('kestrin_scopes', scopesText);
    expect(await store.loadSession()).toEqual({ issuerUri: 'https://idp.example/', keyPair });
  });

  it('leaves out a part that is missing', async () => {
    await store.saveSession('https://idp.example/', keyPair, SCOPES);
    await storage.delete('kestrin_issuer_uri');
    expect(await store.loadSession()).not.toHaveProperty('issuerUri');
  });
});
