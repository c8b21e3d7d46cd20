import { useEffect, type ReactNode } from 'react';
import { SolidWriteFailures, createFailureReporter } from '@wayfold/corvane';
import { showConfirmDialog } from './confirmDialog';

const FAILURE_DIALOG_MAX_WIDTH = 630;

export interface SolidWriteFailureListenerProps {
  /** The title of every failure dialog, such as "Save failed". */
  readonly title: string;
  readonly children?: ReactNode;
}

async function showFailureDialog(title: string, message: string): Promise<void> {
  await showConfirmDialog({ title, message, maxWidth: FAILURE_DIALOG_MAX_WIDTH });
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
