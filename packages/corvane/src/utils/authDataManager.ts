import {
  SOLID_SCOPES,
  SolidAuthManager,
  SolidAuthUnreachableException,
  secureStorage,
  type SecureStorage,
  type SolidAuthData,
} from '@wayfold/kestrin';
import { authStateNotifier } from './authState';
import { podReachableNotifier } from './podReachability';

/** The login record: enough to rebuild the session after a restart. */
const LOGIN_RECORD_KEY = '_kestrin_data';
/** Tokens are renewed when less than this remains. */
const REFRESH_MARGIN_MS = 120_000;

interface LoginRecord {
  readonly web_id: string;
  readonly oidc_client_id: string;
  readonly redirect_uri: string;
}

const storage: SecureStorage = secureStorage;
let liveManager: SolidAuthManager | undefined;
let cachedWebId: string | undefined;
// The stored session could not be restored only because its identity provider gave no answer.
let restoreUnanswered = false;
// One restore and one refresh at a time, shared by everyone who asks meanwhile.
let restoreInFlight: Promise<SolidAuthData | undefined> | undefined;
let refreshInFlight: Promise<SolidAuthData | undefined> | undefined;

/** The app's single answer to who is logged in, and with which tokens. */
export const AuthDataManager = {
  get liveManager(): SolidAuthManager | undefined {
    return liveManager;
  },

  /**
   * True while a stored session waits for its identity provider to answer: the user is known
   * (`getWebId`), but no request can be sent until a later `loadAuthData` restores the session.
   */
  get isSessionUnanswered(): boolean {
    return restoreUnanswered && liveManager === undefined;
  },

  /** The current tokens: restored after a restart, renewed when they run out soon. */
  loadAuthData(): Promise<SolidAuthData | undefined> {
    if (liveManager === undefined) {
      restoreInFlight ??= restore().finally(() => (restoreInFlight = undefined));
      return restoreInFlight;
    }
    const manager = liveManager;
    refreshInFlight ??= refresh(manager).finally(() => (refreshInFlight = undefined));
    return refreshInFlight;
  },

  async saveAuthData(
    authData: SolidAuthData,
    manager: SolidAuthManager,
    clientId: string,
    redirectUri: string,
  ): Promise<void> {
    liveManager = manager;
    cachedWebId = authData.webId;
    restoreUnanswered = false;
    const record: LoginRecord = {
      web_id: authData.webId,
      oidc_client_id: clientId,
      redirect_uri: redirectUri,
    };
    await storage.write(LOGIN_RECORD_KEY, JSON.stringify(record));
    authStateNotifier.set(true);
  },

  async removeAuthData(): Promise<boolean> {
    liveManager = undefined;
    cachedWebId = undefined;
    restoreUnanswered = false;
    try {
      if ((await storage.read(LOGIN_RECORD_KEY)) !== undefined) {
        await storage.delete(LOGIN_RECORD_KEY);
        authStateNotifier.set(false);
      }
      return true;
    } catch (error) {
      console.error('Removing the login record failed:', error);
      return false;
    }
  },

  async getWebId(): Promise<string | undefined> {
    if (cachedWebId !== undefined) return cachedWebId;
    return (await readRecord())?.web_id;
  },

  async getAccessToken(): Promise<string | undefined> {
    return (await AuthDataManager.loadAuthData())?.accessToken;
  },

  getLogoutUrl(): Promise<string | undefined> {
    try {
      return Promise.resolve(liveManager?.oidcManager.endSessionEndpoint);
    } catch {
      return Promise.resolve(undefined);
    }
  },
};

/** The stored login record; one that cannot be parsed is none, a storage failure is passed on. */
async function readRecord(): Promise<LoginRecord | undefined> {
  const text = await storage.read(LOGIN_RECORD_KEY);
  if (text === undefined) return undefined;
  try {
    const record = JSON.parse(text) as Partial<LoginRecord>;
    const texts = [record.web_id, record.oidc_client_id, record.redirect_uri];
    return texts.every((value) => typeof value === 'string') ? (record as LoginRecord) : undefined;
  } catch {
    return undefined;
  }
}

async function restore(): Promise<SolidAuthData | undefined> {
  try {
    const record = await readRecord();
    if (record === undefined) return undefined;
    cachedWebId = record.web_id;
    if (record.oidc_client_id === '' || record.redirect_uri === '') return undefined;
    const manager = new SolidAuthManager({
      oidcClientId: record.oidc_client_id,
      redirectUri: record.redirect_uri,
      postLogoutRedirectUri: record.redirect_uri,
      scopes: SOLID_SCOPES,
    });
    const restored = await manager.tryRestoreSession();
    restoreUnanswered = false;
    if (restored === undefined) {
      // The provider answered and refused: a session shown as last seen ends here.
      authStateNotifier.set(false);
      return undefined;
    }
    liveManager = manager;
    cachedWebId = restored.webId;
    podReachableNotifier.set(true);
    authStateNotifier.set(true);
    return restored;
  } catch (error) {
    restoreUnanswered = error instanceof SolidAuthUnreachableException;
    if (restoreUnanswered) {
      // The user is still the one signed in here; their data shows as last seen meanwhile.
      podReachableNotifier.set(false);
      if (cachedWebId !== undefined && cachedWebId !== '') authStateNotifier.set(true);
    }
    console.error('Restoring the session failed:', error);
    return undefined;
  }
}

async function refresh(manager: SolidAuthManager): Promise<SolidAuthData | undefined> {
  try {
    const current = manager.currentAuthData();
    if (current !== undefined && current.expiresAt.getTime() - Date.now() > REFRESH_MARGIN_MS) {
      return current;
    }
    return (await manager.refreshToken()) ?? current;
  } catch (error) {
    console.error('Refreshing the tokens failed:', error);
    return undefined;
  }
}
