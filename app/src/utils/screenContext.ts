/**
 * The screen on whose behalf a service works: dialogs and notifications are shown only while it is
 * still mounted.
 */
export interface ScreenContext {
  readonly isMounted: () => boolean;
}

/** For work started outside any screen (start-up, background refreshes): shows nothing. */
export const detachedContext: ScreenContext = { isMounted: () => false };
