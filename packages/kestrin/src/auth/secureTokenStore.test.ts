import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSecureStorage } from '../utils/secureStorage';
import type { SecureStorage } from '../utils/secureStorage';
import { SecureTokenStore } from './secureTokenStore';
import type { StoredTokens } from './secureTokenStore';

const ISSUER = 'https://idp.example/';
const OTHER_ISSUER = 'https://other-idp.example/';

const FULL: StoredTokens = {
  accessToken: 'access',
  tokenType: 'DPoP',
  expiresAtMs: 1_900_000_000_000,
  refreshToken: 'refresh',
  idToken: 'id',
  scope: 'openid webid',
  idTokenClaims: { webid: 'https://pod.example/alice/profile/card#me', iat: 1 },
};
const MINIMAL: StoredTokens = { accessToken: '', tokenType: 'DPoP', expiresAtMs: 0 };

describe('SecureTokenStore', () => {
  let storage: SecureStorage;
  let store: SecureTokenStore;
  beforeEach(() => {
    storage = createSecureStorage(new IDBFactory());
    store = new SecureTokenStore(storage);
  });

  describe('load and save', () => {
    it.each([
      ['every member', FULL],
      ['only the required members', MINIMAL],
    ])('loads back tokens with %s after a restart', async (_case, tokens) => {
      await store.save(ISSUER, tokens);
      expect(await new SecureTokenStore(storage).load(ISSUER)).toEqual(tokens);
    });

    it('keeps the tokens of each issuer apart, the latest save winning', async () => {
      await store.save(ISSUER, FULL);
      await store.save(OTHER_ISSUER, MINIMAL);
      await store.save(ISSUER, { ...FULL, accessToken: 'newer' });
      expect(await store.load(ISSUER)).toEqual({ ...FULL, accessToken: 'newer' });
      expect(await store.load(OTHER_ISSUER)).toEqual(MINIMAL);
      expect(await store.load('https://unknown.example/')).toBeUndefined();
    });

    it('stores only the known members', async () => {
      await store.save(ISSUER, { ...MINIMAL, password: 'hunter2' } as StoredTokens);
      expect(await storage.read(`kestrin_tokens:${ISSUER}`)).not.toContain('hunter2');
    });

    it.each([
      ['not JSON', '{"accessToken":'],
      ['a list', '[]'],
      ['without an access token', '{"tokenType":"DPoP","expiresAtMs":0}'],
      ['with a text expiry', '{"accessToken":"a","tokenType":"DPoP","expiresAtMs":"0"}'],
      ['with no expiry', '{"accessToken":"a","tokenType":"DPoP","expiresAtMs":null}'],
      [
        'with a numeric refresh token',
        '{"accessToken":"a","tokenType":"DPoP","expiresAtMs":0,"refreshToken":1}',
      ],
      [
        'with claims as a list',
        '{"accessToken":"a","tokenType":"DPoP","expiresAtMs":0,"idTokenClaims":[]}',
      ],
    ])('loads nothing from a record %s', async (_case, text) => {
      await storage.write(`kestrin_tokens:${ISSUER}`, text);
      expect(await store.load(ISSUER)).toBeUndefined();
    });
  });

  describe('clear', () => {
    it('drops the tokens of the named issuer only', async () => {
      await store.save(ISSUER, FULL);
      await store.save(OTHER_ISSUER, FULL);
      await store.clear(ISSUER);
      expect(await store.load(ISSUER)).toBeUndefined();
      expect(await store.load(OTHER_ISSUER)).toEqual(FULL);
    });

    it('drops the tokens of every issuer when none is named', async () => {
      await store.save(ISSUER, FULL);
      await store.save(OTHER_ISSUER, FULL);
      await store.clear(OTHER_ISSUER);
      await store.save(OTHER_ISSUER, MINIMAL);
      await new SecureTokenStore(storage).clear();
      expect(await store.load(ISSUER)).toBeUndefined();
      expect(await store.load(OTHER_ISSUER)).toBeUndefined();
    });

    it('leaves no issuer unlisted when several save at once, so clearing all drops every token', async () => {
      const issuers = ['https://a.example/', 'https://b.example/', 'https://c.example/'];
      await Promise.all(issuers.map((issuer) => new SecureTokenStore(storage).save(issuer, FULL)));
      await store.clear();
      expect(await Promise.all(issuers.map((issuer) => store.load(issuer)))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });
  });
});
