import { Box, CircularProgress } from '@mui/material';
import { Suspense, lazy } from 'react';
import type { InitialSetupScreenProps } from '../screens/InitialSetupScreen';

// Screens and dialogs that only some users reach after the login screen are fetched when
// first shown, so the login screen loads without them.

/** Opens the account creation for the server; answers whether an account was made. */
export async function createAccountPopup(server: string): Promise<boolean> {
  return (await import('./accountDialogs')).createAccountPopup(server);
}

const LazySetupScreen = lazy(async () => ({
  default: (await import('../screens/InitialSetupScreen')).InitialSetupScreen,
}));

/** The Pod set-up wizard, with a spinner while it arrives. */
export function InitialSetupScreen(props: InitialSetupScreenProps) {
  return (
    <Suspense
      fallback={
        <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      <LazySetupScreen {...props} />
    </Suspense>
  );
}
