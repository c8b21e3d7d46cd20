import type { ReactNode } from 'react';
import type { StructureTestResult } from '@wayfold/corvane';

export interface LoginButtonStyle {
  readonly label: string;
  /** Markdown. */
  readonly tooltip: string;
  readonly background: string;
  readonly color: string;
}

/** How an app configures its login screen. */
export interface SolidLoginProps {
  readonly title: string;
  /** The Pod folder of the app; empty derives it from the app's name. */
  readonly appDirName: string;
  readonly image: string;
  readonly logo: string;
  readonly defaultServer: string;
  /** The built-in servers, the default first. */
  readonly servers: readonly string[];
  readonly loginButton: LoginButtonStyle;
  readonly registerButton: LoginButtonStyle;
  /** Folders under the app's data folder that the set-up creates. */
  readonly customFolders: readonly string[];
  /** Files whose presence shows that a custom folder exists, by custom folder. */
  readonly folderWitnesses?: Readonly<Record<string, readonly string[]>>;
  readonly clientId: string;
  readonly redirectUris: readonly string[];
  /** The screen after login. */
  readonly child: ReactNode;
  /** The Pod set-up, for a Pod that lacks some of the app's folders or files. */
  readonly initialSetup: (
    result: StructureTestResult,
    updateMode: boolean,
    loginScreen: ReactNode,
  ) => ReactNode;
  /** Opens the account creation for the server. */
  readonly onRegister: (server: string) => void;
}
