import { CircularProgress, Dialog, DialogContent } from '@mui/material';
import { showDialog } from './dialogHost';

/** A spinner that only the program closes: neither Escape nor a click beside it does. */
export function showBlockingProgress(label: string): { close(): void } {
  let closeDialog: (() => void) | undefined;
  void showDialog<void>((close) => {
    closeDialog = () => close();
    return (
      <Dialog open aria-labelledby="blocking-progress-label">
        <span id="blocking-progress-label" hidden>
          {label}
        </span>
        <DialogContent sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={label} />
        </DialogContent>
      </Dialog>
    );
  });
  return {
    close() {
      closeDialog?.();
      closeDialog = undefined;
    },
  };
}
