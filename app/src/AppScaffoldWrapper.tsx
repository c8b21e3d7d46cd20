import type { ReactNode } from 'react';
import { usePreloadMapSettings } from './services/preloadMapSettings';

/** The page after login: shows its child and, after the first frame, warms the map settings. */
export function AppScaffoldWrapper({ children }: { children: ReactNode }) {
  usePreloadMapSettings();
  return children;
}
