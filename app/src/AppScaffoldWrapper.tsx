import type { ReactNode } from 'react';
import { useMediaIndexCheck } from './services/media/mediaStartup';
import { usePreloadMapSettings } from './services/preloadMapSettings';

/**
 * The page after login: shows its child and, after the first frame, warms the map settings and
 * makes sure the media indexes exist.
 */
export function AppScaffoldWrapper({ children }: { children: ReactNode }) {
  usePreloadMapSettings();
  useMediaIndexCheck();
  return children;
}
