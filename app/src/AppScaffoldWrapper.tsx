import { useEffect, type ReactNode } from 'react';
import { preloadMapSettings } from './services/preloadMapSettings';

/** The page after login: shows its child and, after the first frame, warms the map settings. */
export function AppScaffoldWrapper({ children }: { children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void preloadMapSettings());
    return () => cancelAnimationFrame(frame);
  }, []);
  return children;
}
