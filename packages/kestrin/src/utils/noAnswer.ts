import { errorCode } from '../models/codedError';

/**
 * True when the error, or one of its causes, is a request that got no HTTP answer at all: fetch
 * rejects with a TypeError when the network or the server is gone, and a request given up after
 * its time limit carries the code "timeout". An answer with a failure status is never one.
 */
export function isNoAnswerError(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current = error;
  while (current instanceof Error && !seen.has(current)) {
    if (current instanceof TypeError || errorCode(current) === 'timeout') return true;
    seen.add(current);
    current = current.cause;
  }
  return false;
}
