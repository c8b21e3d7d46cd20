import { useEffect } from 'react';
import { MapSettingsService } from './mapSettings';

/** Reads the map settings once so the map screen finds them warm; every failure is ignored. */
export async function preloadMapSettings(): Promise<void> {
  try {
    await MapSettingsService.loadSettings();
  } catch {
    // The map screen falls back to the default settings.
  }
}

/** Starts the preload after the first frame of the component that asks for it. */
export function usePreloadMapSettings(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void preloadMapSettings());
    return () => cancelAnimationFrame(frame);
  }, []);
}
