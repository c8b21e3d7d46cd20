/*
 * Pins the derivation of the backup keys to Node's own PBKDF2, computed apart from the Web Crypto
 * code under test, and the backup file name to one fixed local time.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { backupFileName } from './backupFormat';
import { AES_KEY_LABEL, FINGERPRINT_LABEL, backupFingerprint, deriveBackupKey } from './backupKeys';

describe('the backup keys', () => {
  const salt = new Uint8Array(16).map((_, i) => i);
  const reference = (label: string) =>
    pbkdf2Sync(Buffer.from(label + 'clé secrète', 'utf8'), salt, 150_000, 32, 'sha256');

  it('are PBKDF2-HMAC-SHA256 over the fixed labels followed by the UTF-8 key', async () => {
    // The reference below uses the same constants, so only these lengths would reveal an added or
    // dropped character.
    expect([AES_KEY_LABEL.length, FINGERPRINT_LABEL.length]).toEqual([25, 29]);
    expect(Buffer.from(await deriveBackupKey('clé secrète', salt))).toEqual(
      reference(AES_KEY_LABEL),
    );
    expect(await backupFingerprint('clé secrète', salt)).toBe(
      reference(FINGERPRINT_LABEL).toString('base64'),
    );
  });
});

describe('backupFileName', () => {
  it('names the app and the local time to the minute', () => {
    // Months count from 0, so 2 is March; 9:05 is padded to 0905.
    expect(backupFileName('wayfold', new Date(2025, 2, 1, 9, 5))).toBe(
      'wayfold_backup_20250301_0905.solidbak',
    );
  });
});
