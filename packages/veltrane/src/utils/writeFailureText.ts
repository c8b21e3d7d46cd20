import type { WriteFailure } from '@wayfold/corvane';
import { userMessageFor } from './userMessage';

/** What the failure dialog shows: the reporter's text, then the cause in the user's words. */
export function wordWriteFailure(failure: WriteFailure): { text: string; offerLogIn: boolean } {
  if (typeof failure === 'string') return { text: failure, offerLogIn: false };
  const worded = userMessageFor(failure.cause);
  // A cause of no known kind adds nothing the reporter's own text does not already say.
  if (worded.kind === 'unknown') return { text: failure.message, offerLogIn: false };
  return { text: `${failure.message}\n\n${worded.text}`, offerLogIn: worded.offerLogIn };
}
