// Choosing the key that encrypts a resource: its own individual key, or its folder's.
import { KnownResources } from '../api/knownResources';
import { AccessForbiddenException } from '../api/podExceptions';
import { checkResourceStatus } from '../api/resourceRead';
import { ResourceStatus } from '../api/resourceTypes';
import { createDir } from '../api/resourceWrite';
import { extractResourcePathFromUrl } from '../utils/podUrls';
import { randomBytes } from './bytes';
import { AES_KEY_BYTES } from './cipher';
import { KeyManager } from './keyManagerInstance';
import { writeOwnerOnlyAccess } from './ownerOnlyAccess';

// Setting up a key (and a folder) runs once per URL at a time: two writes that each made their
// own would leave one of them encrypted under a key that the keys file no longer holds.
const setupsInFlight = new Map<string, Promise<unknown>>();

function onceAtATime<T>(url: string, setup: () => Promise<T>): Promise<T> {
  const earlier = setupsInFlight.get(url) ?? Promise.resolve();
  const run = earlier.then(setup, setup);
  const settled = run.catch(() => undefined);
  setupsInFlight.set(url, settled);
  void settled.then(() => {
    if (setupsInFlight.get(url) === settled) setupsInFlight.delete(url);
  });
  return run;
}

/** Creates the folder, its owner-only ACL and its individual key, each only when missing. */
export function setInheritKeyDir(folderUrl: string, createAcl = true): Promise<void> {
  return onceAtATime(folderUrl, async () => {
    try {
      await setUpKeyFolder(folderUrl, createAcl);
    } catch (error) {
      KnownResources.forget(folderUrl);
      throw error;
    }
  });
}

async function setUpKeyFolder(folderUrl: string, createAcl: boolean): Promise<void> {
  // A folder set up earlier this session has its access rules; only its key is looked up again.
  const known = KnownResources.isKeyFolder(folderUrl);
  if (!known && (await checkResourceStatus(folderUrl, false, true)) === ResourceStatus.notExist) {
    await createDir(folderUrl);
  }
  if (createAcl && !known) await writeOwnerOnlyAccess(folderUrl, true, { keepExisting: true });
  if ((await KeyManager.getIndividualKey(folderUrl)) === undefined) {
    const path = extractResourcePathFromUrl(folderUrl, false);
    await KeyManager.addIndividualKey(randomBytes(AES_KEY_BYTES), path, false);
  }
  KnownResources.rememberKeyFolder(folderUrl);
}

async function ownKey(resourceUrl: string): Promise<Uint8Array> {
  return onceAtATime(resourceUrl, async () => {
    const existing = await KeyManager.getIndividualKey(resourceUrl);
    if (existing !== undefined) return existing;
    const path = extractResourcePathFromUrl(resourceUrl);
    return KeyManager.addIndividualKey(randomBytes(AES_KEY_BYTES), path, true);
  });
}

async function folderKey(folderUrl: string): Promise<Uint8Array> {
  if (KnownResources.isKeyFolder(folderUrl)) {
    const key = await KeyManager.getIndividualKey(folderUrl);
    if (key !== undefined) return key;
  }
  const status = await checkResourceStatus(folderUrl, false, true);
  switch (status) {
    case ResourceStatus.forbidden:
      throw new AccessForbiddenException(
        `Access to directory "${folderUrl}" is forbidden, writePod() aborted`,
      );
    case ResourceStatus.unknown:
      throw new Error(`Unable to determine if directory "${folderUrl}" exists, writePod() aborted`);
    case ResourceStatus.notExist:
      console.debug(
        `WARNING: Directory ${folderUrl} does not exist. Creating the directory and corresponding acl file, and setting up a new key for the directory`,
      );
      await setInheritKeyDir(folderUrl);
      break;
    case ResourceStatus.exist:
      if ((await KeyManager.getIndividualKey(folderUrl)) === undefined) {
        console.debug(
          `WARNING: Directory ${folderUrl} does not have a key. Setting up a new key for the directory`,
        );
        await setInheritKeyDir(folderUrl, false);
      }
      console.debug(`Directory "${folderUrl}" and key exists. Continuing the process...`);
  }
  const key = await KeyManager.getIndividualKey(folderUrl);
  if (key === undefined) throw new Error(`No encryption key found for ${folderUrl}`);
  KnownResources.rememberKeyFolder(folderUrl);
  return key;
}

/** The key for the resource: its folder's when it inherits one, else its own (made if new). */
export function configureEncKey(resourceUrl: string, folderUrl?: string): Promise<Uint8Array> {
  return folderUrl === undefined ? ownKey(resourceUrl) : folderKey(folderUrl);
}
