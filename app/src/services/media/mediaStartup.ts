import { useEffect } from 'react';
import { onPlacesRemoved } from '../places/placeRemovalHooks';

// What the rest of the app asks of the media code, loaded only when it is first needed.
const mediaService = async () => (await import('./mediaPodService')).MediaPodService;

/** Makes sure both media indexes exist on the Pod; failures are the service's to log. */
export async function checkMediaIndexFiles(): Promise<void> {
  await (await mediaService())._ensureIndexFiles();
}

/** Starts the media index check after the first frame of the component that asks for it. */
export function useMediaIndexCheck(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void checkMediaIndexFiles());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Removed places leave no link behind in either media index, whichever path removed them. */
export function registerMediaLinkCleanup(): () => void {
  return onPlacesRemoved.add(async (ids) => (await mediaService())._unlinkAllForPlaceAsync(ids));
}

/** Forgets the in-memory media indexes and their reads in flight, as after a reset of the Pod. */
export async function forgetMediaState(): Promise<void> {
  (await import('./mediaIndexes')).forgetMediaIndexes();
}
