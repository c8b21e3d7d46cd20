import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { SolidWriteFailures, createFailureReporter } from '../utils/solidWriteFailures';
import { showDialog } from './dialogHost';

const FAILURE_DIALOG_MAX_WIDTH = 630;

export interface SolidWriteFailureListenerProps {
  /** The title of every failure dialog, such as "Save failed". */
  readonly title: string;
  readonly children?: ReactNode;
}

function showFailureDialog(title: string, message: string): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{ paper: { sx: { maxWidth: FAILURE_DIALOG_MAX_WIDTH } } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Shows each Pod write failure in a dialog, whatever screen is open. Place it near the top of
 * the screen tree, inside the dialog host.
 */
export function SolidWriteFailureListener({ title, children }: SolidWriteFailureListenerProps) {
  useEffect(() => {
    const reporter = createFailureReporter(SolidWriteFailures.latest, (message) =>
      showFailureDialog(title, message),
    );
    // Effects run after the first frame has been drawn, so a waiting message appears over it.
    reporter.start();
    return () => reporter.stop();
  }, [title]);
  return <>{children}</>;
}
