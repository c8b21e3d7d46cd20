import { describe, expect, it } from 'vitest';
import { CodedError } from '../models/codedError';
import { isNoAnswerError } from './noAnswer';

/** As the Pod client's request that ran past its time limit. */
class TimedOut extends CodedError {
  override readonly code: string = 'timeout';
}

class Refused extends CodedError {
  override readonly code: string = 'refused';
}

describe('isNoAnswerError', () => {
  it.each([
    ['a failed fetch', new TypeError('fetch failed'), true],
    ['a failed fetch as a cause', new Error('read failed', { cause: new TypeError('x') }), true],
    ['a request given up after its time limit', new TimedOut('timed out'), true],
    [
      'a time limit as a cause',
      new Error('read failed', { cause: new TimedOut('timed out') }),
      true,
    ],
    ['an answer with a failure status', new Refused('403', { status: 403 }), false],
    ['a plain error', new Error('HTTP 500'), false],
    ['no error at all', 'offline', false],
  ])('tells %s: %s', (_, error, expected) => {
    expect(isNoAnswerError(error)).toBe(expected);
  });
});
