// The choices behind the security key prompts, kept apart from the dialogs so they can be
// checked without a browser.
import { ResourceStatus, SecurityKeyVerificationException } from '@wayfold/corvane';

export const SECURITY_KEY_FIELD = 'security_key';
export const EMPTY_KEY_ERROR = 'Please enter a key';
export const INCORRECT_KEY_ERROR = 'Incorrect security key';
export const VERIFY_FAILED_ERROR = 'Error verifying key';

/** The key file check did not get an answer (a network failure, say). */
export const KEY_FILE_CHECK_FAILED = 'checkFailed';
export type KeyFileCheck = ResourceStatus | typeof KEY_FILE_CHECK_FAILED;

/** What the prompt after login does next. */
export type LoginPromptStep = 'keyKnown' | 'podNotInitialised' | 'askForKey';

/**
 * A key at hand needs no prompt. A Pod whose key file is known to be missing, forbidden or
 * unreadable has nothing to unlock; a failed check must not lock the user out, so it asks.
 */
export function loginPromptStep(keyKnown: boolean, keyFile: KeyFileCheck): LoginPromptStep {
  if (keyKnown) return 'keyKnown';
  if (keyFile === ResourceStatus.exist || keyFile === KEY_FILE_CHECK_FAILED) return 'askForKey';
  return 'podNotInitialised';
}

/** What the places store does when it needs the key. */
export type StorePromptStep = 'keyKnown' | 'encryptionNotSetUp' | 'askForKey';

export function storePromptStep(
  keyKnown: boolean,
  podHasVerificationKey: boolean,
): StorePromptStep {
  if (keyKnown) return 'keyKnown';
  return podHasVerificationKey ? 'askForKey' : 'encryptionNotSetUp';
}

export type VerificationOutcome =
  { readonly kind: 'verified' } | { readonly kind: 'rejected'; readonly error: string };

/** Sorts the outcome of remembering a key: only a wrong key blames what was typed. */
export async function verifyEnteredKey(
  key: string,
  remember: (key: string) => Promise<void>,
): Promise<VerificationOutcome> {
  try {
    await remember(key);
    return { kind: 'verified' };
  } catch (error) {
    if (error instanceof SecurityKeyVerificationException) {
      return { kind: 'rejected', error: INCORRECT_KEY_ERROR };
    }
    console.debug(`Security key check failed: ${errorName(error)}`);
    return { kind: 'rejected', error: VERIFY_FAILED_ERROR };
  }
}

/**
 * Empty keys are refused; so is the very key that was just found wrong, until it is edited,
 * so the field keeps showing why it was refused. Whitespace is kept: it may be part of the key.
 */
export function securityKeyError(value: string, lastRejectedKey?: string): string | undefined {
  if (value.length === 0) return EMPTY_KEY_ERROR;
  if (lastRejectedKey !== undefined && value === lastRejectedKey) return INCORRECT_KEY_ERROR;
  return undefined;
}

/** Only the kind of error: messages of crypto failures may carry key material. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
