import { secureStorage } from '@wayfold/kestrin';
import { beforeAll, describe, expect, it } from 'vitest';
import { ResourceNotExistException } from '../src/api/podExceptions';
import { getResource } from '../src/api/resourceRead';
import { fromBase64 } from '../src/crypto/bytes';
import { parseEncryptionKeyFile, parseIndividualKeysFile } from '../src/crypto/keyFiles';
import { PodKeyManager, SECURITY_KEY_STORAGE_KEY } from '../src/crypto/keyManager';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import {
  EncryptionStatus,
  getFileEncryptionStatus,
  readPod,
  writePod,
} from '../src/crypto/podReadWrite';
import { SecurityKeyVerificationException } from '../src/crypto/securityKeyErrors';
import { readTurtle } from '../src/crypto/turtle';
import { SolidTerms } from '../src/crypto/vocabulary';
import { getEncKeyPath, getIndKeyPath, setAppDirName } from '../src/utils/podLayout';
import { PathType, getFileUrl } from '../src/utils/podUrls';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';

const loggedIn = useLoggedInAccount('encryption');
const SECURITY_KEY = 'tangerine harbour 42 ✓';
const NEW_SECURITY_KEY = 'a completely different key';
const PLACES = JSON.stringify([{ name: 'Bäckerei "Morgenrot"', lat: 48.137, lng: 11.575 }]);

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const rawText = async (url: string) => text(await getResource(url));
const dataUrl = (name: string) => `${loggedIn().podUrl}wayfold/data/${name}`;

/** The app after a restart: nothing in memory, the security key typed in again. */
async function restartWith(securityKey: string): Promise<void> {
  await KeyManager.clear();
  await KeyManager.setSecurityKey(securityKey);
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys(SECURITY_KEY);
});

describe('initPodKeys', () => {
  it('writes version-2 key files, an empty individual keys file and remembers the key', async () => {
    const encUrl = await getFileUrl(await getEncKeyPath());
    const keyFile = parseEncryptionKeyFile(await rawText(encUrl), encUrl);
    expect(keyFile.version).toBe(2);
    expect(fromBase64(keyFile.salt ?? '')).toHaveLength(16);
    expect(fromBase64(keyFile.verificationKey)).toHaveLength(32);
    expect(await KeyManager.getPrivateKey()).toMatch(/^-----BEGIN PRIVATE KEY-----/);
    const indText = await rawText(await getFileUrl(await getIndKeyPath()));
    expect(parseIndividualKeysFile(indText)).toEqual([]);
    expect(await secureStorage.read(SECURITY_KEY_STORAGE_KEY)).toBe(SECURITY_KEY);
  });

  it('refuses to replace the keys of a Pod that has them', async () => {
    await expect(KeyManager.initPodKeys('another key')).rejects.toThrow('already exist');
    await restartWith(SECURITY_KEY);
    expect(await KeyManager.hasSecurityKey()).toBe(true);
  });
});

describe('writePod and readPod', () => {
  it('stores only ciphertext, behind an owner-only ACL, and reads back the text', async () => {
    await writePod('encrypted_data/own-key.ttl', PLACES, true);
    const url = dataUrl('encrypted_data/own-key.ttl');
    const stored = await rawText(url);
    expect(stored).not.toContain('Morgenrot');
    expect(readTurtle(stored).get(url)?.get(SolidTerms.path)).toBe(
      'wayfold/data/encrypted_data/own-key.ttl',
    );
    expect(await readPod('encrypted_data/own-key.ttl')).toBe(PLACES);
    expect(await getFileEncryptionStatus('encrypted_data/own-key.ttl')).toBe(
      EncryptionStatus.encrypted,
    );
    expect((await fetch(url)).status).toBe(401);
    expect(await rawText(`${url}.acl`)).toContain('acl:Control');
  });

  it('reads back after a restart, from the key remembered on the device or typed again', async () => {
    await writePod('encrypted_data/encrypted_places.ttl', PLACES, false, {
      overwrite: true,
      inheritKeyFrom: 'encrypted_data',
    });
    const afterRestart = new PodKeyManager();
    expect(await afterRestart.hasSecurityKey()).toBe(true);
    const folderKey = await afterRestart.getIndividualKey(dataUrl('encrypted_data/'));
    expect(folderKey).toEqual(await KeyManager.getIndividualKey(dataUrl('encrypted_data/')));
    await restartWith(SECURITY_KEY);
    expect(await readPod('encrypted_data/encrypted_places.ttl')).toBe(PLACES);
    expect(await readPod('encrypted_data/own-key.ttl')).toBe(PLACES);
  });

  it('gives writes started at once into a new key folder one folder key that reads them all', async () => {
    const names = Array.from({ length: 8 }, (_, i) => `shared-${i}.ttl`);
    await Promise.all(
      names.map((name) =>
        writePod(name, `text of ${name}`, false, { inheritKeyFrom: 'new-folder' }),
      ),
    );
    const entries = parseIndividualKeysFile(await rawText(await getFileUrl(await getIndKeyPath())));
    const folderEntries = entries.filter((entry) => entry.resourcePath.includes('new-folder'));
    expect(folderEntries.map((entry) => entry.resourcePath)).toEqual(['wayfold/data/new-folder/']);
    await restartWith(SECURITY_KEY);
    for (const name of names) expect(await readPod(name)).toBe(`text of ${name}`);
  });

  it('refuses to overwrite without overwrite, leaving the resource untouched', async () => {
    const url = dataUrl('encrypted_data/own-key.ttl');
    const before = await rawText(url);
    await expect(writePod('encrypted_data/own-key.ttl', 'new', true)).rejects.toThrow(
      'File "encrypted_data/own-key.ttl" already exists and overwrite=false, writePod() aborted',
    );
    expect(await rawText(url)).toBe(before);
  });

  it('keeps all twenty keys when twenty encrypted writes start at once', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `parallel/place-${i}.ttl`);
    await Promise.all(names.map((name, i) => writePod(name, `${PLACES} #${i}`, true)));
    const entries = parseIndividualKeysFile(await rawText(await getFileUrl(await getIndKeyPath())));
    const paths = new Set(entries.map((entry) => entry.resourcePath));
    for (const name of names) expect(paths).toContain(`wayfold/data/${name}`);
    await restartWith(SECURITY_KEY);
    const texts = await Promise.all(names.map((name) => readPod(name)));
    expect(texts).toEqual(names.map((_, i) => `${PLACES} #${i}`));
  });
});

describe('writePod refusals', () => {
  const appPath = { pathType: PathType.relativeToApp };
  it.each([
    [
      'a key file',
      'encryption/ind-keys.ttl',
      false,
      appPath,
      'Write to protected file is not allowed',
    ],
    [
      'an unknown type',
      'notes.unknownext',
      false,
      {},
      'Unable to determine content type of file notes.unknownext',
    ],
    [
      'encryption of a non-Turtle name',
      'places.json',
      true,
      {},
      'Encrypted text file should be in turtle format, but the extension of provided filename "places.json" is not ".ttl"',
    ],
    [
      'a blank folder to inherit from',
      'a.ttl',
      false,
      { inheritKeyFrom: ' ' },
      'inheritKeyFrom=" " is not valid w.r.t. pathType="PathType.relativeToData"',
    ],
  ])('refuses %s', async (_case, path, encrypted, options, message) => {
    await expect(writePod(path, 'x', encrypted, options)).rejects.toThrow(message);
  });
});

describe('plain resources', () => {
  it('are written and read as they are, and reported as not encrypted', async () => {
    const turtle = '<#it> <http://purl.org/dc/terms/title> "plain # text".';
    await writePod('plain/notes.ttl', turtle, false);
    await writePod('plain/places.json', PLACES, false);
    expect(await readPod('plain/notes.ttl')).toBe(turtle);
    expect(await readPod('plain/places.json')).toBe(PLACES);
    expect(await getFileEncryptionStatus('plain/notes.ttl')).toBe(EncryptionStatus.notEncrypted);
    expect(await getFileEncryptionStatus('plain/places.json')).toBe(EncryptionStatus.notEncrypted);
    expect(await getFileEncryptionStatus('plain/missing.ttl')).toBe(EncryptionStatus.notExist);
    await expect(readPod('plain/missing.ttl')).rejects.toBeInstanceOf(ResourceNotExistException);
  });
});

describe('security key checks', () => {
  it('refuses a wrong key and stores nothing', async () => {
    await KeyManager.clear();
    await expect(KeyManager.setSecurityKey('tangerine harbour 43 ✓')).rejects.toBeInstanceOf(
      SecurityKeyVerificationException,
    );
    expect(await secureStorage.read(SECURITY_KEY_STORAGE_KEY)).toBeUndefined();
    expect(await KeyManager.hasSecurityKey()).toBe(false);
    await expect(readPod('encrypted_data/own-key.ttl')).rejects.toThrow(
      'You must first set the security key!',
    );
  });

  it('after a change of key, everything is readable with the new key and the old one is refused', async () => {
    await restartWith(SECURITY_KEY);
    await KeyManager.changeSecurityKey(SECURITY_KEY, NEW_SECURITY_KEY);
    expect(await readPod('encrypted_data/own-key.ttl')).toBe(PLACES);

    // Another device still holding the old key drops it at its next check.
    await secureStorage.write(SECURITY_KEY_STORAGE_KEY, SECURITY_KEY);
    const otherDevice = new PodKeyManager();
    expect(await otherDevice.hasSecurityKey()).toBe(false);
    expect(await secureStorage.read(SECURITY_KEY_STORAGE_KEY)).toBeUndefined();

    await KeyManager.clear();
    await expect(KeyManager.setSecurityKey(SECURITY_KEY)).rejects.toBeInstanceOf(
      SecurityKeyVerificationException,
    );
    await restartWith(NEW_SECURITY_KEY);
    expect(await readPod('encrypted_data/own-key.ttl')).toBe(PLACES);
    expect(await readPod('encrypted_data/encrypted_places.ttl')).toBe(PLACES);
    expect(await readPod('parallel/place-7.ttl')).toBe(`${PLACES} #7`);
  });
});
