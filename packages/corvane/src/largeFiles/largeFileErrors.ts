import { PodError } from '../api/podExceptions';

export type LargeFileErrorCode = 'largeFileExists' | 'largeFileMissing' | 'largeFileInvalid';

/** A large file that cannot be stored, found or read as its manifest describes it. */
export class LargeFileError extends PodError {
  constructor(
    override readonly code: LargeFileErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'LargeFileError';
  }
}
