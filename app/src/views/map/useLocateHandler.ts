/*
 * Runs a location request on a button press and hands a found position to the hook's state, the
 * shared notifier and the map camera. A ref keeps requests from overlapping, and a mounted check
 * drops answers that arrive after the component has gone.
 */
import { useRef, useState, type RefObject } from 'react';
import { LocationService } from '../../services/locationService';
import { userPositionNotifier, type LatLng } from '../../services/navigationService';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import type { MapCamera } from './mapCamera';

const FOUND_ZOOM = 15;
const MESSAGE_MS = 5000;

interface LocateArgs {
  cameraRef: RefObject<MapCamera | undefined>;
  isMounted: () => boolean;
  safeSetState: (update: () => void) => void;
}

/** The "My Location" button: one request at a time, every outcome told in a snack bar. */
export function useLocateHandler({ cameraRef, isMounted, safeSetState }: LocateArgs) {
  const [isLocating, setIsLocating] = useState(false);
  const [userLocation, setUserLocation] = useState<LatLng | undefined>(undefined);
  // A ref changes at once, while `isLocating` changes only with the next render, so a second press
  // in between is still turned away.
  const running = useRef(false);

  const onLocatePressed = async () => {
    if (running.current) return;
    running.current = true;
    setIsLocating(true);
    try {
      const result = await LocationService.getCurrentLocation();
      // This return and the one after a failed result still pass through `finally`, which frees
      // the guard for the next press.
      if (!isMounted()) return;
      if (!result.success || result.position === undefined) {
        SnackBarHelper.showInfo(
          result.errorMessage ?? 'Unable to get your location',
          MESSAGE_MS,
          'OK',
        );
        return;
      }
      setUserLocation(result.position);
      userPositionNotifier.set(result.position);
      cameraRef.current?.setView(result.position, FOUND_ZOOM);
      SnackBarHelper.showSuccess('Location found successfully', 2000);
    } catch (error) {
      if (isMounted())
        SnackBarHelper.showInfo(`Error getting location: ${String(error)}`, MESSAGE_MS);
    } finally {
      running.current = false;
      safeSetState(() => setIsLocating(false));
    }
  };

  return { isLocating, userLocation, onLocatePressed };
}
