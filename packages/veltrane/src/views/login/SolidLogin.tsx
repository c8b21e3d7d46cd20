/*
 * Starts the login screen and decides whether the user sees the form or goes straight on to the
 * app. On mount, `startLoginScreen` loads preferences and app data; then a pending redirect login
 * is finished or, with "Stay signed in", the stored session is tried, with a spinner in place of
 * the form. If neither leaves the screen, the form appears and its clicks start `performLogin`
 * with a configuration built from the current state. Login windows have to be opened synchronously
 * inside the click, which is why the handlers obtain them before awaiting anything.
 */
import { Box, CircularProgress, useMediaQuery } from '@mui/material';
import {
  AuthDataManager,
  deleteLogIn,
  getAppNameVersion,
  getDefaultFiles,
  getDefaultFolders,
  getFolderWitnesses,
  preferences,
  prewarmSolidAuthenticate,
  setAppDirName,
  silentLogout,
  tryRestoreSession,
} from '@wayfold/corvane';
import {
  endAccountLogin,
  hasRedirectResult,
  openAuthorizationHandoff,
  type AuthorizationHandoff,
} from '@wayfold/kestrin';
import { useEffect, useRef, useState } from 'react';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { appNameForMessages } from '../../utils/appNameText';
import { parseServer } from '../../utils/connectionDiagnosis';
import { SolidThemeNotifier } from '../theme/solidThemeNotifier';
import { LoginPanel } from './LoginPanel';
import {
  completeRedirectLogin,
  openPodSetup,
  isSessionServer,
  performLogin,
  type LoginFlowConfig,
} from './loginFlow';
import { LOGIN_PREFERENCE_KEYS } from './loginPreferences';
import type { SolidLoginProps } from './loginScreenConfig';
import { performContinue } from './performContinue';

/**
 * Loaded once per mount by `startLoginScreen` and not changed afterwards.
 */
interface StartupValues {
  readonly folders: readonly string[];
  readonly files: ReadonlyMap<string, readonly string[]>;
  readonly witnesses: ReadonlyMap<string, readonly string[]>;
  readonly appName: string;
  readonly version: string;
}

/** The first screen: pick a Solid server, log in, or create an account. */
export function SolidLogin(props: SolidLoginProps) {
  const split = useMediaQuery('(min-width:1175px)');
  const [serverText, setServerText] = useState('');
  const [staySignedIn, setStaySignedIn] = useState(true);
  const [startup, setStartup] = useState<StartupValues | undefined>(undefined);
  // True while a redirect login or a stored session is being tried. It goes back to false on
  // failure; on success the flow has already replaced this screen, so the spinner may stay.
  const [autoLogin, setAutoLogin] = useState(false);
  // A ref, because a second click may arrive before a re-render and must still see the change.
  const anotherWebIdRunning = useRef(false);

  useEffect(() => {
    let alive = true;
    void startLoginScreen(props).then(async ({ values, stay, server }) => {
      // Gone before start-up finished: neither the redirect login nor the automatic one is begun.
      // Later checks of `alive` guard the state setters and do not stop a login already under way.
      if (!alive) return;
      setServerText(server);
      setStaySignedIn(stay);
      setStartup(values);
      // Back from a login that took the whole page: it is finished before anything else.
      if (hasRedirectResult()) {
        setAutoLogin(true);
        // Takes the freshly loaded values, since the state variables in this closure still hold
        // those of the first render.
        const entered = await completeRedirectLogin(loginFlowConfig(props, values, server, stay));
        if (alive && !entered) setAutoLogin(false);
        // A failed redirect login ends here and does not fall back to the stored session.
        return;
      }
      if (stay) {
        setAutoLogin(true);
        const continued = await tryAutomaticLogin(props, values, stay);
        if (alive && !continued) setAutoLogin(false);
      }
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the screen starts once
  }, []);

  if (startup === undefined || autoLogin) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  // Built anew for each click, so it carries the latest text and tick. The text may be blank here;
  // `performLogin` puts in the default server.
  const flowConfig = (): LoginFlowConfig =>
    loginFlowConfig(props, startup, serverText, staySignedIn);

  // Opened inside the click, before anything is awaited; a session that is reused closes it
  // unused, and one of another server is dropped, so its login needs the window too. No window
  // for an address that is none: the login fails before any page could be shown.
  const loginWindow = (): AuthorizationHandoff | undefined => {
    // The same fallback as in `performLogin`, so the window is decided for the server that will be
    // used: a text of spaces counts as blank and means `defaultServer`.
    const server = serverText.trim() === '' ? props.defaultServer : serverText.trim();
    if (parseServer(server) === undefined) return undefined;
    // Both undefined and an empty string mean that nobody is logged in. Returning undefined from
    // this function is no failure: `performLogin` then uses the redirect handoff.
    const webId = SolidLoginStatusNotifier.value;
    if (webId !== undefined && webId !== '' && isSessionServer(webId, server)) return undefined;
    return openAuthorizationHandoff();
  };

  // The field keeps the raw text while the preference gets the trimmed one. A blank text is not
  // stored, so clearing the field leaves the last address for the next start. A failed write is
  // ignored, as it costs no more than that memory.
  const changeServer = (text: string) => {
    setServerText(text);
    const trimmed = text.trim();
    if (trimmed !== '')
      void preferences.setString(LOGIN_PREFERENCE_KEYS.lastServer, trimmed).catch(() => undefined);
  };

  // The order matters: the window opens within the click, the provider's login is ended, then the
  // local session is dropped and a new login begins. With the local session still there,
  // `performLogin` could reuse it and close the window unused.
  const tryAnotherWebId = async () => {
    if (anotherWebIdRunning.current) return;
    anotherWebIdRunning.current = true;
    const handoff = openAuthorizationHandoff();
    try {
      // The server must not log the same account in again without asking.
      await endAccountLogin(serverText.trim() === '' ? props.defaultServer : serverText.trim());
      await silentLogout();
      SolidLoginStatusNotifier.markLoggedOut();
      await performLogin(flowConfig(), handoff);
    } finally {
      // Reset in `finally`, so the link works again after an error too.
      anotherWebIdRunning.current = false;
    }
  };

  return (
    <LoginPanel
      props={props}
      split={split}
      serverText={serverText}
      onServerChange={changeServer}
      staySignedIn={staySignedIn}
      onStaySignedInChange={(stay) => {
        setStaySignedIn(stay);
        // Not awaited: the tick changes at once, and a failed write affects just the next start.
        void preferences.setBool(LOGIN_PREFERENCE_KEYS.staySignedIn, stay).catch(() => undefined);
      }}
      onLogin={() => void performLogin(flowConfig(), loginWindow())}
      onRegister={() =>
        props.onRegister(serverText.trim() === '' ? props.defaultServer : serverText.trim())
      }
      onTryAnotherWebId={() => void tryAnotherWebId()}
      version={startup.version}
    />
  );
}

function loginFlowConfig(
  props: SolidLoginProps,
  startup: StartupValues,
  serverText: string,
  staySignedIn: boolean,
): LoginFlowConfig {
  return {
    serverText,
    defaultServer: props.defaultServer,
    clientId: props.clientId,
    redirectUris: props.redirectUris,
    staySignedIn,
    folders: startup.folders,
    files: startup.files,
    witnesses: startup.witnesses,
    appName: appNameForMessages(startup.appName),
    child: props.child,
    // A function, so the flow creates a new login screen when it needs to show one.
    loginScreen: () => <SolidLogin {...props} />,
    initialSetup: props.initialSetup,
  };
}

async function startLoginScreen(props: SolidLoginProps) {
  await SolidThemeNotifier.initialize();
  // A preference that is missing or cannot be read counts as ticked.
  const stay =
    (await preferences.getBool(LOGIN_PREFERENCE_KEYS.staySignedIn).catch(() => undefined)) ?? true;
  // `openPod` in the login flow sets this flag after a login without "Stay signed in": that
  // session lasts until the next start and is deleted here. The flag is removed after the
  // deletion, so if `deleteLogIn` throws, the next start tries again.
  if (
    (await preferences
      .getBool(LOGIN_PREFERENCE_KEYS.clearSessionOnStartup)
      .catch(() => undefined)) === true
  ) {
    await deleteLogIn();
    SolidLoginStatusNotifier.markLoggedOut();
    await preferences.remove(LOGIN_PREFERENCE_KEYS.clearSessionOnStartup).catch(() => undefined);
  }
  await setAppDirName(props.appDirName);
  // The four lookups run side by side; if one rejects, the whole start-up rejects.
  const [folders, files, witnesses, { name, version }] = await Promise.all([
    getDefaultFolders(props.customFolders),
    getDefaultFiles(),
    getFolderWitnesses(props.folderWitnesses ?? {}),
    getAppNameVersion(),
  ]);
  // Not awaited, so the form does not have to wait for it.
  void prewarmSolidAuthenticate(props.clientId, props.redirectUris, props.defaultServer);
  SolidAuthHandler.capture({ loginScreen: () => <SolidLogin {...props} /> });
  const saved = await preferences
    .getString(LOGIN_PREFERENCE_KEYS.lastServer)
    .catch(() => undefined);
  // `saved` is undefined on a first start or after a failed read, and the default server then
  // fills the field.
  return {
    values: { folders, files, witnesses, appName: name, version },
    stay,
    server: saved ?? props.defaultServer,
  };
}

/** With "Stay signed in", a stored session goes straight on to the app. */
async function tryAutomaticLogin(
  props: SolidLoginProps,
  values: StartupValues,
  stay: boolean,
): Promise<boolean> {
  try {
    // A session whose provider gives no answer (no network) still opens the app, as last seen.
    const restored = await tryRestoreSession();
    if (restored === undefined && !AuthDataManager.isSessionUnanswered) return false;
    // Must come before `performContinue`, whose `webId` is read from this notifier.
    await SolidLoginStatusNotifier.refreshStatus();
    return await performContinue({
      silent: true,
      staySignedIn: stay,
      folders: values.folders,
      files: values.files,
      witnesses: values.witnesses,
      child: props.child,
      webId: SolidLoginStatusNotifier.value ?? '',
      // A set-up left unfinished, as by a reload, is taken up again instead of logging out.
      setUpPod: (result) =>
        openPodSetup(
          {
            appName: appNameForMessages(values.appName),
            initialSetup: props.initialSetup,
            loginScreen: () => <SolidLogin {...props} />,
          },
          result,
        ),
    });
  } catch (error) {
    // Whatever goes wrong, including in `performContinue`, is logged and answered with false, so
    // the user gets the form instead of an endless spinner.
    console.error('_checkAutoLogin: tryRestoreSession failed:', error);
    return false;
  }
}
