import type { ReactNode } from 'react';
import { usePreloadMapSettings } from './services/preloadMapSettings';

/** Shows its child unchanged and, after the first frame, warms the map settings. */
export function StartupPreloader({ children }: { children: ReactNode }) {
  usePreloadMapSettings();
  return children;
}
