import { Box, CircularProgress } from '@mui/material';
import { Suspense, lazy } from 'react';

// The archive code (ZIP writer and reader) is fetched only when the Backup page is opened.
const BackupScreen = lazy(async () => ({ default: (await import('./BackupScreen')).BackupScreen }));

export function LazyBackupScreen() {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      <BackupScreen />
    </Suspense>
  );
}
