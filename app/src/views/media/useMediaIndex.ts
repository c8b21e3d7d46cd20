import { authStateNotifier } from '@wayfold/corvane';
import { useEffect, useSyncExternalStore } from 'react';
import type { MediaType } from '../../models/mediaItem';
import { mediaIndexes } from '../../services/media/mediaIndexes';
import { MediaPodService } from '../../services/media/mediaPodService';
import type { MediaIndexSnapshot } from '../../services/media/mediaIndexStore';

const LOGGED_OUT: MediaIndexSnapshot = Object.freeze({ items: [], loaded: true, version: 0 });

/**
 * The type's index as the screen shows it: read once the user is logged in, and rendered again
 * with every change, whoever made it. Logged out, it is empty.
 */
export function useMediaIndex(type: MediaType): MediaIndexSnapshot {
  const store = mediaIndexes[type];
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const loggedIn = useSyncExternalStore(
    (listener) => authStateNotifier.subscribe(listener),
    () => authStateNotifier.value,
  );
  useEffect(() => {
    if (loggedIn) void MediaPodService.listItems(type);
  }, [loggedIn, type]);
  return loggedIn ? snapshot : LOGGED_OUT;
}
