import { useEffect, type ReactNode } from 'react';
import { SolidWriteFailures, createFailureReporter, type WriteFailure } from '@wayfold/corvane';
import { SolidAuthHandler } from '../handlers/solidAuthHandler';
import { wordWriteFailure } from '../utils/writeFailureText';
import { showConfirmDialog } from './confirmDialog';

const FAILURE_DIALOG_MAX_WIDTH = 630;

export interface SolidWriteFailureListenerProps {
  /** The title of every failure dialog, such as "Save failed". */
  readonly title: string;
  readonly children?: ReactNode;
}

/** Shows one failure; where the login has expired, "Log in again" starts a new one. */
async function showFailure(title: string, failure: WriteFailure): Promise<void> {
  const { text, offerLogIn } = wordWriteFailure(failure);
  const logIn = await showConfirmDialog({
    title,
    message: text,
    maxWidth: FAILURE_DIALOG_MAX_WIDTH,
    ...(offerLogIn && { cancelLabel: 'OK', confirmLabel: 'Log in again' }),
  });
  if (offerLogIn && logIn) await SolidAuthHandler.handleAuthAction();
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
