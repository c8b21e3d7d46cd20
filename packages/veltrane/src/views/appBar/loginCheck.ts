import { useCallback, useEffect, useRef, useState } from 'react';
import { getWebId, isUserLoggedIn } from '@wayfold/corvane';

/** Menus look again this long after a selection, when a login or logout may have finished. */
export const LOGIN_RECHECK_DELAY_MS = 500;

/** True when there is no WebID, or the session behind it is no longer valid. */
async function readKnownLoggedOut(): Promise<boolean> {
  const webId = await getWebId();
  if (webId === undefined || webId === '') return true;
  return !(await isUserLoggedIn());
}

export interface LoggedOutCheck {
  /** False until a check has found nobody logged in. */
  readonly knownLoggedOut: boolean;
  readonly check: () => void;
  /** Checks once more after `LOGIN_RECHECK_DELAY_MS`. */
  readonly checkSoon: () => void;
}

/**
 * Whether the last check found the user logged out. A failed check counts as logged out and is
 * logged under `failureMessage`.
 */
export function useLoggedOutCheck(failureMessage: string): LoggedOutCheck {
  const [knownLoggedOut, setKnownLoggedOut] = useState(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const check = useCallback(() => {
    void readKnownLoggedOut()
      .catch((error: unknown) => {
        console.error(`${failureMessage}:`, error);
        return true;
      })
      .then((loggedOut) => {
        if (mounted.current) setKnownLoggedOut(loggedOut);
      });
  }, [failureMessage]);

  const checkSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(check, LOGIN_RECHECK_DELAY_MS);
  }, [check]);

  return { knownLoggedOut, check, checkSoon };
}
