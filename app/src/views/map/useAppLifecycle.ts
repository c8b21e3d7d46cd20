import { useEffect, useEffectEvent } from 'react';

export interface AppLifecycleHandlers {
  /** The page was hidden or is being left. */
  onPaused(): void;
  /** The page is visible again after being hidden. */
  onResumed(): void;
}

/** The browser's page visibility, read as the app going to the background and coming back. */
export function useAppLifecycle(handlers: AppLifecycleHandlers): void {
  const onPaused = useEffectEvent(() => handlers.onPaused());
  const onResumed = useEffectEvent(() => handlers.onResumed());
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') onPaused();
      else onResumed();
    };
    const onPageHide = () => onPaused();
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, []);
}
