// The two keys a backup's security key gives: the AES key of the payload and the fingerprint
// that tells whether a key is the one the backup was made with.
import { constantTimeEquals, fromBase64, toBase64 } from '@wayfold/corvane';
import { KDF_ITERATIONS } from './backupFormat';

// PBKDF2 password prefixes, one per use. Every backup ever written depends on them: they never
// change.
export const AES_KEY_LABEL = 'veltrane-backup-v1-aeskey';
export const FINGERPRINT_LABEL = 'veltrane-backup-v1-key-digest';

/** PBKDF2-HMAC-SHA256 of label + UTF-8 key, one 32-byte block. */
export async function deriveBackupBits(
  label: string,
  securityKey: string,
  salt: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const password = new TextEncoder().encode(label + securityKey);
  const baseKey = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const params = {
    name: 'PBKDF2',
    hash: 'SHA-256',
    salt: new Uint8Array(salt),
    iterations: KDF_ITERATIONS,
  };
  return new Uint8Array(await crypto.subtle.deriveBits(params, baseKey, 256));
}

export const deriveBackupKey = (securityKey: string, salt: Uint8Array) =>
  deriveBackupBits(AES_KEY_LABEL, securityKey, salt);

export async function backupFingerprint(securityKey: string, salt: Uint8Array): Promise<string> {
  return toBase64(await deriveBackupBits(FINGERPRINT_LABEL, securityKey, salt));
}

/** True when the key is the one whose fingerprint the header holds (constant time). */
export async function matchesFingerprint(
  securityKey: string,
  saltBase64: string,
  fingerprint: string,
): Promise<boolean> {
  const computed = await backupFingerprint(securityKey, fromBase64(saltBase64));
  return constantTimeEquals(computed, fingerprint);
}
