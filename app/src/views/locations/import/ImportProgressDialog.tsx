/*
 * Shows a modal with a spinner and live text while a longer task runs, and gives the caller a
 * handle to end it. The text arrives through a Notifier, so a value set by the caller re-renders
 * the open dialog. Cancel just reports the wish through `onCancel`; the dialog stays up until the
 * caller uses the handle.
 */
import { useState } from 'react';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Stack,
  Typography,
} from '@mui/material';
import type { Notifier } from '@wayfold/corvane';
import { showDialog, useNotifier } from '@wayfold/veltrane';

function ImportProgress({ text, onCancel }: { text: Notifier<string>; onCancel: () => void }) {
  const progress = useNotifier(text);
  const [cancelling, setCancelling] = useState(false);
  return (
    <Dialog open aria-labelledby="import-progress-text">
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <CircularProgress size={28} aria-hidden />
          <Typography
            id="import-progress-text"
            role="status"
            aria-live="polite"
            sx={{ whiteSpace: 'pre-line' }}
          >
            {progress}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button
          disabled={cancelling}
          onClick={() => {
            // Nothing sets this back to false, so the button stays disabled until the dialog goes
            // away and a second click cannot repeat `onCancel`.
            setCancelling(true);
            onCancel();
          }}
        >
          {cancelling ? 'Cancelling…' : 'Cancel'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A progress dialog that shows the text's current value; neither a tap outside nor Escape
 * closes it, only `close`. Its Cancel button calls `onCancel` and then waits for `close`.
 */
export function showImportProgressDialog(
  text: Notifier<string>,
  onCancel: () => void,
): { close(): void } {
  let closeDialog: (() => void) | undefined;
  void showDialog<void>((close) => {
    // Kept outside the callback so that the returned handle can reach it.
    closeDialog = () => close();
    return <ImportProgress text={text} onCancel={onCancel} />;
  });
  return {
    close() {
      closeDialog?.();
      // Dropping the reference turns a second `close` into a no-op.
      closeDialog = undefined;
    },
  };
}
