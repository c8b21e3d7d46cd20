import LockIcon from '@mui/icons-material/Lock';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { showDialog } from '../dialogHost';

/**
 * Secure storage on the web is the browser's IndexedDB; it fails in some private windows and
 * when site data is blocked.
 */
export function secureStorageErrorText(error: unknown): string {
  return `The app could not read or write the system secure storage, so login cannot continue.\n\nDetails:\n${String(error)}`;
}

export function showSecureStorageError(error: unknown): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="secure-storage-title">
      <DialogTitle id="secure-storage-title">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <LockIcon />
          <span>Cannot access secure storage</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{secureStorageErrorText(error)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
