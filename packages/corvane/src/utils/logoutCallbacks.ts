/**
 * What the app asks to happen at every logout: the key material is cleared first, then the app's
 * caches. A failing step is logged and the logout goes on.
 */
type LogoutAction = () => Promise<void>;

let keyClearer: LogoutAction | undefined;
let cacheCallback: LogoutAction | undefined;

/** The app's caches of the user's data; run by both logouts. */
export function setLogoutCacheCallback(callback: LogoutAction | undefined): void {
  cacheCallback = callback;
}

/** Clears the key material held for the session; run first by both logouts. */
export function setLogoutKeyClearer(clear: LogoutAction | undefined): void {
  keyClearer = clear;
}

export async function clearKeyMaterial(): Promise<void> {
  await keyClearer?.();
}

export async function runLogoutCacheCallback(caller: string): Promise<void> {
  try {
    await cacheCallback?.();
  } catch (error) {
    console.debug(`${caller} cache callback failed (non-critical): ${String(error)}`);
  }
}
