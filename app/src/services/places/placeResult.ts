import { isNoAnswerError } from '@wayfold/kestrin';

/** The store operations that change places; a failure names the one it came from. */
export type PlaceOperation =
  | 'load'
  | 'add'
  | 'update'
  | 'remove'
  | 'clear'
  | 'merge'
  | 'bulkUpdate'
  | 'bulkRemove'
  | 'restore'
  | 'emptyTrash';

export type PlaceFailureCode =
  /** The stored list did not read whole; writing over it would lose what it could not read. */
  | 'unreadable'
  /** The security key was not given, so nothing could be encrypted. */
  | 'no-key'
  /** The Pod refused or never answered the write. */
  | 'refused'
  /** The screen that asked went away, or the user cancelled, before anything was written. */
  | 'cancelled'
  /** The device has no network: nothing was sent, and nothing the user typed is lost. */
  | 'offline'
  /** The device has a network but the Pod gives no answer: nothing was sent either. */
  | 'unanswered';

/** Why a places operation did not happen; the underlying failure, if any, is its `cause`. */
export class PlacesStoreError extends Error {
  override readonly name = 'PlacesStoreError';

  constructor(
    readonly code: PlaceFailureCode,
    readonly operation: PlaceOperation,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A stored places list that did not read whole: it failed to decode, decrypt or parse. */
export function unreadableListError(list: string, cause: unknown): PlacesStoreError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new PlacesStoreError('unreadable', 'load', `The ${list} did not read whole: ${reason}`, {
    cause,
  });
}

/**
 * Reads a stored list for a change. A Pod that gives no answer at all (see `isNoAnswerError`)
 * refuses the change with that failure and does not
 * make the list unreadable: `keepReadState` puts the list's read state back as it was. A Pod that
 * answers with a failure does make it unreadable.
 */
export async function readListForChange<T>(
  read: () => Promise<T>,
  keepReadState: () => void,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const noAnswer =
      error instanceof PlacesStoreError &&
      error.code === 'unreadable' &&
      isNoAnswerError(error.cause);
    if (!noAnswer) throw error;
    keepReadState();
    throw error.cause;
  }
}

/**
 * Something the user should know about a change that went through:
 * - `restored`: the edited place had been deleted on another device meanwhile; the user's
 *   version was stored again.
 */
export type PlaceNotice = 'restored';

/**
 * The outcome of a places operation: its value (with a notice, when the screen should say
 * more than that it worked), or the failure for the screen to word.
 */
export type PlaceResult<T = undefined> =
  | { readonly ok: true; readonly value: T; readonly notice?: PlaceNotice }
  | { readonly ok: false; readonly cause: PlacesStoreError };

export const succeeded = <T>(value: T): PlaceResult<T> => ({ ok: true, value });
export const failed = (cause: PlacesStoreError): PlaceResult<never> => ({ ok: false, cause });

/** The failure as this operation's own: an unreadable list stays unreadable, whoever met it. */
export function asFailureOf(operation: PlaceOperation, error: unknown): PlacesStoreError {
  if (error instanceof PlacesStoreError) {
    if (error.operation === operation) return error;
    return new PlacesStoreError(error.code, operation, error.message, { cause: error.cause });
  }
  const text = error instanceof Error ? error.message : String(error);
  return new PlacesStoreError('refused', operation, text, { cause: error });
}

/** Whether the device says it has a network; where it cannot tell, it is taken to have one. */
export function deviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * The device says it has no network at all, or the places show as last seen because the Pod gave
 * no answer (`podUnanswered`); a write could only fail, so none is tried.
 */
export function offlineRefusal(
  operation: PlaceOperation,
  podUnanswered = false,
): PlaceResult<never> | undefined {
  if (!deviceOnline())
    return failed(new PlacesStoreError('offline', operation, 'The device is offline'));
  if (!podUnanswered) return undefined;
  return failed(new PlacesStoreError('unanswered', operation, 'The Pod gives no answer'));
}
