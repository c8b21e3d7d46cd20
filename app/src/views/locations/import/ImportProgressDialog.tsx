import { CircularProgress, Dialog, DialogContent, Stack, Typography } from '@mui/material';
import type { Notifier } from '@wayfold/corvane';
import { showDialog, useNotifier } from '@wayfold/veltrane';

function ImportProgress({ text }: { text: Notifier<string> }) {
  const progress = useNotifier(text);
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
    </Dialog>
  );
}

/**
 * A progress dialog that shows the text's current value; neither a tap outside nor Escape
 * closes it, only `close`.
 */
export function showImportProgressDialog(text: Notifier<string>): { close(): void } {
  let closeDialog: (() => void) | undefined;
  void showDialog<void>((close) => {
    closeDialog = () => close();
    return <ImportProgress text={text} />;
  });
  return {
    close() {
      closeDialog?.();
      closeDialog = undefined;
    },
  };
}
