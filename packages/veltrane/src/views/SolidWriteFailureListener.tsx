import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { SolidAuthHandler } from '../handlers/solidAuthHandler';
import {
  SolidWriteFailures,
  createFailureReporter,
  type WriteFailure,
} from '../utils/solidWriteFailures';
import { showDialog } from './dialogHost';

const FAILURE_DIALOG_MAX_WIDTH = 630;

export interface SolidWriteFailureListenerProps {
  /** The title of every failure dialog, such as "Save failed". */
  readonly title: string;
  readonly children?: ReactNode;
}

type FailureChoice = 'ok' | 'logIn';

function showFailureDialog(title: string, failure: WriteFailure): Promise<FailureChoice> {
  const { message, offerLogIn } =
    typeof failure === 'string' ? { message: failure, offerLogIn: false } : failure;
  return showDialog<FailureChoice>((close) => (
    <Dialog
      open
      onClose={() => close('ok')}
      slotProps={{ paper: { sx: { maxWidth: FAILURE_DIALOG_MAX_WIDTH } } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {offerLogIn && <Button onClick={() => close('logIn')}>Log in again</Button>}
        <Button onClick={() => close('ok')} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

async function showFailure(title: string, failure: WriteFailure): Promise<void> {
  if ((await showFailureDialog(title, failure)) === 'logIn') {
    await SolidAuthHandler.handleAuthAction();
  }
}

/**
 * Shows each Pod write failure in a dialog, whatever screen is open, with "Log in again" when the
 * login has expired. Place it near the top of the screen tree, inside the dialog host.
 */
export function SolidWriteFailureListener({ title, children }: SolidWriteFailureListenerProps) {
  useEffect(() => {
    const reporter = createFailureReporter(SolidWriteFailures.latest, (failure) =>
      showFailure(title, failure),
    );
    // Effects run after the first frame has been drawn, so a waiting message appears over it.
    reporter.start();
    return () => reporter.stop();
  }, [title]);
  return <>{children}</>;
}
