// Checking a typed security key against the Pod's verification data, and deriving the master
// key it protects.
import { constantTimeEquals, fromBase64 } from './bytes';
import {
  deriveKeys,
  legacyMasterKey,
  legacyVerificationKey,
  securityKeyForms,
} from './keyDerivation';
import type { EncryptionKeyFileContent } from './keyFiles';
import { SecurityKeyVerificationException } from './securityKeyErrors';

/** What checking a security key needs of the encryption key file: nothing secret. */
export type KeyCheck = Pick<EncryptionKeyFileContent, 'verificationKey' | 'salt' | 'version'>;

export interface Verified {
  readonly masterKey: Uint8Array<ArrayBuffer>;
  readonly version: number;
  /** The form of the typed key that matched (see `securityKeyForms`). */
  readonly securityKey: string;
}

/** A verified key with the salt its master key was derived with (version 2). */
type SaltedVerified = Verified & { readonly salt?: Uint8Array<ArrayBuffer> };

/** Checks each form of the typed key in turn against the check (see `securityKeyForms`). */
export async function verifyAgainst(check: KeyCheck, typedKey: string): Promise<SaltedVerified> {
  for (const securityKey of securityKeyForms(typedKey)) {
    try {
      return await verifyForm(check, securityKey);
    } catch (error) {
      if (!(error instanceof SecurityKeyVerificationException)) throw error;
    }
  }
  throw new SecurityKeyVerificationException();
}

/** The master key of one form of the key. */
async function verifyForm(check: KeyCheck, securityKey: string): Promise<SaltedVerified> {
  if (check.version < 2) {
    if (!constantTimeEquals(legacyVerificationKey(securityKey), check.verificationKey)) {
      throw new SecurityKeyVerificationException();
    }
    return { masterKey: legacyMasterKey(securityKey), version: check.version, securityKey };
  }
  if (check.salt === undefined) {
    throw new Error(`Missing key-derivation salt for a version ${check.version} POD!`);
  }
  const salt = fromBase64(check.salt);
  const { masterKey, verificationKey } = await deriveKeys(securityKey, salt);
  if (!constantTimeEquals(verificationKey, check.verificationKey)) {
    throw new SecurityKeyVerificationException();
  }
  return { masterKey, version: check.version, securityKey, salt };
}
