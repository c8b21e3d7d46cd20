import type { LatLng } from './navigationService';

export interface LocationResult {
  readonly success: boolean;
  readonly position?: LatLng;
  readonly errorMessage?: string;
}

const TIME_LIMIT_MS = 10_000;

export const LOCATION_MESSAGES = {
  servicesDisabled:
    'Location services are disabled. Please enable location in your device settings.',
  permanentlyDenied:
    'Location permission permanently denied. Please enable location access in your browser or device settings.',
  deniedAtRequest:
    'Location permission denied. Please allow location access in your browser or device settings.',
  deniedWhileLocating: 'Location permission denied. Please allow location access.',
  timedOut: 'Location request timed out. Please check your GPS signal and try again.',
} as const;

const failure = (errorMessage: string): LocationResult => ({ success: false, errorMessage });

/**
 * The device position through the browser's geolocation. A browser's "denied" is final until the
 * user changes the site's settings, so it reads as a permanent denial; "prompt" is asked by the
 * position request itself.
 */
export const LocationService = {
  async getCurrentLocation(): Promise<LocationResult> {
    if (!('geolocation' in navigator)) return failure(LOCATION_MESSAGES.servicesDisabled);
    const permission = await permissionState();
    if (permission === 'denied') return failure(LOCATION_MESSAGES.permanentlyDenied);
    try {
      const position = await currentPosition(permission === 'granted');
      return {
        success: true,
        position: { lat: position.coords.latitude, lng: position.coords.longitude },
      };
    } catch (error) {
      return failure(messageFor(error, permission === 'prompt'));
    }
  },
};

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

/**
 * Some browsers let a granted request hang without ever calling back, so a granted request has a
 * limit of its own as well. While the browser asks for the permission its own limit waits for
 * the user, and so does this request.
 */
function currentPosition(granted: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const timer = granted
      ? setTimeout(() => reject(new LocationTimeoutError()), TIME_LIMIT_MS)
      : undefined;
    navigator.geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error) => {
        clearTimeout(timer);
        // The browser's GeolocationPositionError carries the code the messages depend on.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: TIME_LIMIT_MS },
    );
  });
}

class LocationTimeoutError extends Error {
  override readonly name = 'LocationTimeoutError';
}

/** `asked` is true when the position request was also the permission request. */
function messageFor(error: unknown, asked: boolean): string {
  if (error instanceof LocationTimeoutError) return LOCATION_MESSAGES.timedOut;
  if (isGeolocationError(error)) {
    if (error.code === error.PERMISSION_DENIED) {
      return asked ? LOCATION_MESSAGES.deniedAtRequest : LOCATION_MESSAGES.deniedWhileLocating;
    }
    if (error.code === error.TIMEOUT) return LOCATION_MESSAGES.timedOut;
  }
  const text = error instanceof Error || isGeolocationError(error) ? error.message : String(error);
  const lower = text.toLowerCase();
  if (lower.includes('location') && lower.includes('disabled')) {
    return LOCATION_MESSAGES.servicesDisabled;
  }
  return `Unable to get location: ${text}`;
}

function isGeolocationError(error: unknown): error is GeolocationPositionError {
  return (
    typeof error === 'object' && error !== null && 'code' in error && 'PERMISSION_DENIED' in error
  );
}
