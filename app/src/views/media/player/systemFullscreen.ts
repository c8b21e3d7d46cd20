interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : screen.orientation;
}

/**
 * Shows the element full screen and turns to landscape where the browser offers it; where it does
 * not (no Fullscreen API, orientation locks only on some phones), the page stays a page.
 */
export async function enterSystemFullscreen(element: HTMLElement): Promise<boolean> {
  if (!document.fullscreenEnabled || typeof element.requestFullscreen !== 'function') return false;
  try {
    await element.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    return false;
  }
  await orientation()
    ?.lock?.('landscape')
    .catch(() => undefined);
  return true;
}

/** Leaves full screen, if still in it, and lets the screen turn freely again. */
export function leaveSystemFullscreen(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // Only some browsers can lock the orientation; the others have nothing to undo.
  }
  if (document.fullscreenElement !== null && typeof document.exitFullscreen === 'function') {
    document.exitFullscreen().catch(() => undefined);
  }
}
