import { Notifier } from '@wayfold/corvane';

/** True while the map is shown alone, without menu, app bar and status bar. */
export const fullscreenModeNotifier = new Notifier<boolean>(false);

export function toggleFullscreenMode(): void {
  fullscreenModeNotifier.set(!fullscreenModeNotifier.value);
}

/** The browser keeps its own chrome; there is no system full-screen mode to leave. */
export function exitSystemFullscreen(): Promise<void> {
  return Promise.resolve();
}
