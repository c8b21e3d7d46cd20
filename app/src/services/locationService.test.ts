/*
 * Checks LocationService.getCurrentLocation against a stubbed global navigator, so no real browser
 * or device position is involved. A test picks the permission state and scripts how the position
 * request answers, then compares the whole result or its message. Failures are expected as
 * resolved results with an errorMessage, not as rejections. The stub and any fake timers are
 * global state, so both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_MESSAGES, LocationService } from './locationService';

/**
 * Mirrors the two callbacks of getCurrentPosition. The third argument, the request options, is
 * passed by the service but ignored here.
 */
type Answer = (
  success: (position: GeolocationPosition) => void,
  failure: (error: GeolocationPositionError) => void,
) => void;

/**
 * The three constants sit on the object itself because the service recognises a geolocation error
 * by its PERMISSION_DENIED property and compares code with the error's own constants.
 */
const positionError = (code: number, message = ''): GeolocationPositionError => ({
  code,
  message,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

/**
 * Must run before the service is called, since the service reads navigator at call time. The
 * returned mock lets a test check whether a position was requested.
 */
function browser(permission: PermissionState, answer: Answer) {
  const getCurrentPosition = vi.fn(answer);
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: { query: () => Promise.resolve({ state: permission }) },
  });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('LocationService.getCurrentLocation', () => {
  it('answers the position the browser found', async () => {
    browser('granted', (success) =>
      success({ coords: { latitude: -12.5, longitude: 130.9 } } as GeolocationPosition),
    );
    await expect(LocationService.getCurrentLocation()).resolves.toEqual({
      success: true,
      position: { lat: -12.5, lng: 130.9 },
    });
  });

  // Code 1 appears twice on purpose: after "prompt" it means the user refused the question just
  // asked, after "granted" that access failed while locating.
  it.each<{ permission: PermissionState; answer: Answer; message: string }>([
    {
      permission: 'prompt',
      answer: (_s, failure) => failure(positionError(1)),
      message: LOCATION_MESSAGES.deniedAtRequest,
    },
    {
      permission: 'granted',
      answer: (_s, failure) => failure(positionError(1)),
      message: LOCATION_MESSAGES.deniedWhileLocating,
    },
    {
      permission: 'granted',
      answer: (_s, failure) => failure(positionError(3)),
      message: LOCATION_MESSAGES.timedOut,
    },
    {
      permission: 'granted',
      // Code 2 has no message of its own, so the text decides: this one contains both "location"
      // and "disabled" once lowercased.
      answer: (_s, failure) => failure(positionError(2, 'Location provider disabled')),
      message: LOCATION_MESSAGES.servicesDisabled,
    },
    {
      permission: 'granted',
      // This text has neither word, so it is passed on behind the general prefix.
      answer: (_s, failure) => failure(positionError(2, 'No fix')),
      message: 'Unable to get location: No fix',
    },
  ])(
    'tells a $permission request that fails: "$message"',
    async ({ permission, answer, message }) => {
      browser(permission, answer);
      await expect(LocationService.getCurrentLocation()).resolves.toEqual({
        success: false,
        errorMessage: message,
      });
    },
  );

  it('refuses at once, without asking the browser, when the permission is denied', async () => {
    const request = browser('denied', () => undefined);
    const result = await LocationService.getCurrentLocation();
    expect(result.errorMessage).toBe(LOCATION_MESSAGES.permanentlyDenied);
    expect(request).not.toHaveBeenCalled();
  });

  it('gives up on a granted request that never answers after 10 seconds', async () => {
    vi.useFakeTimers();
    browser('granted', () => undefined);
    const result = LocationService.getCurrentLocation();
    // The async variant also runs pending promise callbacks, so the permission query can finish
    // and the service can start its 10,000 ms timer. The clock then stands 1 ms short of it.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero gives the callback above a chance to run, so a result that had settled too
    // early would be noticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({
      success: false,
      errorMessage: LOCATION_MESSAGES.timedOut,
    });
  });

  it('tells a browser without geolocation that location is disabled', async () => {
    // An empty object has no geolocation property, so the service answers before it touches
    // permissions, which is missing here too.
    vi.stubGlobal('navigator', {});
    const result = await LocationService.getCurrentLocation();
    expect(result.errorMessage).toBe(LOCATION_MESSAGES.servicesDisabled);
  });
});
