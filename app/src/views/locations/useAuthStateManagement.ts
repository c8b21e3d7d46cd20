import { authStateNotifier } from '@wayfold/corvane';
import { useEffect, useRef, useState } from 'react';

/**
 * Mirrors the login state into the screen: `isLoggedIn` takes the notifier's value when the
 * screen starts, and `onAuthStateChanged` hears every later change while the screen is mounted.
 */
export function useAuthStateManagement(onAuthStateChanged: (loggedIn: boolean) => void) {
  const [isLoggedIn, setLoggedIn] = useState(() => authStateNotifier.value);
  const loggedInRef = useRef(isLoggedIn);
  const handler = useRef(onAuthStateChanged);
  useEffect(() => {
    handler.current = onAuthStateChanged;
  });

  useEffect(() => {
    const apply = (loggedIn: boolean) => {
      if (loggedIn === loggedInRef.current) return;
      loggedInRef.current = loggedIn;
      setLoggedIn(loggedIn);
      handler.current(loggedIn);
    };
    apply(authStateNotifier.value);
    return authStateNotifier.subscribe(apply);
  }, []);

  return { isLoggedIn, loggedInRef };
}
