import { PodError, SecurityKeyVerificationException } from '@wayfold/corvane';

/** A file that is not a backup this app can read. */
export class InvalidBackupFileException extends PodError {
  override readonly code: string = 'backupInvalid';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'InvalidBackupFileException';
  }
}

/** A backup made by another application. */
export class BackupAppMismatchException extends PodError {
  override readonly code: string = 'backupAppMismatch';

  constructor(
    readonly backupAppId: string,
    readonly currentAppId: string,
  ) {
    super(`backup was created by "${backupAppId}" but this application is "${currentAppId}"`);
    this.name = 'BackupAppMismatchException';
  }
}

/** The original security key given for a backup is not the one it was made with. */
export class OriginalKeyMismatchException extends SecurityKeyVerificationException {
  constructor() {
    super();
    this.message = 'The original security key does not match this backup.';
  }
}
