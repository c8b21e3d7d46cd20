import { Box, CircularProgress } from '@mui/material';
import { authStateNotifier } from '@wayfold/corvane';
import { Suspense, lazy } from 'react';

// The frame brings the map, its libraries and every page; the login screen needs none of them.
const loadScaffold = () => import('./AppScaffoldWidget');
const LazyScaffold = lazy(async () => ({ default: (await loadScaffold()).AppScaffoldWidget }));

/**
 * Starts fetching the frame as soon as a session exists, so that it is in by the time the login
 * flow (structure check, security key) hands over. A failed fetch is retried by the frame itself.
 */
export function prefetchScaffoldOnLogin(): () => void {
  const prefetch = () => void loadScaffold().catch(() => undefined);
  if (authStateNotifier.value) prefetch();
  return authStateNotifier.subscribe((loggedIn) => {
    if (loggedIn) prefetch();
  });
}

/** The page after login, loaded on demand; a spinner stands in while it arrives. */
export function LazyAppScaffold() {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100vh', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      <LazyScaffold />
    </Suspense>
  );
}
