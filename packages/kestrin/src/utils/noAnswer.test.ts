import { describe, expect, it } from 'vitest';
import { isNoAnswerError } from './noAnswer';

class CodedError extends Error {
  constructor(
    readonly code: string,
    options?: ErrorOptions,
  ) {
    super(code, options);
  }
}

describe('isNoAnswerError', () => {
  it.each([
    ['a failed fetch', new TypeError('fetch failed'), true],
    ['a failed fetch as a cause', new Error('read failed', { cause: new TypeError('x') }), true],
    ['a request given up after its time limit', new CodedError('timeout'), true],
    [
      'a time limit as a cause',
      new Error('read failed', { cause: new CodedError('timeout') }),
      true,
    ],
    ['an answer with a failure status', new CodedError('refused'), false],
    ['a plain error', new Error('HTTP 500'), false],
    ['no error at all', 'offline', false],
  ])('tells %s: %s', (_, error, expected) => {
    expect(isNoAnswerError(error)).toBe(expected);
  });
});
