import { useCallback, useEffect, useRef } from 'react';

export interface SafeSetState {
  isMounted: () => boolean;
  /** Applies a state update only while the view is still mounted. */
  safeSetState: (update: () => void) => void;
  /**
   * Runs the action with the loading flag on; answers true on success, false on failure (after
   * handing the failure's text to `onError`) or at once when the view is gone.
   */
  executeWithLoading: (
    action: () => Promise<void>,
    onError: (message: string) => void,
    setLoading: (loading: boolean) => void,
  ) => Promise<boolean>;
}

/** Guards a screen's asynchronous completions against a view that has gone away. */
export function useSafeSetState(): SafeSetState {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);
  const safeSetState = useCallback((update: () => void) => {
    if (mounted.current) update();
  }, []);
  const executeWithLoading = useCallback<SafeSetState['executeWithLoading']>(
    async (action, onError, setLoading) => {
      if (!mounted.current) return false;
      safeSetState(() => {
        setLoading(true);
        onError('');
      });
      try {
        await action();
        safeSetState(() => setLoading(false));
        return true;
      } catch (error) {
        safeSetState(() => {
          onError(error instanceof Error ? error.message : String(error));
          setLoading(false);
        });
        return false;
      }
    },
    [safeSetState],
  );
  return { isMounted, safeSetState, executeWithLoading };
}

/** Runs the action after the next frame is drawn, only if the view is still mounted. */
export function addPostFrameCallback(isMounted: () => boolean, action: () => void): void {
  requestAnimationFrame(() => {
    if (isMounted()) action();
  });
}
