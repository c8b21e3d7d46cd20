import { useEffect, type ReactNode } from 'react';
import { preloadMapSettings } from './services/preloadMapSettings';

/** Shows its child unchanged and, after the first frame, warms the map settings. */
export function StartupPreloader({ children }: { children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void preloadMapSettings());
    return () => cancelAnimationFrame(frame);
  }, []);
  return children;
}
