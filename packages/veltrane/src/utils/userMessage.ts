import { CodedError } from '@wayfold/kestrin';

/** The kinds of failure a screen words differently. */
export type FailureKind =
  | 'offline'
  | 'unreachable'
  | 'refused'
  | 'serverError'
  | 'loginExpired'
  | 'notFound'
  | 'invalidPath'
  | 'wrongKey'
  | 'keyMissing'
  | 'timeout'
  | 'unknown';

/** How a screen tells the user about a failure. */
export interface UserMessage {
  readonly kind: FailureKind;
  readonly text: string;
  /** The screen should offer "Log in again" beside the text. */
  readonly offerLogIn: boolean;
}

export const USER_MESSAGE_TEXTS: Readonly<Record<FailureKind, string>> = {
  offline: 'This device is offline. Check the connection and try again.',
  unreachable: 'The server could not be reached. Check the connection and try again.',
  refused: 'The server refused this: you do not have permission for it.',
  serverError: 'The server had a problem and could not finish this. Try again later.',
  loginExpired: 'Your login has expired. Log in again to continue.',
  notFound: 'This item was not found on your Pod. It may have been deleted.',
  invalidPath:
    'This name cannot be used on a Pod: it contains characters or parts that are not allowed.',
  wrongKey: 'The security key is not correct.',
  keyMissing: 'Your security key is needed first.',
  timeout: 'The server took too long to answer. Try again.',
  unknown: 'Something went wrong. Please try again.',
};

const KIND_BY_CODE: Readonly<Record<string, FailureKind>> = {
  notLoggedIn: 'loginExpired',
  webIdMissing: 'loginExpired',
  authTokenFailed: 'loginExpired',
  accessForbidden: 'refused',
  resourceNotExist: 'notFound',
  pathInvalid: 'invalidPath',
  resourceUrlInvalid: 'invalidPath',
  securityKeyMismatch: 'wrongKey',
  securityKeyMissing: 'keyMissing',
  timeout: 'timeout',
};

// What browsers (and Node's fetch) put in the TypeError of a request that got no answer.
const NETWORK_FAILURE =
  /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;
const MAX_CAUSE_DEPTH = 8;

function kindOfStatus(status: number): FailureKind | undefined {
  if (status === 401) return 'loginExpired';
  if (status === 403) return 'refused';
  if (status === 404 || status === 410) return 'notFound';
  if (status === 408 || status === 504) return 'timeout';
  if (status >= 500) return 'serverError';
  return undefined;
}

function nameOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : undefined;
}

function kindOf(error: unknown): FailureKind | undefined {
  if (error instanceof CodedError) {
    return (
      KIND_BY_CODE[error.code] ??
      (error.status === undefined ? undefined : kindOfStatus(error.status))
    );
  }
  if (nameOf(error) === 'TimeoutError') return 'timeout';
  if (error instanceof TypeError && NETWORK_FAILURE.test(error.message)) return 'unreachable';
  return undefined;
}

function causeOf(error: unknown): unknown {
  return error instanceof Error ? error.cause : undefined;
}

/** The first kind found along the error and its chain of causes. */
function failureKind(error: unknown): FailureKind {
  let current = error;
  for (let depth = 0; current !== undefined && depth < MAX_CAUSE_DEPTH; depth++) {
    const kind = kindOf(current);
    if (kind !== undefined) return kind;
    current = causeOf(current);
  }
  return 'unknown';
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Failures that an offline device explains better than the error itself. */
const NETWORK_KINDS: ReadonlySet<FailureKind> = new Set(['unreachable', 'timeout', 'unknown']);

/**
 * The words for any failure, the same on every screen. It reads the family's `code` and HTTP
 * `status` along the chain of causes, never the message, so no stack, server body or URL reaches
 * the user.
 */
export function userMessageFor(error: unknown): UserMessage {
  const found = failureKind(error);
  const kind = NETWORK_KINDS.has(found) && isOffline() ? 'offline' : found;
  return { kind, text: USER_MESSAGE_TEXTS[kind], offerLogIn: kind === 'loginExpired' };
}
