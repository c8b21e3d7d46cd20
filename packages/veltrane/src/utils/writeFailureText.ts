import type { WriteFailure } from '@wayfold/corvane';
import { userMessageFor } from './userMessage';

/** What the failure dialog shows: the reporter's text, then the cause in the user's words. */
export function wordWriteFailure(failure: WriteFailure): { text: string; offerLogIn: boolean } {
  if (typeof failure === 'string') return { text: failure, offerLogIn: false };
  const worded = userMessageFor(failure.cause);
  return { text: `${failure.message}\n\n${worded.text}`, offerLogIn: worded.offerLogIn };
}
