// The errors of the Solid login. Their printed forms are fixed texts that screens and logs rely on.
import { CodedError } from './codedError';

export class SolidAuthException extends CodedError {
  override readonly code: string = 'authFailed';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SolidAuthException';
  }

  // Fixed for the whole family, so a token failure still prints as an authentication failure.
  override toString(): string {
    return `SolidAuthException: ${this.message}`;
  }
}

/** A login, token exchange or refresh that gave no usable token. */
export class SolidAuthTokenException extends SolidAuthException {
  override readonly code: string = 'authTokenFailed';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SolidAuthTokenException';
  }
}

/** The identity provider of a WebID could not be found. */
export class SolidAuthDiscoveryException extends SolidAuthException {
  override readonly code: string = 'authDiscoveryFailed';

  constructor(
    readonly webId: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'SolidAuthDiscoveryException';
  }

  override toString(): string {
    return `SolidAuthDiscoveryException(${this.webId}): ${this.message}`;
  }
}

/**
 * The identity provider gave no answer at all (no network, or the server is down), so the stored
 * session could be neither confirmed nor refused; it is kept for a later try.
 */
export class SolidAuthUnreachableException extends SolidAuthException {
  override readonly code: string = 'authUnreachable';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SolidAuthUnreachableException';
  }
}
