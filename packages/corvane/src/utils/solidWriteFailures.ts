import { Notifier } from './notifier';

/**
 * A reported write failure: the reporter's text alone, or with the error behind it, so that the
 * screen showing it can word the cause for the user.
 */
export type WriteFailure = string | { readonly message: string; readonly cause: unknown };

/**
 * Carries the latest write failure to the failure listener, which may sit on a screen other than
 * the one that started the write. Only the latest unreported message is kept.
 */
export const SolidWriteFailures = {
  latest: new Notifier<WriteFailure | undefined>(undefined),

  /** Replaces any failure still waiting and gives the message back. */
  report(message: string, cause?: unknown): string {
    SolidWriteFailures.latest.set(cause === undefined ? message : { message, cause });
    return message;
  },
};

/** Shows one failure and settles when the user has dismissed it. */
export type FailureDisplay<T = WriteFailure> = (failure: T) => Promise<void>;

export interface FailureReporter {
  /** Begins listening; a message that was already waiting is shown at once. */
  start(): void;
  /** Stops listening; an unshown message stays waiting for the next reporter. */
  stop(): void;
}

/**
 * Shows the failures arriving in `latest` one after another, never two at a time: while one is
 * on screen, newer reports only replace the waiting message, which is picked up once it closes.
 */
export function createFailureReporter<T>(
  latest: Notifier<T | undefined>,
  display: FailureDisplay<T>,
): FailureReporter {
  let showing = false;
  let active = false;
  let unsubscribe: (() => void) | undefined;

  async function showWaitingMessages(): Promise<void> {
    if (showing) return;
    showing = true;
    try {
      for (let message = latest.value; active && message !== undefined; message = latest.value) {
        latest.set(undefined);
        await display(message).catch((error: unknown) => {
          console.error('Showing a write failure failed:', error);
        });
      }
    } finally {
      showing = false;
    }
  }

  return {
    start() {
      active = true;
      unsubscribe?.();
      unsubscribe = latest.subscribe(() => void showWaitingMessages());
      void showWaitingMessages();
    },
    stop() {
      active = false;
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}
