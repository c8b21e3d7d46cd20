/*
 * Brings the user into the app with whatever session exists. The stored login is first deleted if
 * it is not to be kept, then the login state is read, and only a logged-in user with configured
 * folders goes through the Pod check. An incomplete Pod leads to the set-up when one is given, and
 * otherwise to a logout with a message. True means that the child screen or the set-up took over;
 * false means that an error was shown and the route stayed as it was.
 */
import type { ReactNode } from 'react';
import {
  deleteLogIn,
  initialStructureTest,
  isUserLoggedIn,
  silentLogout,
  type StructureTestResult,
} from '@wayfold/corvane';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { connectionFailureMessage, diagnoseConnection } from '../../utils/connectionDiagnosis';
import { replaceAllRoutes } from '../rootNavigator';
import { showSnackBar } from '../snackBarHost';
import { showBusyDialog } from './busyDialog';

export interface ContinueConfig {
  readonly silent: boolean;
  readonly staySignedIn: boolean;
  readonly folders: readonly string[];
  readonly files: ReadonlyMap<string, readonly string[]>;
  /** Files whose presence shows that their folder exists, by folder path. */
  readonly witnesses?: ReadonlyMap<string, readonly string[]>;
  readonly child: ReactNode;
  readonly webId: string;
  /** Opens the Pod set-up for a Pod whose set-up is not finished; without it, the user is logged out. */
  readonly setUpPod?: (result: StructureTestResult) => Promise<void>;
}

const error = (message: string) =>
  showSnackBar({ message, durationMs: 5000, background: '#e53935', urgent: true });

/** Goes on to the app with the session at hand, once the Pod is known to be set up. */
export async function performContinue(config: ContinueConfig): Promise<boolean> {
  if (!config.staySignedIn) {
    // This has to finish before the login state is read below, so that the check sees the state
    // after the deletion.
    await deleteLogIn();
    SolidLoginStatusNotifier.markLoggedOut();
  }
  let loggedIn = false;
  try {
    loggedIn = await isUserLoggedIn();
  } catch (failure) {
    console.debug(
      `performContinue: isUserLoggedIn failed, continuing logged out: ${String(failure)}`,
    );
  }
  // A logged-out user, or an empty folder list, goes straight to the child without a Pod check.
  if (loggedIn && config.folders.length > 0) {
    const busy = config.silent
      ? undefined
      : showBusyDialog('Checking your POD...', () => undefined);
    try {
      const result = await initialStructureTest(config.folders, config.files, config.witnesses);
      if (!result.allPresent && config.setUpPod !== undefined) {
        // The busy dialog goes before the set-up starts, not after it; the finally block calls
        // close once more on this path.
        busy?.close();
        await config.setUpPod(result);
        return true;
      }
      if (!result.allPresent) {
        await silentLogout();
        SolidLoginStatusNotifier.markLoggedOut();
        error(
          'Your POD directory structure is not initialised or is incomplete. Please log in to initialise your POD.',
        );
        return false;
      }
    } catch (failure) {
      console.debug(`Continue: POD structure check failed: ${String(failure)}`);
      const status = await diagnoseConnection(config.webId);
      error(connectionFailureMessage('Unable to check your POD.', config.webId, status));
      return false;
    } finally {
      busy?.close();
    }
  }
  replaceAllRoutes(config.child);
  return true;
}
