/*
 * Takes SolidAuthManager through login, refresh and restore against a running Solid server, with
 * an in-memory IndexedDB that this import installs before the library loads. The account, test
 * client and login handoff are created once, while stored tokens, session and key are cleared
 * before each test. Most cases start from loggedIn, may alter what is stored, and then use
 * afterReload to get a manager that has to work from storage alone. A request to the private
 * resource shows whether the Pod accepts the resulting token and key.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { createAccount, headlessAuthorizationHandoff, startTestClient } from '@wayfold/dev';
import type { HeadlessAuthorizationHandoff, TestAccount, TestClient } from '@wayfold/dev';
import {
  DpopKeyManager,
  DpopTokenGenerator,
  SOLID_SCOPES,
  SecureTokenStore,
  SolidAuthManager,
  SolidAuthSessionStore,
  SolidAuthTokenException,
  SolidAuthUnreachableException,
} from '@wayfold/kestrin';
import type { SolidAuthData, SolidOidcConfig } from '@wayfold/kestrin';
import { captureLogs } from './logCapture';

const serverUrl = inject('solidServerUrl');

let account: TestAccount;
let client: TestClient;
let handoff: HeadlessAuthorizationHandoff;
let config: SolidOidcConfig;
let resource: string;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  const name = `auth-${randomUUID().slice(0, 8)}`;
  account = await createAccount(serverUrl, {
    email: `${name}@example.test`,
    password: `secret-${randomUUID()}`,
    podName: name,
  });
  client = await startTestClient();
  handoff = headlessAuthorizationHandoff(account);
  config = {
    oidcClientId: client.clientId,
    redirectUri: client.redirectUri,
    postLogoutRedirectUri: client.redirectUri,
    scopes: SOLID_SCOPES,
  };
  // Below the Pod root only the owner may read, so a wrong token is refused rather than
  // silently treated as anonymous.
  resource = `${account.podUrl}private/session-check.ttl`;
});

afterEach(() => logs.stop());
afterAll(() => client.stop());

// The manager keeps its session in the app's secure storage; each case starts from none.
beforeEach(async () => {
  // Capturing starts before the clean-up, so afterEach has a capture to stop even if clearing the
  // storage fails.
  logs = captureLogs();
  await new SecureTokenStore().clear();
  // Tokens and session are held in separate stores, and the key manager also has an instance in
  // memory. Leaving out one of the three steps would let a case start with remains of the one
  // before.
  await new SolidAuthSessionStore().clearSession();
  DpopKeyManager.forgetInstance();
});

/** A request to the Pod with the session's token and a proof signed by the manager's key. */
async function podRequest(
  manager: SolidAuthManager,
  authData: SolidAuthData,
  init: { method: string; body?: string },
): Promise<Response> {
  // The key has to come from the manager that obtained the token, because the token is bound to
  // it. The method is signed as well, so the request below sends the same one.
  const proof = await DpopTokenGenerator.generateForRequest(
    authData.accessToken,
    resource,
    init.method,
    manager.keyManager,
  );
  return fetch(resource, {
    ...init,
    headers: {
      Authorization: `DPoP ${authData.accessToken}`,
      DPoP: proof,
      'Content-Type': 'text/turtle',
    },
  });
}

async function readsPrivateResource(
  manager: SolidAuthManager,
  authData: SolidAuthData,
): Promise<boolean> {
  const response = await podRequest(manager, authData, { method: 'GET' });
  // Only the status matters here, so the unread body is cancelled to release the connection. A
  // response may have no body at all.
  await response.body?.cancel();
  return response.status === 200;
}

async function loggedIn(): Promise<{ manager: SolidAuthManager; authData: SolidAuthData }> {
  const manager = new SolidAuthManager(config);
  const authData = await manager.authenticate(serverUrl, handoff);
  // authenticate may answer undefined. Throwing here stops the test at the login and narrows the
  // type for the callers.
  if (authData === undefined) throw new Error('The login gave no data.');
  return { manager, authData };
}

async function storedIssuer(): Promise<string> {
  const { issuerUri } = await new SolidAuthSessionStore().loadSession();
  if (issuerUri === undefined) throw new Error('No stored session.');
  return issuerUri;
}

/** Makes the stored access token one that ran out a moment ago; the refresh token stays. */
async function expireStoredToken(): Promise<void> {
  // Tokens are filed by issuer, so this needs a stored session and throws when there is none.
  const issuer = await storedIssuer();
  const store = new SecureTokenStore();
  const tokens = await store.load(issuer);
  if (tokens === undefined) throw new Error('No stored tokens.');
  // Only the client's record of the expiry changes; the server knows nothing of it. The refresh
  // token is carried over by the spread, and without it a restore could not get a new access
  // token.
  await store.save(issuer, { ...tokens, expiresAtMs: Date.now() - 1_000 });
}

/** A new manager as a reloaded page makes it: nothing of the old one is left in memory. */
function afterReload(): SolidAuthManager {
  // Without this the new manager could find the old key in memory, and the restore tests would no
  // longer show that the key was read back from storage.
  DpopKeyManager.forgetInstance();
  return new SolidAuthManager(config);
}

describe('SolidAuthManager against a Solid server', () => {
  describe('authenticate', () => {
    it('logs in through the server and gets a DPoP-bound token that the Pod accepts', async () => {
      const { manager, authData } = await loggedIn();

      expect(authData.webId).toBe(account.webId);
      expect(authData.accessToken).not.toBe('');
      expect(authData.issuer).toBe(serverUrl);
      expect(authData.expiresAt.getTime()).toBeGreaterThan(Date.now());
      // Compared by identity: the manager hands out the very object that the login returned.
      expect(manager.currentAuthData()).toBe(authData);

      const turtle = '<#check> <http://schema.org/name> "Session check".\n';
      const put = await podRequest(manager, authData, { method: 'PUT', body: turtle });
      expect([201, 205]).toContain(put.status);
      const get = await podRequest(manager, authData, { method: 'GET' });
      expect(get.status).toBe(200);
      expect(await get.text()).toContain('Session check');
      const anonymous = await fetch(resource);
      expect(anonymous.status).toBe(401);
    });

    it('fails with "Login cancelled or failed." when the login window is closed', async () => {
      const manager = new SolidAuthManager(config);
      // A handoff whose open resolves to undefined stands for a window closed before any redirect
      // came back.
      const closed = { open: () => Promise.resolve(undefined), close: () => undefined };

      // The attempt is started once and its rejection is checked twice, first for the class and
      // then for the message.
      const attempt = manager.authenticate(serverUrl, closed);

      await expect(attempt).rejects.toThrow(SolidAuthTokenException);
      await expect(attempt).rejects.toThrow('Login cancelled or failed.');
      expect(manager.currentAuthData()).toBeUndefined();
    });
  });

  describe('refreshToken', () => {
    it('gets a new token with the same key, and the Pod accepts it', async () => {
      const { manager, authData } = await loggedIn();

      const refreshed = await manager.refreshToken();

      expect(refreshed?.accessToken).toBeTruthy();
      expect(refreshed?.accessToken).not.toBe(authData.accessToken);
      expect(refreshed?.webId).toBe(account.webId);
      expect(manager.currentAuthData()).toBe(refreshed);
      // The && narrows the type for the call. If refreshed were undefined, the expression would be
      // undefined too and toBe(true) would fail.
      expect(refreshed && (await readsPrivateResource(manager, refreshed))).toBe(true);
    });

    it('is refused by the server when the device key has been replaced', async () => {
      const { manager } = await loggedIn();
      // The stored refresh token stays; only the key that signs the proof is new.
      const withNewKey = afterReload();
      await withNewKey.initForIssuer(await storedIssuer());
      // Guards the premise of the test: if initForIssuer had brought the stored key back, the
      // refusal below would say nothing about a replaced key. The first manager still holds its
      // own key after forgetInstance, so the two can be compared.
      expect(withNewKey.keyManager.publicJwk.n).not.toBe(manager.keyManager.publicJwk.n);

      await expect(withNewKey.refreshToken()).rejects.toMatchObject({ error: 'invalid_grant' });
      expect(withNewKey.currentAuthData()).toBeUndefined();
      // The same refresh token with the key it was issued to still works.
      expect(await manager.refreshToken()).toBeDefined();
    });
  });

  describe('tryRestoreSession', () => {
    it.each([
      { token: 'is still valid', expire: false },
      { token: 'has run out', expire: true },
    ])(
      'restores the session after a reload with the stored key when the token $token',
      async ({ expire }) => {
        const { manager, authData } = await loggedIn();
        // Kept from before the reload, to be compared with the key that the new manager reads from
        // storage.
        const keyBefore = manager.keyManager.publicJwk;
        if (expire) await expireStoredToken();

        const reloaded = afterReload();
        const restored = await reloaded.tryRestoreSession();

        expect(restored?.webId).toBe(account.webId);
        expect(restored?.issuer).toBe(serverUrl);
        expect(restored?.isExpired).toBe(false);
        // With expire false the stored token is reused, so the comparison gives true. With expire
        // true a refresh must have replaced it, so it gives false.
        expect(restored?.accessToken === authData.accessToken).toBe(!expire);
        expect(reloaded.keyManager.publicJwk).toEqual(keyBefore);
        expect(reloaded.currentAuthData()).toBe(restored);
        expect(restored && (await readsPrivateResource(reloaded, restored))).toBe(true);
      },
    );

    it.each([
      { token: 'is still valid', expire: false },
      { token: 'has run out', expire: true },
    ])(
      'keeps the stored session when the server gives no answer and the token $token, and restores it once the server answers',
      async ({ expire }) => {
        await loggedIn();
        if (expire) await expireStoredToken();
        const realFetch = globalThis.fetch;
        // fetch reports a network failure by rejecting with a TypeError, so this looks like a
        // server that cannot be reached, not one that answers with an error.
        globalThis.fetch = () => Promise.reject(new TypeError('fetch failed'));
        try {
          // Awaited inside the try: otherwise the finally block would put the real fetch back
          // while the restore was still running.
          await expect(afterReload().tryRestoreSession()).rejects.toBeInstanceOf(
            SolidAuthUnreachableException,
          );
        } finally {
          globalThis.fetch = realFetch;
        }

        // Only the field names are compared, which keeps the private key out of a failure message.
        // Further fields are allowed.
        expect(Object.keys(await new SolidAuthSessionStore().loadSession())).toEqual(
          expect.arrayContaining(['issuerUri', 'keyPair']),
        );
        // Another fresh manager, so the successful restore rests on what the failed attempt left
        // in storage and not on its memory.
        const reloaded = afterReload();
        const restored = await reloaded.tryRestoreSession();
        expect(restored?.webId).toBe(account.webId);
        expect(restored && (await readsPrivateResource(reloaded, restored))).toBe(true);
      },
    );

    it('answers nothing and clears the stored session when the tokens are gone', async () => {
      await loggedIn();
      // Removes the tokens but leaves the session record with issuer and key, so the restore
      // starts and then finds nothing to use.
      await new SecureTokenStore().clear();

      expect(await afterReload().tryRestoreSession()).toBeUndefined();

      // Only the names: a failure must not print the stored private key.
      expect(Object.keys(await new SolidAuthSessionStore().loadSession())).toEqual([]);
      // The key is dropped from memory as well as from storage, so a later login cannot pick it up
      // from here.
      expect(DpopKeyManager.current).toBeUndefined();
      expect(logs.lines.map(({ line }) => line)).toContain(
        '[kestrin.SolidAuthManager] Stored tokens not found or could not be refreshed - clearing session state',
      );
      expect(await afterReload().tryRestoreSession()).toBeUndefined();
      // The second attempt ends with a different message: the first found a session without
      // tokens, this one finds no session, which confirms that the clearing lasted.
      expect(logs.lines.at(-1)?.line).toBe('[kestrin.SolidAuthManager] No stored session found');
    });
  });
});
