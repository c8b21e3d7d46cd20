import { Notifier } from '@wayfold/corvane';
import { userMessageFor } from './userMessage';

/** A failure worded from its cause; the dialog offers "Log in again" when that would help. */
export interface WordedWriteFailure {
  readonly message: string;
  readonly offerLogIn: boolean;
}

/** A reported write failure: a text as the reporter wrote it, or one worded from its cause. */
export type WriteFailure = string | WordedWriteFailure;

/**
 * Carries the latest write failure to the failure listener, which may sit on a screen other than
 * the one that started the write. Only the latest unreported message is kept.
 */
export const SolidWriteFailures = {
  latest: new Notifier<WriteFailure | undefined>(undefined),

  /**
   * Replaces any message still waiting and gives the message back. With a `cause`, the message
   * is followed by the cause in the user's words (see `userMessageFor`), never its raw text.
   */
  report(message: string, cause?: unknown): string {
    if (cause === undefined) {
      SolidWriteFailures.latest.set(message);
      return message;
    }
    const worded = userMessageFor(cause);
    const text = `${message}\n\n${worded.text}`;
    SolidWriteFailures.latest.set({ message: text, offerLogIn: worded.offerLogIn });
    return text;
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
