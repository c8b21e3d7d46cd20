import type { ReactNode } from 'react';
import { getWebId, hasUserSession, silentLogout } from '@wayfold/corvane';
import { replaceAllRoutes } from '../views/rootNavigator';
import { showSnackBar } from '../views/snackBarHost';
import { showLogoutDialog } from '../views/login/logoutDialog';
import { SolidLoginStatusNotifier } from './solidLoginStatusNotifier';

/** What the app hands the handler at start-up. */
export interface SolidAuthConfig {
  readonly defaultServer: string;
  readonly appTitle: string;
  readonly appDirName: string;
}

interface Captured {
  /** Builds the login screen as it was last configured. */
  readonly loginScreen: () => ReactNode;
}

let config: SolidAuthConfig | undefined;
let captured: Captured | undefined;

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

  /** Shows the login screen again. */
  handleLogin(): void {
    if (captured !== undefined) replaceAllRoutes(captured.loginScreen());
  },

  /** Asks to log out; a completed logout shows the login screen. */
  async handleLogout(): Promise<void> {
    if (await showLogoutDialog()) SolidAuthHandler.afterLogout();
  },

  /** Logs in, or out, whichever fits the current state. */
  async handleAuthAction(): Promise<void> {
    try {
      const webId = await getWebId();
      if (webId === undefined || webId === '') return SolidAuthHandler.handleLogin();
      if (await hasUserSession()) return await SolidAuthHandler.handleLogout();
      await silentLogout();
      SolidAuthHandler.afterLogout();
    } catch (error) {
      showSnackBar({ message: `Authentication error: ${String(error)}`, durationMs: 4000 });
    }
  },

  /**
   * What a completed logout does on screen: the status shows nobody, and the login screen comes
   * back. The logout itself has already run the app's logout steps (`onLogout`).
   */
  afterLogout(): void {
    SolidLoginStatusNotifier.markLoggedOut();
    SolidAuthHandler.handleLogin();
  },
};
