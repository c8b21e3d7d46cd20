import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSecureStorage } from '../utils/secureStorage';
import type { SecureStorage } from '../utils/secureStorage';
import { SolidAuthSessionStore } from './solidAuthSessionStore';

const PRIVATE_PEM = '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----';
const PUBLIC_PEM = '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----';
const SCOPES = ['openid', 'profile', 'offline_access', 'webid'];

describe('SolidAuthSessionStore', () => {
  let storage: SecureStorage;
  let store: SolidAuthSessionStore;
  beforeEach(() => {
    storage = createSecureStorage(new IDBFactory());
    store = new SolidAuthSessionStore(storage);
  });

  it('loads after a restart the session it saved', async () => {
    await store.saveSession('https://idp.example/', PRIVATE_PEM, PUBLIC_PEM, SCOPES);
    expect(await new SolidAuthSessionStore(storage).loadSession()).toEqual({
      issuerUri: 'https://idp.example/',
      scopes: SCOPES,
      rsaPrivatePem: PRIVATE_PEM,
      rsaPublicPem: PUBLIC_PEM,
    });
  });

  it('keeps the session under the keys other versions of the app read', async () => {
    await store.saveSession('https://idp.example/', PRIVATE_PEM, PUBLIC_PEM, ['openid', 'webid']);
    expect(await storage.read('kestrin_issuer_uri')).toBe('https://idp.example/');
    expect(await storage.read('kestrin_scopes')).toBe('["openid","webid"]');
    expect(await storage.read('kestrin_rsa_private')).toBe(PRIVATE_PEM);
    expect(await storage.read('kestrin_rsa_public')).toBe(PUBLIC_PEM);
  });

  it('loads nothing once the session is cleared', async () => {
    await store.saveSession('https://idp.example/', PRIVATE_PEM, PUBLIC_PEM, SCOPES);
    await store.clearSession();
    expect(await store.loadSession()).toEqual({});
  });

  it.each([
    ['not JSON', '[openid'],
    ['not a list', '{"scope":"openid"}'],
    ['a list holding a non-text', '["openid",7]'],
  ])('leaves out scopes stored as %s and keeps the other parts', async (_case, scopesText) => {
    await store.saveSession('https://idp.example/', PRIVATE_PEM, PUBLIC_PEM, SCOPES);
    await storage.write('kestrin_scopes', scopesText);
    expect(await store.loadSession()).toEqual({
      issuerUri: 'https://idp.example/',
      rsaPrivatePem: PRIVATE_PEM,
      rsaPublicPem: PUBLIC_PEM,
    });
  });

  it('leaves out a part that is missing', async () => {
    await store.saveSession('https://idp.example/', PRIVATE_PEM, PUBLIC_PEM, SCOPES);
    await storage.delete('kestrin_rsa_public');
    expect(await store.loadSession()).not.toHaveProperty('rsaPublicPem');
  });
});
