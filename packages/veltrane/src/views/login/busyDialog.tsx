import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Stack,
  Typography,
} from '@mui/material';
import { showDialog } from '../dialogHost';

export interface BusyDialog {
  /** Closes the dialog if it is still open. */
  close(): void;
}

/**
 * A dialog that only its "Cancel" button closes (not a tap outside). `onCancel` runs when the
 * user cancels; closing it from the program does not count as cancelling.
 */
export function showBusyDialog(message: string, onCancel: () => void): BusyDialog {
  let closeDialog: ((cancelled: boolean) => void) | undefined;
  void showDialog<boolean>((close) => {
    closeDialog = close;
    return (
      <Dialog open aria-labelledby="busy-dialog-message">
        <DialogContent>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <CircularProgress size={28} />
            <Typography id="busy-dialog-message">{message}</Typography>
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>Cancel</Button>
        </DialogActions>
      </Dialog>
    );
  }).then((cancelled) => {
    if (cancelled) onCancel();
  });
  return {
    close() {
      closeDialog?.(false);
      closeDialog = undefined;
    },
  };
}
