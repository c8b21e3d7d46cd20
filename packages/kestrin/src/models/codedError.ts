/** What every error of the family carries besides its message. */
export interface CodedErrorOptions {
  /** The HTTP status code of the answer that caused it, where there was one. */
  readonly status?: number;
  readonly cause?: unknown;
}

/**
 * The base of the libraries' error classes: a stable `code` that callers and the screens' wording
 * may test instead of the message, the HTTP `status` where an answer caused the error, and the
 * underlying error as `cause`. Each subclass fixes its `code`; its `name` is its class name.
 */
export class CodedError extends Error {
  readonly code: string = 'failed';
  readonly status: number | undefined;

  constructor(message: string, options: CodedErrorOptions = {}) {
    super(message, 'cause' in options ? { cause: options.cause } : undefined);
    this.name = 'CodedError';
    this.status = options.status;
  }
}

/** The `code` of the error when it belongs to the family, else undefined. */
export function errorCode(error: unknown): string | undefined {
  return error instanceof CodedError ? error.code : undefined;
}
