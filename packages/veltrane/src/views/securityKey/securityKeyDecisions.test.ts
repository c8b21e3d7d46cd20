import { ResourceStatus, SecurityKeyVerificationException } from '@wayfold/corvane';
import { describe, expect, it } from 'vitest';
import {
  EMPTY_KEY_ERROR,
  INCORRECT_KEY_ERROR,
  KEY_FILE_CHECK_FAILED,
  VERIFY_FAILED_ERROR,
  loginPromptStep,
  securityKeyError,
  storePromptStep,
  verifyEnteredKey,
  type KeyFileCheck,
  type LoginPromptStep,
} from './securityKeyDecisions';

describe('loginPromptStep', () => {
  it.each<[boolean, KeyFileCheck, LoginPromptStep]>([
    [true, ResourceStatus.exist, 'keyKnown'],
    [true, ResourceStatus.notExist, 'keyKnown'],
    [false, ResourceStatus.exist, 'askForKey'],
    [false, KEY_FILE_CHECK_FAILED, 'askForKey'],
    [false, ResourceStatus.notExist, 'podNotInitialised'],
    [false, ResourceStatus.forbidden, 'podNotInitialised'],
    [false, ResourceStatus.unknown, 'podNotInitialised'],
  ])('with a key known %s and the key file %s, goes on with %s', (known, file, step) => {
    expect(loginPromptStep(known, file)).toBe(step);
  });
});

describe('storePromptStep', () => {
  it.each([
    [true, false, 'keyKnown'],
    [false, true, 'askForKey'],
    [false, false, 'encryptionNotSetUp'],
  ])('with a key known %s and a verification key %s, goes on with %s', (known, set, step) => {
    expect(storePromptStep(known, set)).toBe(step);
  });
});

describe('verifyEnteredKey', () => {
  it('answers verified when the key manager remembered the key', async () => {
    const remembered: string[] = [];
    const outcome = await verifyEnteredKey('right key', (key) => {
      remembered.push(key);
      return Promise.resolve();
    });
    expect(outcome).toEqual({ kind: 'verified' });
    expect(remembered).toEqual(['right key']);
  });

  it.each([
    ['a wrong key', new SecurityKeyVerificationException(), INCORRECT_KEY_ERROR],
    ['a network failure', new TypeError('Failed to fetch'), VERIFY_FAILED_ERROR],
    ['a broken key file', new Error('Missing key-derivation salt'), VERIFY_FAILED_ERROR],
  ])('rejects %s with its own field error', async (_case, failure, error) => {
    const outcome = await verifyEnteredKey('key', () => {
      throw failure;
    });
    expect(outcome).toEqual({ kind: 'rejected', error });
  });
});

describe('securityKeyError', () => {
  it.each([
    ['', undefined, EMPTY_KEY_ERROR],
    ['wrong', 'wrong', INCORRECT_KEY_ERROR],
    ['wrong!', 'wrong', undefined],
    [' key ', undefined, undefined],
  ])('for %j after the rejected key %j answers %j', (value, rejected, error) => {
    expect(securityKeyError(value, rejected)).toBe(error);
  });
});
