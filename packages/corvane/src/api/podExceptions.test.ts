/*
 * Checks what callers rely on when they catch an error of the Pod layer: its place in the class
 * hierarchy, its code, status and cause, and its printed form. The first table puts every row
 * through the same assertions, so another error class needs only another row. The last table takes
 * login errors from the shared library and shows that they have the same shape without belonging
 * to the Pod family.
 */
import { describe, expect, it } from 'vitest';
import {
  CodedError,
  SolidAuthDiscoveryException,
  SolidAuthException,
  SolidAuthTokenException,
} from '@wayfold/kestrin';
import {
  SecurityKeyMissingException,
  SecurityKeyVerificationException,
} from '../crypto/securityKeyErrors';
import {
  CssAccountApiException,
  CssAccountApiNotSupportedException,
  CssEmailAlreadyRegisteredException,
  CssWrongCredentialsException,
} from './cssAccountExceptions';
import {
  AccessFailedException,
  AccessForbiddenException,
  NotLoggedInException,
  PodError,
  PodPathError,
  PodRequestError,
  ResourceNotExistException,
} from './podExceptions';

const cause = new TypeError('Failed to fetch');

describe('the Pod error family', () => {
  // The 403 and 404 of AccessForbiddenException and ResourceNotExistException come from the
  // classes themselves, as these rows pass no status. AccessFailedException and PodRequestError
  // take it as an argument, the account API errors in their options.
  it.each([
    [
      new NotLoggedInException('User must be logged in to read from POD', { cause }),
      'notLoggedIn',
      undefined,
    ],
    [new AccessForbiddenException('Access to resource denied!', { cause }), 'accessForbidden', 403],
    [
      new ResourceNotExistException('https://pod.example/a does not exist', { cause }),
      'resourceNotExist',
      404,
    ],
    [new AccessFailedException('Access to resource failed!', 500, { cause }), 'accessFailed', 500],
    [
      new PodRequestError('Failed to get resource (HTTP 502)', 502, { cause }),
      'requestFailed',
      502,
    ],
    [
      new PodPathError('pathInvalid', 'Invalid path: must not contain empty segments', { cause }),
      'pathInvalid',
      undefined,
    ],
    [new SecurityKeyVerificationException({ cause }), 'securityKeyMismatch', undefined],
    [new SecurityKeyMissingException({ cause }), 'securityKeyMissing', undefined],
    [
      new CssAccountApiException('Account creation failed (HTTP 500): x', { status: 500, cause }),
      'accountApiFailed',
      500,
    ],
    [
      new CssAccountApiNotSupportedException('No account API', { cause }),
      'accountApiNotSupported',
      undefined,
    ],
    [
      new CssEmailAlreadyRegisteredException('Already registered', { status: 400, cause }),
      'emailAlreadyRegistered',
      400,
    ],
    [
      new CssWrongCredentialsException('The current password is incorrect', { status: 403, cause }),
      'wrongCredentials',
      403,
    ],
  ])('%s has the code %j and the status %j', (error, code, status) => {
    expect(error).toBeInstanceOf(PodError);
    expect(error).toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ code, status, cause });
    // The printed text is built from `name`, which keeps the value set by the parent's constructor
    // unless the subclass sets its own. A class that left this out would print its parent's name
    // and fail here.
    expect(String(error)).toBe(`${error.constructor.name}: ${error.message}`);
    expect(error.name).toBe(error.constructor.name);
  });

  it('keeps the fixed texts of the security key errors', () => {
    expect(new SecurityKeyVerificationException().message).toBe(
      'Unable to verify the security key!',
    );
    expect(new SecurityKeyMissingException().message).toBe('You must first set the security key!');
  });

  it.each([
    [new SolidAuthException('No issuer.'), 'authFailed'],
    [new SolidAuthTokenException('Login cancelled or failed.'), 'authTokenFailed'],
    [new SolidAuthDiscoveryException('https://me.example/#i', 'Not found'), 'authDiscoveryFailed'],
  ])('shares its shape with the login error %s (code %j)', (error, code) => {
    expect(error).toBeInstanceOf(CodedError);
    // A handler that tests for PodError lets login failures pass; one meant for both has to test
    // for CodedError.
    expect(error).not.toBeInstanceOf(PodError);
    expect(error).toMatchObject({ code, status: undefined });
  });
});
