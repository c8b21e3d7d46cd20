/*
 * Renders the wizard that collects a security key and passes it, with the missing folder and file
 * URLs from the structure test, to the `initPod` callback. `InitialSetupScreen` owns the busy flag
 * and the rejection text, while the typed values live in `SetupKeyForm` and come back through
 * `onSubmit`. A successful run closes the busy dialog, starts a key status refresh and replaces
 * all routes with `child`; a failed one closes the dialog too, but reports the error and unlocks
 * the form. The back arrow leads to `loginScreen`, a confirmed logout to `child`.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Alert,
  AlertTitle,
  Avatar,
  Box,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonIcon from '@mui/icons-material/Person';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import UpdateIcon from '@mui/icons-material/Update';
import {
  SecurityKeyNotifier,
  SecurityKeyVerificationException,
  getWebId,
  type StructureTestResult,
} from '@wayfold/corvane';
import { SolidLoginStatusNotifier } from '../handlers/solidLoginStatusNotifier';
import { appNameForMessages } from '../utils/appNameText';
import { showBusyDialog } from '../views/login/busyDialog';
import { showLogoutDialog } from '../views/login/logoutDialog';
import { replaceAllRoutes } from '../views/rootNavigator';
import { INCORRECT_KEY_ERROR } from '../views/securityKey/securityKeyDecisions';
import { SNACK_BAR_KEEP_CLEAR, SNACK_BAR_REGION } from '../views/snackBarClearance';
import { showSnackBar } from '../views/snackBarHost';
import { showResourcesDialog } from './initialSetup/resourcesDialog';
import { KEY_NOT_RECOVERABLE } from '../views/securityKey/newKeyAdvice';
import { SECURITY_KEY_FIELD, setupKeyFields } from './initialSetup/setupKeyFields';
import { SetupKeyForm, type SetupFormValues } from './initialSetup/setupKeyForm';
import {
  FIRST_SETUP_TITLE,
  KEEP_KEY_SAFE_TITLE,
  UPDATE_TITLE,
  keepKeySafeAdvice,
  setupErrorText,
  welcomeMessage,
} from './initialSetup/setupTexts';

/** Creates the missing folders and files (full URLs) with the security key. */
export type PodInitialiser = (
  securityKey: string,
  folderUrls: readonly string[],
  fileUrls: readonly string[],
) => Promise<void>;

export interface InitialSetupScreenProps {
  /** What the structure test found missing. */
  readonly result: StructureTestResult;
  /** The app, shown once the setup is done or after a logout. */
  readonly child: ReactNode;
  /**
   * Target of the back arrow, which gets there without marking the user as logged out.
   */
  readonly loginScreen: ReactNode;
  /** Only new folders and files are needed; the existing key is asked for once. */
  readonly updateMode: boolean;
  /**
   * Passed through `appNameForMessages` before it reaches any text.
   */
  readonly appName: string;
  /**
   * Has to reject when the setup fails: a `SecurityKeyVerificationException` also marks the key
   * field, other errors appear in the snack bar alone.
   */
  readonly initPod: PodInitialiser;
}

/**
 * The WebID arrives after the first render, so callers must cope with `undefined`; a failed lookup
 * leaves it that way and raises nothing.
 */
function useWebId(): string | undefined {
  const [webId, setWebId] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup below, so that a lookup resolving after the unmount sets no state.
    let live = true;
    getWebId().then(
      (id) => live && setWebId(id),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return webId;
}

/**
 * `app` must already be in its message form, since it goes into the heading and into
 * `welcomeMessage` unchanged. The WebID row is left out while the ID is undefined or empty, and
 * the message then names no server either.
 */
function WelcomeBlock({
  app,
  webId,
  updateMode,
}: {
  app: string;
  webId?: string;
  updateMode: boolean;
}) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
      <Avatar sx={{ width: 64, height: 64, bgcolor: 'primary.main' }} aria-hidden>
        {updateMode ? <UpdateIcon fontSize="large" /> : <PlaylistAddIcon fontSize="large" />}
      </Avatar>
      <Typography component="h1" variant="h5" sx={{ fontSize: { xs: '1.25rem', sm: '1.5rem' } }}>
        <Box component="span" sx={{ display: 'block' }}>
          Welcome to the Solid
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          {updateMode ? UPDATE_TITLE : FIRST_SETUP_TITLE}
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          for {app}
        </Box>
      </Typography>
      {webId !== undefined && webId !== '' && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PersonIcon aria-hidden />
          <Typography sx={{ wordBreak: 'break-all' }}>{webId}</Typography>
        </Stack>
      )}
      <Paper variant="outlined" sx={{ p: 2, textAlign: 'start' }}>
        <Typography>{welcomeMessage(app, webId, updateMode)}</Typography>
      </Paper>
    </Stack>
  );
}

/** A first key is the only way to the data: said before it is typed, and kept clear of. */
function KeepKeySafe({ app }: { app: string }) {
  return (
    <Alert severity="warning" role="note" {...SNACK_BAR_KEEP_CLEAR}>
      <AlertTitle>{KEEP_KEY_SAFE_TITLE}</AlertTitle>
      <Typography variant="body2">{KEY_NOT_RECOVERABLE}</Typography>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {keepKeySafeAdvice(app)}
      </Typography>
    </Alert>
  );
}

/**
 * The setup wizard: asks for the security key, creates what the Pod lacks and goes on into the
 * app. A failed setup keeps the wizard open for another try.
 */
export function InitialSetupScreen(props: InitialSetupScreenProps) {
  const { result, child, loginScreen, updateMode, appName, initPod } = props;
  const app = appNameForMessages(appName);
  const webId = useWebId();
  // Memoised because the form recomputes its errors whenever the identity of `fields` changes; a
  // new array on each render would defeat that.
  const fields = useMemo(() => setupKeyFields(updateMode), [updateMode]);
  const [busy, setBusy] = useState(false);
  const [rejection, setRejection] = useState<string | undefined>(undefined);
  // The same two lists feed the resources dialog and `initPod`, so what the user can look up is
  // what gets requested.
  const { folders, files } = result.missing;

  // On success `busy` stays true, which keeps the form locked while the routes are being replaced;
  // only a failure unlocks it.
  const runSetup = async (values: SetupFormValues) => {
    setBusy(true);
    // The submitted value still equals the rejected one when the same key is sent again, so an old
    // rejection left in place would show during the new attempt.
    setRejection(undefined);
    const progress = showBusyDialog('Creating resources...', () => undefined);
    try {
      // The fallback covers a missing record entry; the form's required check stops an empty key
      // before it gets here.
      await initPod(values[SECURITY_KEY_FIELD] ?? '', folders, files);
      progress.close();
      // Not awaited, so the app opens without waiting for the refreshed status.
      void SecurityKeyNotifier.refreshStatus();
      replaceAllRoutes(child);
    } catch (error) {
      progress.close();
      const text = setupErrorText(error);
      // Logs the shortened text and not the error object, because later lines of a message may
      // hold a server's reply body.
      console.error(`Error initialising POD: ${text}`);
      showSnackBar({ message: `Setup failed: ${text}`, durationMs: 6000, urgent: true });
      // Only a wrong key concerns what was typed; after other failures the field stays unmarked.
      if (error instanceof SecurityKeyVerificationException) setRejection(INCORRECT_KEY_ERROR);
      setBusy(false);
    }
  };

  const logout = async () => {
    if (!(await showLogoutDialog())) return;
    // Comes before the route change, so the status is already set when `child` is put in place.
    SolidLoginStatusNotifier.markLoggedOut();
    replaceAllRoutes(child);
  };

  return (
    <Box component="main" {...SNACK_BAR_REGION} sx={{ minHeight: '100vh', p: { xs: 2, sm: 3 } }}>
      <Tooltip title="Back to login">
        <IconButton aria-label="Back to login" onClick={() => replaceAllRoutes(loginScreen)}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Stack spacing={3} sx={{ maxWidth: 640, mx: 'auto' }}>
        <WelcomeBlock app={app} webId={webId} updateMode={updateMode} />
        {!updateMode && <KeepKeySafe app={app} />}
        <SetupKeyForm
          fields={fields}
          app={app}
          busy={busy}
          rejection={rejection}
          onSubmit={(values) => void runSetup(values)}
          onShowResources={() => void showResourcesDialog(folders, files)}
          onLogout={() => void logout()}
        />
      </Stack>
    </Box>
  );
}
