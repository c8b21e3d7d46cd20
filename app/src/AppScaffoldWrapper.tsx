import type { ReactNode } from 'react';
import { useMediaIndexCheck } from './services/media/mediaStartup';
import { usePreloadMapSettings } from './services/preloadMapSettings';
import { useLivePlaces } from './useLivePlaces';

/**
 * The page after login: shows its child and, after the first frame, warms the map settings and
 * makes sure the media indexes exist; it keeps the places in step with changes made on other
 * devices.
 */
export function AppScaffoldWrapper({ children }: { children: ReactNode }) {
  usePreloadMapSettings();
  useMediaIndexCheck();
  useLivePlaces();
  return children;
}
