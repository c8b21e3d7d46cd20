/*
 * Builds a complete key chain in memory and checks when a kept copy opens. A security key and a
 * fresh salt yield the master key, which wraps a random folder key, which encrypts the list.
 * openEncryptedCopy has to walk that chain back with only the copy and a PodKeyManager over
 * in-memory storage. The remaining cases check what the copy must not contain and which devices it
 * stays closed on.
 */
import type { SecureStorage } from '@wayfold/kestrin';
import { describe, expect, it } from 'vitest';
import { randomBytes, toBase64 } from './bytes';
import { encryptData } from './cipher';
import { openEncryptedCopy, type EncryptedCopy } from './encryptedCopy';
import { SALT_BYTES, deriveKeys } from './keyDerivation';
import { PodKeyManager, SECURITY_KEY_STORAGE_KEY } from './keyManager';
import { encryptResourceText } from './resourceOffThread';

const FOLDER_PATH = 'alice/wayfold/data/encrypted_data/';
const LIST_URL = `https://pod.example/${FOLDER_PATH}encrypted_places.ttl`;
const LIST = JSON.stringify([{ title: 'Harbour lookout', note: 'Up the stone steps' }]);
const SECURITY_KEY = 'correct horse battery staple';

function memoryStorage(entries: Record<string, string> = {}): SecureStorage {
  const values = new Map(Object.entries(entries));
  return {
    read: (key) => Promise.resolve(values.get(key)),
    write: (key, value) => Promise.resolve(void values.set(key, value)),
    delete: (key) => Promise.resolve(void values.delete(key)),
  };
}

const rememberingKey = (securityKey?: string) =>
  new PodKeyManager(
    memoryStorage(securityKey === undefined ? {} : { [SECURITY_KEY_STORAGE_KEY]: securityKey }),
  );

/** The list as a Pod would hold it: encrypted under the folder's key, itself under the master key. */
async function podCopy(): Promise<{ copy: EncryptedCopy; folderKey: string; masterKey: string }> {
  const salt = randomBytes(SALT_BYTES);
  const { masterKey, verificationKey } = await deriveKeys(SECURITY_KEY, salt);
  const folderKey = randomBytes(32);
  const iv = randomBytes(16);
  // The key is wrapped as Base64 text, not raw bytes, because decryptKeyRecord decodes the
  // decrypted text again and requires 32 bytes.
  const encIndKey = await encryptData(toBase64(folderKey), masterKey, iv);
  const path = `${FOLDER_PATH}encrypted_places.ttl`;
  const stored = await encryptResourceText(LIST_URL, path, LIST, folderKey, FOLDER_PATH);
  // The record carries no authTag, a form that entryUntouched accepts without checking.
  const copy: EncryptedCopy = {
    url: LIST_URL,
    stored,
    etag: '"v1"',
    key: {
      check: { verificationKey, salt: toBase64(salt), version: 2 },
      record: { resourcePath: FOLDER_PATH, encIndKey, iv: toBase64(iv) },
    },
  };
  return { copy, folderKey: toBase64(folderKey), masterKey: toBase64(masterKey) };
}

describe('An encrypted copy of a resource', () => {
  it('opens with the security key the device remembers, without a Pod', async () => {
    const { copy } = await podCopy();
    expect(await openEncryptedCopy(copy, rememberingKey(SECURITY_KEY))).toBe(LIST);
  });

  it('holds nothing readable: neither the text nor a decrypted key', async () => {
    const { copy, folderKey, masterKey } = await podCopy();
    const kept = JSON.stringify(copy);
    // Short phrases are searched, not LIST whole: JSON.stringify escapes its quotes, so a leaked
    // LIST would never match. Both keys are compared in Base64, the form a leak into this JSON
    // would take.
    for (const secret of ['Harbour lookout', 'stone steps', folderKey, masterKey, SECURITY_KEY])
      expect(kept).not.toContain(secret);
  });

  it.each([
    { device: 'remembers no security key', keys: () => rememberingKey() },
    { device: 'remembers another security key', keys: () => rememberingKey('a wrong key') },
  ])('does not open on a device that $device', async ({ keys }) => {
    const { copy } = await podCopy();
    // A wrong key must give undefined just like a missing one; a rejected promise would fail the
    // test.
    expect(await openEncryptedCopy(copy, keys())).toBeUndefined();
  });
});
