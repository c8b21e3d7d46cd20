/** The security key does not match the verification data on the Pod. */
export class SecurityKeyVerificationException extends Error {
  constructor(options?: ErrorOptions) {
    super('Unable to verify the security key!', options);
    this.name = 'SecurityKeyVerificationException';
  }
}

/** The name of an error's type, for logs: never its message, which may quote secrets. */
export function errorType(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
