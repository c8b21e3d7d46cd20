// The security key, the master key derived from it, the user's key pair and the individual
// keys. The security key never leaves the device except into its secure storage.
import { isNoAnswerError, secureStorage, type SecureStorage } from '@wayfold/kestrin';
import { checkResourceStatus, readResource } from '../api/resourceRead';
import { ResourceStatus } from '../api/resourceTypes';
import { AuthDataManager } from '../utils/authDataManager';
import { getEncKeyPath, getPubKeyPath } from '../utils/podLayout';
import { getFileUrl } from '../utils/podUrls';
import { randomBytes } from './bytes';
import {
  IndividualKeyStore,
  decryptKeyRecord,
  overVersion,
  type WrappedKeyRecord,
} from './individualKeys';
import { SALT_BYTES, deriveKeys, normaliseSecurityKey } from './keyDerivation';
import {
  CURRENT_KEY_VERSION,
  encryptionKeyFileTurtle,
  parseEncryptionKeyFile,
  publicKeyFileTurtle,
  type EncryptionKeyFileContent,
} from './keyFiles';
import { decryptPrivateKey, encryptPrivateKey, putTurtle } from './privateKeyRecord';
import { generateRsaKeyPair } from './rsaKeys';
import {
  SecurityKeyMissingException,
  SecurityKeyVerificationException,
  errorType,
} from './securityKeyErrors';
import { verifyAgainst, type KeyCheck, type Verified } from './securityKeyCheck';

export type { KeyCheck } from './securityKeyCheck';

export const SECURITY_KEY_STORAGE_KEY = '_hcoxa_ycetmfdl_xzz';

/**
 * A resource's key in the form the Pod keeps it: the key record, encrypted under the master key,
 * with what checks the security key that master key comes from. Nothing in it is decrypted.
 */
export interface WrappedKey {
  readonly check: KeyCheck;
  readonly record: WrappedKeyRecord;
}

export class PodKeyManager {
  private securityKey: string | undefined;
  private masterKey: Uint8Array<ArrayBuffer> | undefined;
  private salt: Uint8Array<ArrayBuffer> | undefined;
  private keyFile: EncryptionKeyFileContent | undefined;
  // The ETag the encryption key file was read under: re-keying replaces only that version.
  private keyFileEtag: string | undefined;
  private privateKeyPem: string | undefined;
  private resolving: { key: string; run: Promise<string> } | undefined;
  // Counts forgets: key material derived or decrypted before the latest forget (a logout
  // during a slow derivation, say) must not come back into memory or storage afterwards.
  private epoch = 0;
  readonly individualKeys = new IndividualKeyStore(() => this.getMasterKey());

  constructor(private readonly storage: SecureStorage = secureStorage) {}

  async hasSecurityKey(): Promise<boolean> {
    try {
      const key = this.securityKey ?? (await this.readStoredKey());
      if (key === undefined) return false;
      if ((await AuthDataManager.loadAuthData()) === undefined) return false;
      this.securityKey = this.masterKey === undefined ? await this.resolveMasterKey(key) : key;
      return true;
    } catch (error) {
      console.debug(`KeyManager => hasSecurityKey() error: ${errorType(error)}`);
      // A Pod that gives no answer has not refused the key: it stays for when the Pod is back.
      if (!isNoAnswerError(error)) await this.forgetSecurityKey();
      return false;
    }
  }

  /** The key of `keyUrl` as the Pod keeps it (see `WrappedKey`); nothing when it has none. */
  async wrappedKeyOf(keyUrl: string): Promise<WrappedKey | undefined> {
    const { verificationKey, salt, version } = await this.loadEncryptionKey();
    const record = (await this.individualKeys.load()).get(keyUrl);
    if (record === undefined) return undefined;
    const { resourcePath, encIndKey, iv, authTag } = record;
    return {
      check: { verificationKey, version, ...(salt !== undefined && { salt }) },
      record: { resourcePath, encIndKey, iv, ...(authTag !== undefined && { authTag }) },
    };
  }

  /**
   * Decrypts a wrapped key with the security key this device remembers, asking the Pod nothing.
   * Nothing when no key is remembered or it does not match the wrapped key's check.
   */
  async unwrapWithRememberedKey(wrapped: WrappedKey): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const remembered = this.securityKey ?? (await this.readStoredKey());
    if (remembered === undefined) return undefined;
    try {
      const { masterKey } = await verifyAgainst(wrapped.check, remembered);
      return await decryptKeyRecord(wrapped.record, masterKey);
    } catch (error) {
      console.debug(`KeyManager => unwrapWithRememberedKey() error: ${errorType(error)}`);
      return undefined;
    }
  }

  async setSecurityKey(securityKey: string): Promise<void> {
    const epoch = this.epoch;
    if (await this.hasSecurityKey()) {
      console.debug('Security key already set, do nothing.');
      return;
    }
    const matched = await this.resolveMasterKey(securityKey);
    this.throwIfForgotten(epoch);
    this.securityKey = matched;
    await this.storage.write(SECURITY_KEY_STORAGE_KEY, matched);
  }

  private throwIfForgotten(epoch: number): void {
    if (epoch !== this.epoch) throw new Error('The security key was forgotten meanwhile');
  }

  async getMasterKey(): Promise<Uint8Array<ArrayBuffer>> {
    if (this.masterKey !== undefined) return this.masterKey;
    const key = this.securityKey ?? (await this.readStoredKey());
    if (key === undefined) throw new SecurityKeyMissingException();
    try {
      await this.resolveMasterKey(key);
    } catch (error) {
      if (error instanceof SecurityKeyVerificationException) await this.forgetSecurityKey();
      throw error;
    }
    if (this.masterKey === undefined) throw new SecurityKeyMissingException();
    return this.masterKey;
  }

  async getVerificationKey(): Promise<string> {
    return (await this.loadEncryptionKey()).verificationKey;
  }

  async getPrivateKey(): Promise<string> {
    if (this.privateKeyPem !== undefined) return this.privateKeyPem;
    const file = await this.loadEncryptionKey();
    this.privateKeyPem = await decryptPrivateKey(file, await this.getMasterKey());
    return this.privateKeyPem;
  }

  getIndividualKey(resourceUrl: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    return this.individualKeys.get(resourceUrl);
  }

  /** Answers the key stored for the path: the one given, or one another device stored first. */
  addIndividualKey(key: Uint8Array, path: string, isFile = true): Promise<Uint8Array<ArrayBuffer>> {
    return this.individualKeys.add(key, path, isFile);
  }

  removeIndividualKey(path: string): Promise<void> {
    return this.individualKeys.remove(path);
  }

  /** Creates the key material of a new Pod; an existing Pod's keys are never replaced. */
  async initPodKeys(typedKey: string): Promise<void> {
    const securityKey = normaliseSecurityKey(typedKey);
    try {
      await this.clear();
      const encKeyUrl = await getFileUrl(await getEncKeyPath());
      if ((await checkResourceStatus(encKeyUrl, true, true)) !== ResourceStatus.notExist) {
        throw new Error(`Encryption keys already exist or cannot be checked: "${encKeyUrl}"`);
      }
      this.securityKey = securityKey;
      const salt = randomBytes(SALT_BYTES);
      const { masterKey, verificationKey } = await deriveKeys(securityKey, salt);
      const { publicKeyPem, privateKeyPem } = await generateRsaKeyPair();
      const file = await encryptPrivateKey(privateKeyPem, masterKey, verificationKey, salt);
      // Each file is created only where none exists: two devices setting up one Pod at once
      // must not each write key material that the other's data is then encrypted under.
      const create = { ifNoneMatch: true };
      await putTurtle(encKeyUrl, await encryptionKeyFileTurtle(encKeyUrl, file), create);
      await this.individualKeys.writeText(await this.individualKeys.turtleOf(new Map()), create);
      const pubKeyUrl = await getFileUrl(await getPubKeyPath());
      await putTurtle(pubKeyUrl, await publicKeyFileTurtle(pubKeyUrl, publicKeyPem), create);
      Object.assign(this, { masterKey, salt, keyFile: file, privateKeyPem });
      await this.storage.write(SECURITY_KEY_STORAGE_KEY, securityKey);
    } catch (error) {
      console.debug(`KeyManager => initPodKeys() error: ${errorType(error)}`);
      this.securityKey = undefined;
      this.masterKey = undefined;
      throw error;
    }
  }

  async changeSecurityKey(currentKey: string, typedNewKey: string): Promise<void> {
    const epoch = this.epoch;
    const newKey = normaliseSecurityKey(typedNewKey);
    const { masterKey } = await this.verifyAndDerive(currentKey);
    this.throwIfForgotten(epoch);
    await this.rekeyToV2(masterKey, newKey);
    this.securityKey = newKey;
    await this.storage.write(SECURITY_KEY_STORAGE_KEY, newKey);
  }

  async forgetSecurityKey(): Promise<void> {
    try {
      await this.storage.delete(SECURITY_KEY_STORAGE_KEY).catch((error: unknown) => {
        console.debug(
          `KeyStorage => deleteSecurityKey() deletion failed (non-critical): ${errorType(error)}`,
        );
      });
    } finally {
      this.securityKey = undefined;
      this.masterKey = undefined;
      this.privateKeyPem = undefined;
      this.resolving = undefined;
      this.epoch++;
      this.individualKeys.forgetDecrypted();
      console.debug('KeyManager => forgetSecurityKey() cleared all sensitive data from memory');
    }
  }

  async clear(): Promise<void> {
    try {
      await this.forgetSecurityKey();
    } catch {
      // Memory is cleared by forgetSecurityKey whatever happens; storage errors are logged.
    }
    this.salt = undefined;
    this.keyFile = undefined;
    this.keyFileEtag = undefined;
    this.individualKeys.clear();
    console.debug('KeyManager => clear() completed - all sensitive data cleared');
  }

  private async readStoredKey(): Promise<string | undefined> {
    try {
      return await this.storage.read(SECURITY_KEY_STORAGE_KEY);
    } catch (error) {
      console.debug(`KeyStorage => readSecurityKey() error: ${errorType(error)}`);
      return undefined;
    }
  }

  /**
   * Verifies the key and makes its master key current; one derivation serves all callers.
   * Answers the form of the key to remember: the one that matched, or after a migration the
   * normalised key the Pod is then protected by.
   */
  private resolveMasterKey(securityKey: string): Promise<string> {
    if (this.resolving?.key === securityKey) return this.resolving.run;
    const epoch = this.epoch;
    const run = (async () => {
      const verified = await this.verifyAndDerive(securityKey);
      if (verified.version >= CURRENT_KEY_VERSION) {
        this.throwIfForgotten(epoch);
        this.masterKey = verified.masterKey;
        return verified.securityKey;
      }
      console.debug('KeyManager => migrating POD keys to version 2');
      const normalised = normaliseSecurityKey(securityKey);
      await this.rekeyToV2(verified.masterKey, normalised);
      return normalised;
    })();
    const entry = { key: securityKey, run };
    this.resolving = entry;
    const done = () => {
      if (this.resolving === entry) this.resolving = undefined;
    };
    run.then(done, done);
    return run;
  }

  /** Checks each form of the typed key in turn (see `securityKeyForms`). */
  private async verifyAndDerive(typedKey: string): Promise<Verified> {
    const { salt, ...verified } = await verifyAgainst(await this.loadEncryptionKey(), typedKey);
    if (salt !== undefined) this.salt = salt;
    return verified;
  }

  /**
   * Re-encrypts the private key and every individual key under a master key derived with a
   * new salt. The individual keys file is written first; when the encryption key file then
   * cannot be written, the old individual keys file is put back, so the Pod always holds one
   * consistent generation of keys.
   */
  private async rekeyToV2(currentMasterKey: Uint8Array, securityKey: string): Promise<void> {
    const epoch = this.epoch;
    const file = await this.loadEncryptionKey();
    const privateKeyPem = this.privateKeyPem ?? (await decryptPrivateKey(file, currentMasterKey));
    const salt = randomBytes(SALT_BYTES);
    const { masterKey, verificationKey } = await deriveKeys(securityKey, salt);
    const next = await encryptPrivateKey(privateKeyPem, masterKey, verificationKey, salt);
    const encKeyUrl = await getFileUrl(await getEncKeyPath());
    const nextText = await encryptionKeyFileTurtle(encKeyUrl, next);
    const keyFileVersion = overVersion(this.keyFileEtag);
    try {
      await this.individualKeys.reEncrypt(currentMasterKey, masterKey, async (old, text, etag) => {
        await this.individualKeys.writeText(text, overVersion(etag));
        try {
          await putTurtle(encKeyUrl, nextText, keyFileVersion);
        } catch (error) {
          await this.individualKeys.restoreText(text, old);
          throw error;
        }
      });
    } catch (error) {
      // Another device may have re-keyed meanwhile: the next attempt starts from its files.
      this.keyFile = undefined;
      this.keyFileEtag = undefined;
      throw error;
    }
    // Read again when next needed, for the ETag of what was just written.
    this.keyFile = undefined;
    this.keyFileEtag = undefined;
    this.throwIfForgotten(epoch);
    Object.assign(this, { masterKey, salt, privateKeyPem });
  }

  private async loadEncryptionKey(): Promise<EncryptionKeyFileContent> {
    if (this.keyFile !== undefined) return this.keyFile;
    try {
      if ((await AuthDataManager.loadAuthData()) === undefined) {
        throw new Error(
          'Cannot load encryption keys: User is not logged in. Please login first to access encrypted resources.',
        );
      }
      const url = await getFileUrl(await getEncKeyPath());
      const { body, etag } = await readResource(url);
      this.keyFile = parseEncryptionKeyFile(new TextDecoder('utf-8').decode(body), url);
      this.keyFileEtag = etag;
      return this.keyFile;
    } catch (error) {
      console.debug(`KeyOperations => loadEncryptionKey() error: ${errorType(error)}`);
      throw error;
    }
  }
}
