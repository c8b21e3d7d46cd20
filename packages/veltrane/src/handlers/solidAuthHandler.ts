import type { ReactNode } from 'react';
import { getWebId, isUserLoggedIn, silentLogout } from '@wayfold/corvane';
import { replaceAllRoutes } from '../views/rootNavigator';
import { showSnackBar } from '../views/snackBarHost';
import { showLogoutDialog } from '../views/login/logoutDialog';
import { SolidLoginStatusNotifier } from './solidLoginStatusNotifier';

/** What the app hands the handler at start-up. */
export interface SolidAuthConfig {
  readonly defaultServer: string;
  readonly appTitle: string;
  readonly appDirName: string;
  /** Runs after a logout, once the session is gone (the app clears its keys there). */
  readonly onLogout: () => Promise<void>;
}

interface Captured {
  /** Builds the login screen as it was last configured. */
  readonly loginScreen: () => ReactNode;
}

let config: SolidAuthConfig | undefined;
let captured: Captured | undefined;
// Steps that other parts of the app add to every logout (the security key status, for one).
const logoutResets: Array<() => void> = [];

/** The process-wide holder of the login configuration, for screens that log in or out. */
export const SolidAuthHandler = {
  configure(next: SolidAuthConfig): void {
    config = next;
  },

  get config(): SolidAuthConfig | undefined {
    return config;
  },

  /** The login screen registers itself here each time it starts. */
  capture(values: Captured): void {
    captured = values;
  },

  /** Runs at every logout, before the app's own on-logout action. */
  addLogoutReset(reset: () => void): void {
    logoutResets.push(reset);
  },

  /** Shows the login screen again. */
  handleLogin(): void {
    if (captured !== undefined) replaceAllRoutes(captured.loginScreen());
  },

  handleLogout(): Promise<void> {
    return showLogoutDialog();
  },

  /** Logs in, or out, whichever fits the current state. */
  async handleAuthAction(): Promise<void> {
    try {
      const webId = await getWebId();
      if (webId === undefined || webId === '') return SolidAuthHandler.handleLogin();
      if (await isUserLoggedIn()) return await SolidAuthHandler.handleLogout();
      await silentLogout();
      SolidLoginStatusNotifier.markLoggedOut();
      for (const reset of logoutResets) reset();
      SolidAuthHandler.handleLogin();
    } catch (error) {
      showSnackBar({ message: `Authentication error: ${String(error)}`, durationMs: 4000 });
    }
  },

  /** What a completed logout does here: tell the app, then show the login screen. */
  async afterLogout(): Promise<void> {
    SolidLoginStatusNotifier.markLoggedOut();
    for (const reset of logoutResets) reset();
    await config?.onLogout();
    SolidAuthHandler.handleLogin();
  },
};
