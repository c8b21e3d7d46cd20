import { secureStorage } from '@wayfold/kestrin';
import { beforeAll, describe, expect, it } from 'vitest';
import { getResource } from '../src/api/resourceRead';
import { createResource } from '../src/api/resourceWrite';
import { randomBytes, toBase64, utf8Bytes } from '../src/crypto/bytes';
import { AesMode, encryptBytes, encryptData } from '../src/crypto/cipher';
import { encryptedResourceTurtle } from '../src/crypto/encryptedResource';
import { legacyMasterKey, legacyVerificationKey } from '../src/crypto/keyDerivation';
import {
  encryptionKeyFileTurtle,
  individualKeysFileTurtle,
  parseEncryptionKeyFile,
  parseIndividualKeysFile,
} from '../src/crypto/keyFiles';
import { PodKeyManager, SECURITY_KEY_STORAGE_KEY } from '../src/crypto/keyManager';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { readPod, writePod } from '../src/crypto/podReadWrite';
import { generateRsaKeyPair } from '../src/crypto/rsaKeys';
import { SecurityKeyVerificationException } from '../src/crypto/securityKeyErrors';
import { getEncKeyPath, getIndKeyPath, setAppDirName } from '../src/utils/podLayout';
import { getFileUrl } from '../src/utils/podUrls';
import { interceptPodFetch, useLoggedInAccount } from '@wayfold/dev/pod-session';

useLoggedInAccount('legacy-keys');
const SECURITY_KEY = 'old pod, old habits';
const PLACE_PATH = 'wayfold/data/legacy/place.ttl';
const PLACE_TEXT = '{"name":"Alte Mühle"}';
let privateKeyPem = '';

const rawText = async (url: string) => new TextDecoder().decode(await getResource(url));
const encKeyUrl = async () => getFileUrl(await getEncKeyPath());
const indKeyUrl = async () => getFileUrl(await getIndKeyPath());

/** A Pod as the first version of the app left it: hex verification text, no salt, no version. */
async function writeVersionOnePod(): Promise<void> {
  const masterKey = legacyMasterKey(SECURITY_KEY);
  ({ privateKeyPem } = await generateRsaKeyPair());
  const prvIv = randomBytes(16);
  const encryptedPrivateKey = await encryptBytes(
    utf8Bytes(privateKeyPem),
    masterKey,
    prvIv,
    AesMode.cbc,
  );
  const encUrl = await encKeyUrl();
  const keyFile = await encryptionKeyFileTurtle(encUrl, {
    verificationKey: legacyVerificationKey(SECURITY_KEY),
    encryptedPrivateKey: toBase64(encryptedPrivateKey),
    privateKeyIv: toBase64(prvIv),
    version: 1,
  });
  await createResource(encUrl, keyFile);
  const placeKey = randomBytes(32);
  const keyIv = randomBytes(16);
  const encIndKey = await encryptData(toBase64(placeKey), masterKey, keyIv);
  const placeUrl = await getFileUrl(PLACE_PATH);
  const entries = new Map([
    [placeUrl, { resourcePath: PLACE_PATH, iv: toBase64(keyIv), encIndKey }],
  ]);
  await createResource(
    await indKeyUrl(),
    await individualKeysFileTurtle(await indKeyUrl(), entries),
  );
  await createResource(
    placeUrl,
    await encryptedResourceTurtle(placeUrl, PLACE_PATH, PLACE_TEXT, placeKey),
  );
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await writeVersionOnePod();
});

describe('a version-1 Pod', () => {
  it('is migrated to version 2 on the first correct key entry, with everything still readable', async () => {
    expect(
      parseEncryptionKeyFile(await rawText(await encKeyUrl()), await encKeyUrl()).version,
    ).toBe(1);
    const oldEntries = parseIndividualKeysFile(await rawText(await indKeyUrl()));

    await KeyManager.clear();
    await KeyManager.setSecurityKey(SECURITY_KEY);

    const keyFile = parseEncryptionKeyFile(await rawText(await encKeyUrl()), await encKeyUrl());
    expect(keyFile).toMatchObject({ version: 2, salt: expect.any(String) as string });
    expect(keyFile.verificationKey).not.toBe(legacyVerificationKey(SECURITY_KEY));
    const newEntries = parseIndividualKeysFile(await rawText(await indKeyUrl()));
    expect(newEntries.map((entry) => entry.resourcePath)).toEqual([PLACE_PATH]);
    expect(newEntries[0]?.encIndKey).not.toBe(oldEntries[0]?.encIndKey);

    await KeyManager.clear();
    await KeyManager.setSecurityKey(SECURITY_KEY);
    expect(await readPod('legacy/place.ttl')).toBe(PLACE_TEXT);
    expect(await KeyManager.getPrivateKey()).toBe(privateKeyPem);
  });
});

describe('re-keying', () => {
  it('puts the old individual keys file back when the new encryption key file cannot be written', async () => {
    await KeyManager.clear();
    await KeyManager.setSecurityKey(SECURITY_KEY);
    interceptPodFetch(async (request, forward) =>
      request.method === 'PUT' && request.url.endsWith('/enc-keys.ttl')
        ? new Response('disk full', { status: 507 })
        : forward(),
    );
    await expect(KeyManager.changeSecurityKey(SECURITY_KEY, 'never stored')).rejects.toThrow();
    interceptPodFetch();

    await KeyManager.clear();
    await expect(KeyManager.setSecurityKey('never stored')).rejects.toBeInstanceOf(
      SecurityKeyVerificationException,
    );
    await KeyManager.setSecurityKey(SECURITY_KEY);
    expect(await readPod('legacy/place.ttl')).toBe(PLACE_TEXT);
  });
});

describe('individual keys', () => {
  it('writes nothing when removing a key that does not exist', async () => {
    const sent = interceptPodFetch();
    await KeyManager.removeIndividualKey('wayfold/data/never-written.ttl');
    expect(sent.filter((request) => request.method !== 'GET' && request.method !== 'HEAD')).toEqual(
      [],
    );
  });

  it('finds keys after forgetSecurityKey but decrypts them only with the next security key', async () => {
    await writePod('legacy/second.ttl', 'second', true);
    const url = await getFileUrl('wayfold/data/legacy/second.ttl');
    const key = await KeyManager.getIndividualKey(url);
    await KeyManager.forgetSecurityKey();
    expect(await KeyManager.individualKeys.has(url)).toBe(true);
    await expect(KeyManager.getIndividualKey(url)).rejects.toThrow(
      'You must first set the security key!',
    );
    await KeyManager.setSecurityKey(SECURITY_KEY);
    expect(await KeyManager.getIndividualKey(url)).toEqual(key);
  });

  it('keeps a key added by another device when this one adds its own', async () => {
    await writePod('legacy/mine.ttl', 'mine', true);
    const other = new PodKeyManager();
    await other.setSecurityKey(SECURITY_KEY);
    await other.addIndividualKey(randomBytes(32), 'wayfold/data/legacy/theirs.ttl');
    await writePod('legacy/mine-too.ttl', 'mine too', true);
    const paths = parseIndividualKeysFile(await rawText(await indKeyUrl())).map(
      (e) => e.resourcePath,
    );
    expect(paths).toEqual(
      expect.arrayContaining([
        'wayfold/data/legacy/theirs.ttl',
        'wayfold/data/legacy/mine.ttl',
        'wayfold/data/legacy/mine-too.ttl',
      ]),
    );
  });
});

describe('a logout while the security key is being checked', () => {
  it('leaves no key in memory or in secure storage', async () => {
    await KeyManager.clear();
    const entering = KeyManager.setSecurityKey(SECURITY_KEY);
    await KeyManager.clear();
    await expect(entering).rejects.toThrow('The security key was forgotten meanwhile');
    expect(await secureStorage.read(SECURITY_KEY_STORAGE_KEY)).toBeUndefined();
    expect(await KeyManager.hasSecurityKey()).toBe(false);
  });
});
