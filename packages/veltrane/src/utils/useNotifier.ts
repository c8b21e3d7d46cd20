import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '@wayfold/corvane';

/** The notifier's current value; the component re-renders whenever it changes. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}
