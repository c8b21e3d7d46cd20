import type { ReactNode } from 'react';
import {
  deleteLogIn,
  finishRedirectAuthenticate,
  getEncKeyPath,
  getWebId,
  initialStructureTest,
  isUserLoggedIn,
  preferences,
  solidAuthenticate,
  type StructureTestResult,
} from '@wayfold/corvane';
import {
  InsecureEndpointException,
  redirectAuthorizationHandoff,
  type AuthorizationHandoff,
} from '@wayfold/kestrin';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { connectionFailureMessage, diagnoseConnection } from '../../utils/connectionDiagnosis';
import { replaceAllRoutes } from '../rootNavigator';
import { hideSnackBar, showSnackBar } from '../snackBarHost';
import { showBusyDialog, type BusyDialog } from './busyDialog';
import { showSecureStorageError } from './secureStorageErrorDialog';
import { LOGIN_PREFERENCE_KEYS } from './loginPreferences';
import { getKeyFromUserIfRequired } from '../securityKey/securityKeyPrompts';

/** What the login needs from the screen that started it. */
export interface LoginFlowConfig {
  readonly serverText: string;
  readonly defaultServer: string;
  readonly clientId: string;
  readonly redirectUris: readonly string[];
  readonly staySignedIn: boolean;
  readonly folders: readonly string[];
  readonly files: ReadonlyMap<string, readonly string[]>;
  /** Files whose presence shows that their folder exists, by folder path. */
  readonly witnesses?: ReadonlyMap<string, readonly string[]>;
  readonly appName: string;
  /** The screen after a successful login. */
  readonly child: ReactNode;
  /** The login screen again, built afresh. */
  readonly loginScreen: () => ReactNode;
  /** The Pod set-up, for a Pod that lacks some of the app's folders or files. */
  readonly initialSetup: (
    result: StructureTestResult,
    updateMode: boolean,
    loginScreen: ReactNode,
  ) => ReactNode;
  /** Asks for the security key when the app needs it before its first screen. */
  readonly getKeyFromUserIfRequired?: () => Promise<unknown>;
}

const BROWSER_HINT_DELAY_MS = 200;
const SAVED_SESSION_PAUSE_MS = 300;

// Set by the busy dialog's "Cancel"; a login that comes back afterwards is dropped.
let cancelled = false;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function snack(message: string, durationMs: number, error = false, actionLabel?: string): void {
  showSnackBar({
    message,
    durationMs,
    ...(error && { background: '#e53935', urgent: true }),
    ...(actionLabel !== undefined && { actionLabel }),
  });
}

/**
 * The "Login" button. `handoff` is the login window opened inside the user's click (browsers
 * block windows opened later); without one the page itself goes to the login.
 */
export async function performLogin(
  config: LoginFlowConfig,
  handoff?: AuthorizationHandoff,
): Promise<void> {
  cancelled = false;
  try {
    if (!config.staySignedIn) {
      await deleteLogIn();
      SolidLoginStatusNotifier.markLoggedOut();
    }
    const server =
      config.serverText.trim() === '' ? config.defaultServer : config.serverText.trim();
    await discardSessionOfAnotherServer(server);
    await handleLogin({ ...config, serverText: server }, handoff ?? redirectAuthorizationHandoff());
  } catch (error) {
    handoff?.close();
    await showSecureStorageError(error);
  }
}

/**
 * Whether a login to `server` would reuse the session of `webId`: the same origin. A server text
 * that is no URL counts as the same, so the session stays; the login itself will tell.
 */
export function isSessionServer(webId: string, server: string): boolean {
  try {
    return new URL(webId).origin === new URL(server).origin;
  } catch {
    return true;
  }
}

async function discardSessionOfAnotherServer(server: string): Promise<void> {
  const webId = await getWebId();
  if (webId === undefined || !(await isUserLoggedIn())) return;
  if (!isSessionServer(webId, server)) {
    await deleteLogIn();
    SolidLoginStatusNotifier.markLoggedOut();
  }
}

/** The login proper; answers true when it left the login screen. */
export async function handleLogin(
  config: LoginFlowConfig,
  handoff: AuthorizationHandoff,
): Promise<boolean> {
  if (cancelled) return false;
  let wasLoggedIn: boolean;
  try {
    wasLoggedIn = await isUserLoggedIn();
  } catch (error) {
    console.debug(`handleLogin: isUserLoggedIn() failed: ${String(error)}`);
    snack(
      'Cannot access secure storage. If your system keyring is locked, please unlock it and try again.',
      6000,
      true,
    );
    return false;
  }
  if (wasLoggedIn) handoff.close();
  const busy = wasLoggedIn ? undefined : showLoginBusy(handoff);
  const hint = busy === undefined ? undefined : setTimeout(showBrowserHint, BROWSER_HINT_DELAY_MS);
  let refusal: InsecureEndpointException | undefined;
  const result = await solidAuthenticate(
    config.serverText,
    config.clientId,
    config.redirectUris,
    handoff,
  ).catch((error: unknown) => {
    console.debug(`solidAuthenticate() exception: ${String(error)}`);
    if (error instanceof InsecureEndpointException) refusal = error;
    return undefined;
  });
  clearTimeout(hint);
  // A login that failed before the provider's page (an unknown server, say) leaves the window open.
  handoff.close();
  if (cancelled) return false;
  busy?.close();
  hideSnackBar();
  if (result === undefined && !(await isUserLoggedIn().catch(() => false))) {
    await reportLoginFailure(config, refusal);
    return false;
  }
  if (result !== undefined) await recordLogin(config.serverText);
  if (wasLoggedIn && result !== undefined) {
    snack('Logged in with your previously saved session.', 3000);
    await pause(SAVED_SESSION_PAUSE_MS);
  }
  return openPod(config);
}

/**
 * On the app's return from a login that took the whole page: the code is exchanged and the app
 * entered as after a login in a window. Answers true when it left the login screen.
 */
export async function completeRedirectLogin(config: LoginFlowConfig): Promise<boolean> {
  cancelled = false;
  const busy = showBusyDialog('Logging in...', () => {
    cancelled = true;
  });
  const result = await finishRedirectAuthenticate(config.clientId, config.redirectUris);
  busy.close();
  if (cancelled) return false;
  if (result === undefined) {
    await reportLoginFailure(config);
    return false;
  }
  await recordLogin(config.serverText);
  return openPod(config);
}

/** Says why the login failed and shows the login screen afresh. */
async function reportLoginFailure(
  config: LoginFlowConfig,
  refusal?: InsecureEndpointException,
): Promise<void> {
  const failure = `Unable to authenticate with ${config.serverText}.`;
  // A provider refused for what it asked the app to open is reachable: say what was wrong.
  const message =
    refusal === undefined
      ? connectionFailureMessage(
          failure,
          config.serverText,
          await diagnoseConnection(config.serverText),
        )
      : `${failure} ${refusal.message}`;
  snack(message, 5000, true, 'OK');
  replaceAllRoutes(config.loginScreen());
}

function showLoginBusy(handoff: AuthorizationHandoff): BusyDialog {
  return showBusyDialog('Logging in...', () => {
    cancelled = true;
    handoff.close();
    hideSnackBar();
  });
}

function showBrowserHint(): void {
  snack('Please complete the login process in your browser...', 15_000);
}

async function recordLogin(serverText: string): Promise<void> {
  const webId = (await getWebId()) ?? serverText;
  await preferences.setString(LOGIN_PREFERENCE_KEYS.lastWebId, webId).catch(() => undefined);
  await SolidLoginStatusNotifier.refreshStatus();
}

/** Checks the Pod's folders and files, then opens the app or its set-up. */
async function openPod(config: LoginFlowConfig): Promise<boolean> {
  let result: StructureTestResult;
  try {
    result = await initialStructureTest(config.folders, config.files, config.witnesses);
  } catch (error) {
    console.debug(`initialStructureTest() failed: ${String(error)}`);
    const status = await diagnoseConnection(config.serverText);
    snack(
      connectionFailureMessage('Unable to check your POD.', config.serverText, status),
      5000,
      true,
    );
    return false;
  }
  if (!config.staySignedIn) {
    await preferences
      .setBool(LOGIN_PREFERENCE_KEYS.clearSessionOnStartup, true)
      .catch(() => undefined);
  }
  if (result.allPresent) {
    await (config.getKeyFromUserIfRequired ?? getKeyFromUserIfRequired)();
    replaceAllRoutes(config.child);
    return true;
  }
  await openPodSetup(config, result);
  return true;
}

/** What the Pod set-up needs of the login screen's configuration. */
export type PodSetupConfig = Pick<LoginFlowConfig, 'appName' | 'initialSetup' | 'loginScreen'>;

/**
 * Opens the Pod set-up for a Pod that lacks some of the app's files: after a login, and at a
 * start with a stored session, so that a reload during the set-up comes back to it.
 */
export async function openPodSetup(
  config: PodSetupConfig,
  result: StructureTestResult,
): Promise<void> {
  const updateMode = await isPodUpdateMode(result);
  snack(
    updateMode
      ? `The POD needs updating for the ${config.appName} app.`
      : `The POD is not initialised for the ${config.appName} app. Setting up your POD...`,
    5000,
  );
  replaceAllRoutes(config.initialSetup(result, updateMode, config.loginScreen()));
}

/** Set up before (the key file is there) and only other folders or files are missing. */
async function isPodUpdateMode(result: StructureTestResult): Promise<boolean> {
  try {
    const keyFileName = (await getEncKeyPath()).split('/').pop() ?? '';
    return !result.allPresent && !result.missing.fileNames.includes(keyFileName);
  } catch (error) {
    console.debug(`isPodUpdateMode failed: ${String(error)}`);
    return false;
  }
}
