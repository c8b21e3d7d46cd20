/*
 * Runs login, session restore, token renewal and logout against a real Solid server. One account
 * and one test client serve all cases, while each case begins with empty browser storage and newly
 * loaded modules. A page reload is imitated by loading the modules again over the same storage, so
 * what a restarted app knows can only come from what the earlier one stored. Helpers therefore
 * take the app they should act on, and a case that restarts must use the new app from then on.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { randomUUID } from 'node:crypto';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  inject,
  it,
  vi,
} from 'vitest';
import { createAccount, headlessAuthorizationHandoff, startTestClient } from '@wayfold/dev';
import type { HeadlessAuthorizationHandoff, TestAccount, TestClient } from '@wayfold/dev';
import type * as CorvaneModule from '@wayfold/corvane';
import type * as KestrinModule from '@wayfold/kestrin';

const serverUrl = inject('solidServerUrl');

/**
 * Both modules come from the same load and belong together. Classes and static state differ
 * between loads, so a spy on the kestrin of one app has no effect on the corvane of another.
 */
interface App {
  corvane: typeof CorvaneModule;
  kestrin: typeof KestrinModule;
}

let account: TestAccount;
let client: TestClient;
let handoff: HeadlessAuthorizationHandoff;
let app: App;

beforeAll(async () => {
  const name = `session-${randomUUID().slice(0, 8)}`;
  account = await createAccount(serverUrl, {
    email: `${name}@example.test`,
    password: `secret-${randomUUID()}`,
    podName: name,
  });
  client = await startTestClient();
  handoff = headlessAuthorizationHandoff(account);
});

afterAll(() => client.stop());

// The storage is replaced before the modules are loaded, so no module of the new app can hold on
// to the database of the previous case.
beforeEach(async () => {
  // A browser profile of its own for each case; restarts within a case keep it.
  globalThis.indexedDB = new IDBFactory();
  app = await startApp();
});

// Spies on the console would otherwise outlive their case, because the console is not replaced
// when the modules are loaded again.
afterEach(() => vi.restoreAllMocks());

/** The app as after a page load: every module's state is new, the browser storage is kept. */
async function startApp(): Promise<App> {
  // The reset only empties the module registry; objects of the earlier app stay usable. The
  // imports that follow evaluate the modules anew and share one registry, so a spy set on this
  // kestrin is also seen by this corvane.
  vi.resetModules();
  const kestrin = await import('@wayfold/kestrin');
  const corvane = await import('@wayfold/corvane');
  return { corvane, kestrin };
}

/**
 * A login without a result becomes an error here, so a case that merely needs a session stops at
 * its cause and not at a later assertion.
 */
async function logIn({ corvane }: App): Promise<CorvaneModule.LoginResult> {
  const result = await corvane.solidAuthenticate(
    serverUrl,
    client.clientId,
    [client.redirectUri],
    handoff,
  );
  if (result === undefined) throw new Error('The login gave no result.');
  return result;
}

function liveManager({ corvane }: App): KestrinModule.SolidAuthManager {
  const manager = corvane.AuthDataManager.liveManager;
  if (manager === undefined) throw new Error('No live manager.');
  return manager;
}

/**
 * The issuer is read as it was stored, because the token store looks tokens up by it and a
 * different spelling would find nothing. It has to be read before a logout, after which the
 * session is gone.
 */
async function storedIssuer({ kestrin }: App): Promise<string> {
  const { issuerUri } = await new kestrin.SolidAuthSessionStore().loadSession();
  if (issuerUri === undefined) throw new Error('No stored session.');
  return issuerUri;
}

/** The names of the session's secrets still in storage (never their values, which may print). */
async function storedSecrets({ kestrin }: App, issuer: string): Promise<string[]> {
  // An empty session gives no keys, so the result is an empty list exactly when neither session
  // fields nor tokens are left. A session with tokens adds the single word tokens to its field
  // names.
  const session = Object.keys(await new kestrin.SolidAuthSessionStore().loadSession());
  const tokens = await new kestrin.SecureTokenStore().load(issuer);
  return tokens === undefined ? session : [...session, 'tokens'];
}

describe('the session against a Solid server', () => {
  describe('solidAuthenticate', () => {
    it('logs in through the server and answers the tokens, the WebID and its profile', async () => {
      const [authData, webId, profile] = await logIn(app);

      expect(webId).toBe(account.webId);
      expect(authData.webId).toBe(account.webId);
      expect(authData.accessToken).not.toBe('');
      expect(profile).toContain(account.webId);
      expect(app.corvane.authStateNotifier.value).toBe(true);
      expect(await app.corvane.isUserLoggedIn()).toBe(true);
      expect(await app.corvane.getWebId()).toBe(account.webId);
    });

    it('answers the current session without a browser step while logged in', async () => {
      const [first] = await logIn(app);
      // This handoff would behave like a closed window if it were opened, so the session answered
      // below cannot have come from a second login.
      const unused = { open: vi.fn(() => Promise.resolve(undefined)), close: () => undefined };

      const again = await app.corvane.solidAuthenticate(
        serverUrl,
        client.clientId,
        [client.redirectUri],
        unused,
      );

      expect(unused.open).not.toHaveBeenCalled();
      expect(again?.[0].accessToken).toBe(first.accessToken);
      expect(again?.[1]).toBe(account.webId);
    });

    it('answers nothing and stays logged out when the login window is closed', async () => {
      // An undefined answer from the handoff stands for a user who closes the window before the
      // redirect comes back.
      const closed = { open: () => Promise.resolve(undefined), close: () => undefined };
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);

      expect(
        await app.corvane.solidAuthenticate(
          serverUrl,
          client.clientId,
          [client.redirectUri],
          closed,
        ),
      ).toBeUndefined();

      expect(app.corvane.authStateNotifier.value).toBe(false);
      expect(await app.corvane.isUserLoggedIn()).toBe(false);
      expect(await app.corvane.getWebId()).toBeUndefined();
    });
  });

  describe('loadAuthData', () => {
    it('after a restart, performs one restore for concurrent callers and gives each the same data', async () => {
      await logIn(app);

      // Only the modules are new here. The storage still holds the login made above, which is what
      // there is to restore.
      const restarted = await startApp();
      // The spy sits on the prototype because the restarted app has no manager instance yet that
      // could be spied on. It has to be in place before the first load.
      const restore = vi.spyOn(restarted.kestrin.SolidAuthManager.prototype, 'tryRestoreSession');
      const { AuthDataManager } = restarted.corvane;
      // Both calls begin before either has finished, so the second must join the restore in
      // progress. Awaiting them one after the other would not test that.
      const [first, second] = await Promise.all([
        AuthDataManager.loadAuthData(),
        AuthDataManager.loadAuthData(),
      ]);

      expect(restore).toHaveBeenCalledTimes(1);
      expect(first?.webId).toBe(account.webId);
      // Identity is checked and not just equal content: two separate restores could give equal
      // data, but not the same object.
      expect(second).toBe(first);
      expect(restarted.corvane.authStateNotifier.value).toBe(true);
      expect(await restarted.corvane.isUserLoggedIn()).toBe(true);
    });

    // The two rows lie on either side of the renewal limit: 90,000 ms left leads to one refresh,
    // 600,000 ms left to none. A change of the limit that stays between them goes unnoticed here.
    it.each([
      { expiresIn: '90 seconds', ms: 90_000, refreshes: 1, outcome: 'renews it once' },
      { expiresIn: '10 minutes', ms: 600_000, refreshes: 0, outcome: 'hands it out as it is' },
    ])(
      'for concurrent callers, $outcome when the token expires in $expiresIn',
      async ({ ms, refreshes }) => {
        const [login] = await logIn(app);
        const manager = liveManager(app);
        // The real token is kept and only its expiry is moved, so the case need not wait for a
        // token to age.
        const current = new app.kestrin.SolidAuthData(
          login.accessToken,
          login.webId,
          login.issuer,
          new Date(Date.now() + ms),
        );
        vi.spyOn(manager, 'currentAuthData').mockReturnValue(current);
        // The refresh is only watched, not replaced, so the first row really obtains a new token
        // from the server.
        const refresh = vi.spyOn(manager, 'refreshToken');

        const { AuthDataManager } = app.corvane;
        const [first, second] = await Promise.all([
          AuthDataManager.loadAuthData(),
          AuthDataManager.loadAuthData(),
        ]);

        expect(refresh).toHaveBeenCalledTimes(refreshes);
        expect(second).toBe(first);
        if (refreshes === 0) {
          expect(first).toBe(current);
        } else {
          // A changed token alone could still be short-lived, so the expiry must also be later
          // than the 90 seconds the old one had left.
          expect(first?.accessToken).not.toBe(login.accessToken);
          expect(first?.expiresAt.getTime()).toBeGreaterThan(current.expiresAt.getTime());
        }
      },
    );
  });

  describe('after a restart whose tokens the provider no longer accepts', () => {
    it.each([
      {
        what: 'the stored tokens are gone',
        // Only the tokens are removed. The session entry stays, and with it the WebID that the
        // test still expects to read.
        spoil: async (issuer: string, tokens: KestrinModule.SecureTokenStore) => {
          await tokens.clear(issuer);
        },
      },
      {
        what: 'the token has run out and the provider refuses the refresh token',
        // The expiry lies one second in the past, so the access token is no longer usable, and the
        // added suffix makes a refresh token the provider did not issue. The spread keeps the
        // other stored fields, so nothing else differs from a real session.
        spoil: async (issuer: string, tokens: KestrinModule.SecureTokenStore) => {
          const stored = await tokens.load(issuer);
          if (stored?.refreshToken === undefined) throw new Error('No refresh token stored.');
          await tokens.save(issuer, {
            ...stored,
            expiresAtMs: Date.now() - 1_000,
            refreshToken: `${stored.refreshToken}-unknown`,
          });
        },
      },
    ])('still knows the WebID but is not logged in when $what', async ({ spoil }) => {
      await logIn(app);
      // The tokens are spoiled before the restart, so the new app meets them in storage as it
      // would after a long absence.
      await spoil(await storedIssuer(app), new app.kestrin.SecureTokenStore());
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      const { corvane } = await startApp();

      expect(await corvane.getWebId()).toBe(account.webId);
      expect(await corvane.isUserLoggedIn()).toBe(false);
      expect(await corvane.AuthDataManager.loadAuthData()).toBeUndefined();
      // The WebID is asked for again because the failed restore in between must not erase it.
      expect(await corvane.getWebId()).toBe(account.webId);
      expect(corvane.authStateNotifier.value).toBe(false);
    });
  });

  describe('logoutPod', () => {
    it('clears the keys, then the caches, and leaves no session for the next start', async () => {
      await logIn(app);
      const issuer = await storedIssuer(app);
      const steps: string[] = [];
      // Both callbacks record their name when called, so the array holds the order in which the
      // logout ran them.
      app.corvane.setLogoutKeyClearer(() => Promise.resolve(void steps.push('keys')));
      app.corvane.onLogout.add(() => Promise.resolve(void steps.push('caches')));

      expect(await app.corvane.logoutPod()).toBe(true);

      expect(steps).toEqual(['keys', 'caches']);
      expect(app.corvane.authStateNotifier.value).toBe(false);
      expect(await app.corvane.isUserLoggedIn()).toBe(false);
      // The check continues in a restarted app, since the old one could report a logout from
      // memory while its storage still held the session.
      const restarted = await startApp();
      expect(await restarted.corvane.AuthDataManager.loadAuthData()).toBeUndefined();
      expect(await restarted.corvane.getWebId()).toBeUndefined();
      expect(await storedSecrets(restarted, issuer)).toEqual([]);
    });

    it('leaves no session behind when it runs after a restart, before any restore', async () => {
      await logIn(app);
      const issuer = await storedIssuer(app);
      // This app has not restored anything, so its logout has no session in memory and must clear
      // what the earlier app left in storage.
      const restarted = await startApp();

      expect(await restarted.corvane.logoutPod()).toBe(true);

      expect(await storedSecrets(restarted, issuer)).toEqual([]);
    });
  });
});
