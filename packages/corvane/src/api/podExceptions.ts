// The errors of the Pod access layer. Their printed form is "{ClassName}: {message}"; screens
// choose their own words from the `code` and `status` and never show these texts or the server's
// bodies raw.
import { CodedError, type CodedErrorOptions } from '@wayfold/kestrin';

/** The base of the Pod storage errors; the login errors share its shape one layer below. */
export class PodError extends CodedError {
  override readonly code: string = 'podFailed';

  constructor(message: string, options?: CodedErrorOptions) {
    super(message, options);
    this.name = 'PodError';
  }
}

/** A Pod read or write was attempted while nobody is logged in. */
export class NotLoggedInException extends PodError {
  override readonly code: string = 'notLoggedIn';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NotLoggedInException';
  }
}

/** The Pod answered 403: the logged-in user may not do this to the resource. */
export class AccessForbiddenException extends PodError {
  override readonly code: string = 'accessForbidden';

  constructor(message: string, options?: ErrorOptions) {
    super(message, { ...options, status: 403 });
    this.name = 'AccessForbiddenException';
  }
}

/** The Pod answered 404 to a read. */
export class ResourceNotExistException extends PodError {
  override readonly code: string = 'resourceNotExist';

  constructor(message: string, options?: ErrorOptions) {
    super(message, { ...options, status: 404 });
    this.name = 'ResourceNotExistException';
  }
}

/** A container listing failed for any reason other than a refusal. */
export class AccessFailedException extends PodError {
  override readonly code: string = 'accessFailed';
  declare readonly status: number;

  constructor(message: string, status: number, options?: ErrorOptions) {
    super(message, { ...options, status });
    this.name = 'AccessFailedException';
  }
}

/** Any other answer the operation cannot accept; `status` is the HTTP status code. */
export class PodRequestError extends PodError {
  override readonly code: string = 'requestFailed';
  declare readonly status: number;

  constructor(message: string, status: number, options?: ErrorOptions) {
    super(message, { ...options, status });
    this.name = 'PodRequestError';
  }
}

export type PodPathErrorCode =
  'webIdMissing' | 'webIdInvalid' | 'resourceUrlInvalid' | 'pathInvalid';

/** A path, URL or WebID that no Pod resource URL can be made from. */
export class PodPathError extends PodError {
  constructor(
    override readonly code: PodPathErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'PodPathError';
  }
}
