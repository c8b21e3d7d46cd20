import type { ReactNode } from 'react';

/** One of the app's own buttons in the app bar. */
export interface SolidAppBarAction {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPressed: () => void;
}

/** Where the version label leads when tapped. */
export interface SolidVersionConfig {
  readonly changelogUrl?: string;
}

/** What the app tells the app bar about itself. */
export interface SolidAppBarConfig {
  readonly title: string;
  /** Registered as "action_0", "action_1", … in this order. */
  readonly actions: readonly SolidAppBarAction[];
  readonly versionConfig?: SolidVersionConfig;
  /** Action ids that start out in the overflow menu. */
  readonly hiddenInOverflow: ReadonlySet<string>;
}

/** What the About dialog shows. */
export interface SolidAboutConfig {
  readonly applicationName?: string;
  readonly icon?: ReactNode;
  /** The notice line; "© {year} {name}" when absent. */
  readonly legalese?: string;
  /** Markdown; leading blanks on each line are ignored. */
  readonly aboutText: string;
  /** When on, Settings is reached from the profile menu and the About dialog leaves it out. */
  readonly profileEnabled: boolean;
  readonly moreInfoUrl?: string;
}
