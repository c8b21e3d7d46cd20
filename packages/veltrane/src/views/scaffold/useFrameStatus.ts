/*
 * Supplies the frame with the login state, the app version and the last chosen menu index. The
 * webId follows the login notifier, while version and the loaded flag are filled once after mount.
 * The menu index is kept in the preferences store and in local state.
 */
import { AppInfo, preferences } from '@wayfold/corvane';
import { useEffect, useState } from 'react';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { useNotifier } from '../../utils/useNotifier';
import { LAST_MENU_INDEX_KEY } from './scaffoldConfig';

/** What the frame shows about the session and the app, read at start and kept current. */
export function useFrameStatus() {
  const webId = useNotifier(SolidLoginStatusNotifier);
  const [loaded, setLoaded] = useState(false);
  const [version, setVersion] = useState<{ text: string; loaded: boolean }>({
    text: '',
    loaded: false,
  });
  useEffect(() => {
    // Cleared on unmount, so that answers arriving later no longer set state.
    let alive = true;
    // A failed read becomes an empty text, so loaded still turns true and the frame stops waiting
    // for a version.
    AppInfo.getVersion()
      .catch((error: unknown) => {
        console.error('Error loading app version:', error);
        return '';
      })
      .then((text) => alive && setVersion({ text, loaded: true }))
      .catch(() => undefined);
    const frame = requestAnimationFrame(() => {
      // Using finally ends the loading state even when the refresh fails.
      void SolidLoginStatusNotifier.refreshStatus().finally(() => alive && setLoaded(true));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  // The notifier's empty string means no login; callers then need to test for undefined only.
  return { webId: webId === '' ? undefined : webId, loaded, version };
}

/** The menu entry chosen last, remembered across starts; the page itself follows the app. */
export function useLastMenuIndex(itemCount: number): [number, (index: number) => void] {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    preferences
      .getInt(LAST_MENU_INDEX_KEY)
      .then((stored) => {
        // A stored 5 with three items is ignored and the current index stays, which covers a menu
        // that has shrunk since the last start.
        if (stored !== undefined && stored >= 0 && stored < itemCount) setIndex(stored);
      })
      .catch((error: unknown) => console.error('[SolidScaffoldLastIndex] load failed:', error));
  }, [itemCount]);
  // The state changes at once; a failed save is only logged, and the choice then lasts for this
  // session.
  const choose = (next: number) => {
    setIndex(next);
    preferences
      .setInt(LAST_MENU_INDEX_KEY, next)
      .catch((error: unknown) => console.error('[SolidScaffoldLastIndex] save failed:', error));
  };
  return [index, choose];
}
