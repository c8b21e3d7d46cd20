/**
 * What happens at every logout, whoever starts it: the key material is cleared first, then the
 * hooks the app registered run. A failing step is logged and the logout goes on.
 */
type LogoutAction = () => Promise<void>;

/** One step the app adds to every logout, such as clearing a cache of the user's data. */
export type LogoutHook = () => void | Promise<void>;

let keyClearer: LogoutAction | undefined;
const hooks: LogoutHook[] = [];

/** The app's one list of logout steps; both logouts run them, in the order they were added. */
export const onLogout = {
  /** Adds a step to every logout; the answer removes it again. */
  add(hook: LogoutHook): () => void {
    hooks.push(hook);
    return () => {
      const index = hooks.indexOf(hook);
      if (index >= 0) hooks.splice(index, 1);
    };
  },
};

/** Clears the key material held for the session; run first by both logouts. */
export function setLogoutKeyClearer(clear: LogoutAction | undefined): void {
  keyClearer = clear;
}

export async function clearKeyMaterial(): Promise<void> {
  await keyClearer?.();
}

/** Runs every hook in turn; one that fails is logged with its cause and the next still runs. */
export async function runLogoutHooks(caller: string): Promise<void> {
  for (const hook of [...hooks]) {
    try {
      await hook();
    } catch (error) {
      console.debug(`${caller} cache callback failed (non-critical): ${String(error)}`, error);
    }
  }
}
