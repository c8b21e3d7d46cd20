// Failures of the Solid server's JSON account API. Each prints as "{ClassName}: {message}", so
// the name is set on every class; the screens choose the user's words from the class or `code`.
import type { CodedErrorOptions } from '@wayfold/kestrin';
import { PodError } from './podExceptions';

/** Any failure of the account API that none of the more specific classes describes. */
export class CssAccountApiException extends PodError {
  override readonly code: string = 'accountApiFailed';

  constructor(message: string, options?: CodedErrorOptions) {
    super(message, options);
    this.name = 'CssAccountApiException';
  }
}

/** The server has no usable account API: unreachable, missing, or without the needed controls. */
export class CssAccountApiNotSupportedException extends CssAccountApiException {
  override readonly code: string = 'accountApiNotSupported';

  constructor(message: string, options?: CodedErrorOptions) {
    super(message, options);
    this.name = 'CssAccountApiNotSupportedException';
  }
}

/** The e-mail address already has a password login on the server. */
export class CssEmailAlreadyRegisteredException extends CssAccountApiException {
  override readonly code: string = 'emailAlreadyRegistered';

  constructor(message: string, options?: CodedErrorOptions) {
    super(message, options);
    this.name = 'CssEmailAlreadyRegisteredException';
  }
}

/** The server refused the e-mail address or the password. */
export class CssWrongCredentialsException extends CssAccountApiException {
  override readonly code: string = 'wrongCredentials';

  constructor(message: string, options?: CodedErrorOptions) {
    super(message, options);
    this.name = 'CssWrongCredentialsException';
  }
}
