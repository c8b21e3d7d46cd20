/*
 * Runs userMessageFor over tables of failures and checks the kind, text and login offer that come
 * back. The first table leaves navigator alone, so its network rows hold only where the test
 * environment does not report being offline. The second stubs navigator as offline and shows which
 * kinds give way to that. A last case feeds in an error that is its own cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AccessFailedException,
  AccessForbiddenException,
  NotLoggedInException,
  PodPathError,
  PodRequestError,
  ResourceNotExistException,
  SecurityKeyMissingException,
  SecurityKeyVerificationException,
} from '@wayfold/corvane';
import { SolidAuthTokenException } from '@wayfold/kestrin';
import { USER_MESSAGE_TEXTS, userMessageFor, type FailureKind } from './userMessage';

/**
 * Sits inside several error messages below, so that a message passed through raw would trip the
 * final pattern check.
 */
const BODY = '<html>Internal details: stack at Server.handle (/srv/app.js:12)</html>';
/**
 * Both the TypeError class and this wording matter: a TypeError with other text would be worded as
 * unknown.
 */
const fetchFailure = () => new TypeError('Failed to fetch');

// Without this the offline navigator would outlast its test, and the looping cause at the end
// would come out as offline instead of unknown.
afterEach(() => vi.unstubAllGlobals());

describe('userMessageFor', () => {
  // Statuses are matched in order: 504 is tested before the general 500-and-up rule, so it gives
  // timeout while 503 gives serverError. 409 matches no rule and ends as unknown. A plain Error
  // has no kind of its own, so the search moves on to its cause.
  it.each<[string, unknown, FailureKind]>([
    ['a request that got no answer', fetchFailure(), 'unreachable'],
    [
      'a refusal (403)',
      new AccessForbiddenException(`Permission denied\nERROR: ${BODY}`),
      'refused',
    ],
    [
      'a server failure (500)',
      new PodRequestError(`Failed to create resource!\nERROR: ${BODY}`, 500),
      'serverError',
    ],
    [
      'a listing that failed with 503',
      new AccessFailedException('Access to resource failed!', 503),
      'serverError',
    ],
    [
      'an answer of 401',
      new PodRequestError('Failed to get resource x (HTTP 401)', 401),
      'loginExpired',
    ],
    [
      'a read with nobody logged in',
      new NotLoggedInException('User must be logged in to read from POD'),
      'loginExpired',
    ],
    [
      'a refresh that gave no token',
      new SolidAuthTokenException('Token refresh failed.'),
      'loginExpired',
    ],
    ['a missing WebID', new PodPathError('webIdMissing', 'WebID is null'), 'loginExpired'],
    [
      'a missing resource',
      new ResourceNotExistException('https://pod.example/a does not exist'),
      'notFound',
    ],
    [
      'a refused path',
      new PodPathError('pathInvalid', 'Invalid path: must not contain "." or ".." segments'),
      'invalidPath',
    ],
    ['a wrong security key', new SecurityKeyVerificationException(), 'wrongKey'],
    ['a security key not yet entered', new SecurityKeyMissingException(), 'keyMissing'],
    [
      'a request over its time limit',
      new DOMException('The operation timed out.', 'TimeoutError'),
      'timeout',
    ],
    ['a gateway time-out (504)', new PodRequestError('Failed (HTTP 504)', 504), 'timeout'],
    [
      'a refusal behind a plain error',
      new Error('Access denied to this directory', { cause: new AccessForbiddenException('x') }),
      'refused',
    ],
    [
      'a time-out two causes deep',
      new Error('save failed', {
        cause: new Error('write', { cause: new DOMException('t', 'TimeoutError') }),
      }),
      'timeout',
    ],
    ['an unexpected answer (409)', new PodRequestError(`Conflict: ${BODY}`, 409), 'unknown'],
    ['a plain error', new Error(`Unexpected: ${BODY}`), 'unknown'],
    ['something that is not an error', 'boom', 'unknown'],
    ['nothing at all', undefined, 'unknown'],
  ])('words %s as %s, without the raw text', (_case, error, kind) => {
    const message = userMessageFor(error);
    expect(message).toEqual({
      kind,
      text: USER_MESSAGE_TEXTS[kind],
      offerLogIn: kind === 'loginExpired',
    });
    // The text already equals its table entry here, so this also keeps such fragments out of the
    // table's own wording.
    expect(message.text).not.toMatch(/html|stack|ERROR|https?:/);
  });

  // Only unreachable, timeout and unknown turn into offline; a wrong key or an expired login keeps
  // its kind, since being offline does not explain it.
  it.each<[string, unknown, FailureKind]>([
    ['a request that got no answer', fetchFailure(), 'offline'],
    ['a time-out', new DOMException('t', 'TimeoutError'), 'offline'],
    ['an unknown failure', new Error('x'), 'offline'],
    ['a wrong key', new SecurityKeyVerificationException(), 'wrongKey'],
    ['an expired login', new NotLoggedInException('x'), 'loginExpired'],
  ])('on an offline device words %s as %s', (_case, error, kind) => {
    vi.stubGlobal('navigator', { onLine: false });
    expect(userMessageFor(error).kind).toBe(kind);
  });

  it('stops at a cause chain that loops', () => {
    const looped = new Error('a');
    // The error must exist before it can be its own cause. The search looks at it eight times, at
    // depths 0 to 7, then gives up with unknown.
    Object.assign(looped, { cause: looped });
    expect(userMessageFor(looped).kind).toBe('unknown');
  });
});
