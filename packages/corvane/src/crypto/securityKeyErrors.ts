import { PodError } from '../api/podExceptions';

/** The security key does not match the verification data on the Pod. */
export class SecurityKeyVerificationException extends PodError {
  override readonly code: string = 'securityKeyMismatch';

  constructor(options?: ErrorOptions) {
    super('Unable to verify the security key!', options);
    this.name = 'SecurityKeyVerificationException';
  }
}

/** Encrypted data was asked for before the user entered the security key. */
export class SecurityKeyMissingException extends PodError {
  override readonly code: string = 'securityKeyMissing';

  constructor(options?: ErrorOptions) {
    super('You must first set the security key!', options);
    this.name = 'SecurityKeyMissingException';
  }
}

/** The name of an error's type, for logs: never its message, which may quote secrets. */
export function errorType(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
