import type { ReactNode } from 'react';
import { usePreloadMapSettings } from './services/preloadMapSettings';
import { useLivePlaces } from './useLivePlaces';

/**
 * The page after login: shows its child, after the first frame warms the map settings, and
 * keeps the places in step with changes made on other devices.
 */
export function AppScaffoldWrapper({ children }: { children: ReactNode }) {
  usePreloadMapSettings();
  useLivePlaces();
  return children;
}
