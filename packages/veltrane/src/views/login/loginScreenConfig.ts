import type { ReactNode } from 'react';
import type { StructureTestResult } from '@wayfold/corvane';

export interface LoginButtonStyle {
  readonly label: string;
  /** Markdown. */
  readonly tooltip: string;
  readonly background: string;
  readonly color: string;
}

/** A smaller or newer encoding of an image, for the browser to pick when it can show it. */
export interface ImageSource {
  /** The media type, such as "image/avif". */
  readonly type: string;
  /** Candidate files with their widths, as in `srcset`: "/a-800.avif 800w, /a-1600.avif 1600w". */
  readonly srcSet: string;
}

/** How an app configures its login screen. */
export interface SolidLoginProps {
  readonly title: string;
  /** The Pod folder of the app; empty derives it from the app's name. */
  readonly appDirName: string;
  readonly image: string;
  /** Encodings of `image` that browsers prefer to it, best first; `image` stays the fallback. */
  readonly imageSources?: readonly ImageSource[];
  readonly logo: string;
  /** Encodings of `logo`, as for `imageSources`. */
  readonly logoSources?: readonly ImageSource[];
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
