import {
  DpopKeyManager,
  SOLID_SCOPES,
  SecureTokenStore,
  SolidAuthManager,
  SolidAuthSessionStore,
  InsecureEndpointException,
  readJwtClaims,
  showEndSession,
  type AuthorizationHandoff,
  type SolidAuthData,
} from '@wayfold/kestrin';
import { AuthDataManager } from './authDataManager';
import { clearKeyMaterial, runLogoutHooks } from './logoutCallbacks';
import { closePodHttpClient } from '../api/podHttpClient';
import { getResource } from '../api/resourceRead';
import { AppInfo } from './appInfo';
import { forgetPodRoots } from './podRootDiscovery';

/** The outcome of a login or restore: the tokens, the WebID and the WebID profile's text. */
export type LoginResult = [authData: SolidAuthData, webId: string, profile: string];

interface PrewarmedLogin {
  readonly manager: SolidAuthManager;
  readonly server: string;
  readonly clientId: string;
  readonly redirectUri: string;
}

let prewarmed: PrewarmedLogin | undefined;

/**
 * The WebID of the logged-in user (or of the last one, while their tokens are being restored).
 * Fails when the secure storage cannot be read, so that the user is told why the login is gone.
 */
export function getWebId(): Promise<string | undefined> {
  return AuthDataManager.getWebId();
}

/**
 * True when a WebID is known and the access token has not expired. Fails only when the secure
 * storage cannot be read; any other trouble (an undecodable token, say) answers false.
 */
export async function isUserLoggedIn(): Promise<boolean> {
  const webId = await getWebId();
  if (webId === undefined || webId === '') return false;
  try {
    const authData = await AuthDataManager.loadAuthData();
    if (authData === undefined || authData.accessToken === '') return false;
    const expiry = readJwtClaims(authData.accessToken).exp;
    return typeof expiry === 'number' && expiry * 1000 > Date.now();
  } catch {
    return false;
  }
}

/**
 * True when a user is signed in on this device: logged in, or with a stored session that waits
 * for its identity provider to answer (no network). Screens show that user's data as last seen;
 * nothing can be sent to the Pod until `isUserLoggedIn` holds again.
 */
export async function hasUserSession(): Promise<boolean> {
  return (await isUserLoggedIn()) || AuthDataManager.isSessionUnanswered;
}

export function deleteLogIn(): Promise<boolean> {
  forgetPodRoots();
  return AuthDataManager.removeAuthData();
}

export async function getAppNameVersion(): Promise<{ name: string; version: string }> {
  return { name: await AppInfo.getName(), version: await AppInfo.getVersion() };
}

function manager(clientId: string, redirectUri: string): SolidAuthManager {
  return new SolidAuthManager({
    oidcClientId: clientId,
    redirectUri,
    postLogoutRedirectUri: redirectUri,
    scopes: SOLID_SCOPES,
  });
}

/** A custom-scheme URI when there is one (apps), else the first web address. */
export function chooseRedirectUri(redirectUris: readonly string[]): string {
  if (redirectUris.length === 0) throw new Error('redirectUris must not be empty');
  const chosen =
    redirectUris.length === 1
      ? redirectUris[0]
      : (redirectUris.find((uri) => !uri.startsWith('http://') && !uri.startsWith('https://')) ??
        redirectUris[0]);
  if (chosen === undefined || chosen === '') {
    throw new Error('A redirect URI is required. Provide at least one URI via redirectUris.');
  }
  return chosen;
}

async function withProfile(authData: SolidAuthData): Promise<LoginResult> {
  const profileUrl = authData.webId.replace('#me', '');
  const profile = new TextDecoder('utf-8').decode(await getResource(profileUrl));
  return [authData, authData.webId, profile];
}

/**
 * Logs in to the server (or the WebID's provider) through the browser, unless a valid session
 * exists already. Answers nothing on any failure.
 */
export async function solidAuthenticate(
  serverOrWebId: string,
  clientId: string,
  redirectUris: readonly string[],
  handoff: AuthorizationHandoff,
): Promise<LoginResult | undefined> {
  try {
    if (await isUserLoggedIn()) {
      const current = await AuthDataManager.loadAuthData();
      if (current !== undefined) return await withProfile(current);
    }
    if (clientId === '') {
      throw new Error(
        "oidcClientId is required for Solid-OIDC authentication. Provide the URL of your app's client profile JSON-LD document.",
      );
    }
    const redirectUri = chooseRedirectUri(redirectUris);
    const ready = prewarmed;
    prewarmed = undefined;
    const reuse =
      ready?.server === serverOrWebId &&
      ready.clientId === clientId &&
      ready.redirectUri === redirectUri;
    const chosen = reuse ? ready.manager : manager(clientId, redirectUri);
    const authData = await chosen.authenticate(serverOrWebId, handoff);
    if (authData === undefined) return undefined;
    await AuthDataManager.saveAuthData(authData, chosen, clientId, redirectUri);
    return await withProfile(authData);
  } catch (error) {
    console.debug(`Solid Authenticate Failed: ${String(error)}`);
    // A provider refused for what it asked the app to open: the login screen says so.
    if (error instanceof InsecureEndpointException) throw error;
    return undefined;
  }
}

/**
 * Finishes a login whose browser step took the whole page, once the app is back with the
 * provider's answer: the code is exchanged once (its record is gone before the exchange) and the
 * session is kept as after any login. Nothing when no such login is pending, or on failure.
 */
export async function finishRedirectAuthenticate(
  clientId: string,
  redirectUris: readonly string[],
): Promise<LoginResult | undefined> {
  try {
    const redirectUri = chooseRedirectUri(redirectUris);
    const chosen = manager(clientId, redirectUri);
    const authData = await chosen.finishRedirectLogin();
    if (authData === undefined) return undefined;
    await AuthDataManager.saveAuthData(authData, chosen, clientId, redirectUri);
    return await withProfile(authData);
  } catch (error) {
    console.debug(`Solid Authenticate Failed: ${String(error)}`);
    return undefined;
  }
}

/** Resolves the default server's provider before the user asks to log in. */
export async function prewarmSolidAuthenticate(
  clientId: string,
  redirectUris: readonly string[],
  defaultServer: string,
): Promise<void> {
  try {
    if (clientId === '' || redirectUris.length === 0 || (await isUserLoggedIn())) return;
    const redirectUri = chooseRedirectUri(redirectUris);
    const prepared = manager(clientId, redirectUri);
    await prepared.prewarm(defaultServer);
    prewarmed = { manager: prepared, server: defaultServer, clientId, redirectUri };
  } catch (error) {
    console.debug(`prewarmSolidAuthenticate() failed: ${String(error)}`);
  }
}

/** Restores the stored session, if any, with the WebID profile. */
export async function tryRestoreSession(): Promise<LoginResult | undefined> {
  try {
    const authData = await AuthDataManager.loadAuthData();
    return authData === undefined ? undefined : await withProfile(authData);
  } catch (error) {
    console.debug(`tryRestoreSession failed: ${String(error)}`);
    return undefined;
  }
}

/**
 * The session to end. After a restart nothing is live until the stored session is restored, and
 * a logout must still reach the provider and drop what is stored.
 */
async function managerToLogOut(): Promise<SolidAuthManager | undefined> {
  if (AuthDataManager.liveManager === undefined) await AuthDataManager.loadAuthData();
  return AuthDataManager.liveManager;
}

/** Whatever happened above, no key, token or session record stays on the device. */
async function forgetStoredSession(): Promise<void> {
  await new SecureTokenStore().clear();
  await new SolidAuthSessionStore().clearSession();
  DpopKeyManager.forgetInstance();
}

/**
 * Forgets the login here, then ends it at the provider. Everything on the device goes first, so
 * a provider that does not answer leaves nothing behind; the provider's page is shown last.
 */
export async function logoutPod(): Promise<boolean> {
  try {
    await clearKeyMaterial();
    await runLogoutHooks('logoutPod()');
    let endSession: URL | undefined;
    let issuer = '';
    try {
      const live = await managerToLogOut();
      issuer = live?.currentAuthData()?.issuer ?? '';
      endSession = await live?.logout();
    } catch (error) {
      console.debug(`logoutPod() OAuth2 logout warning (non-critical): ${String(error)}`);
    }
    await forgetStoredSession();
    forgetPodRoots();
    const removed = await AuthDataManager.removeAuthData();
    closePodHttpClient();
    if (endSession !== undefined) showEndSession(endSession, issuer);
    return removed;
  } catch (error) {
    console.debug(`logoutPod() CRITICAL ERROR: ${String(error)}`);
    // Whatever failed, nothing of this login may stay behind on the device.
    await forgetStoredSession().catch(() => undefined);
    forgetPodRoots();
    await AuthDataManager.removeAuthData().catch(() => false);
    await clearKeyMaterial().catch(() => undefined);
    closePodHttpClient();
    return false;
  }
}

/** Forgets the login here and ends the provider's session without showing a browser. */
export async function silentLogout(): Promise<boolean> {
  try {
    await clearKeyMaterial();
    const manager = await managerToLogOut();
    const endSessionUrl = await AuthDataManager.getLogoutUrl().catch(() => undefined);
    await manager?.forgetUser();
    await forgetStoredSession();
    forgetPodRoots();
    const removed = await AuthDataManager.removeAuthData();
    await runLogoutHooks('silentLogout()');
    if (endSessionUrl !== undefined && endSessionUrl !== '') {
      await fetch(endSessionUrl, { mode: 'no-cors', credentials: 'include' }).catch(
        (error: unknown) =>
          console.debug(`silentLogout() headless logout failed (non-critical): ${String(error)}`),
      );
    }
    closePodHttpClient();
    return removed;
  } catch (error) {
    console.debug(`silentLogout() CRITICAL: ${String(error)}`);
    await AuthDataManager.removeAuthData().catch(() => false);
    await clearKeyMaterial().catch(() => undefined);
    return false;
  }
}
