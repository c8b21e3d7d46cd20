/*
 * Tells the user that the Pod lacks the folders the app needs and offers logging out as the sole
 * action, handing over to `SolidAuthHandler` without waiting for the result.
 */
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { SolidAuthHandler } from '../handlers/solidAuthHandler';

/** Shown for a Pod that lacks the app's folders, until the app can set them up itself. */
export function PodSetupPendingScreen({ appName }: { appName: string }) {
  // `appName` goes into the text as given, without the `appNameForMessages` step of the setup
  // wizard, so its spelling is up to the caller.
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Paper sx={{ p: 4, maxWidth: 520 }}>
        <Stack spacing={2}>
          <Typography component="h1" variant="h5">
            Your Pod is not set up yet
          </Typography>
          <Typography>
            Your Pod does not have the folders that {appName} keeps your data in, and this version
            of {appName} cannot create them yet. Nothing was changed in your Pod.
          </Typography>
          <Button variant="contained" onClick={() => void SolidAuthHandler.handleLogout()}>
            Log out
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
}
