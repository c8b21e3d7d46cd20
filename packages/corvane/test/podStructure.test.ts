/*
 * Checks how the app finds out which of its folders and files a Pod lacks, whether the Pod counts
 * as set up, and how a file is deleted together with its permissions and key. All blocks share one
 * account and its Pod, and later cases build on what earlier ones stored, so their order matters.
 * Intercepted requests show what is asked of the server and what is never sent. The deletion cases
 * plug in their own revoker and key remover to record the order of the steps.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteFile } from '../src/api/fileDeletion';
import { setIndividualKeyRemover, setRecipientPermissionRevoker } from '../src/api/podStoreHooks';
import { checkPodInitialised, initialStructureTest } from '../src/api/podStructure';
import { checkResourceStatus } from '../src/api/resourceRead';
import { ResourceStatus } from '../src/api/resourceTypes';
import { createDir, createResource } from '../src/api/resourceWrite';
import {
  getAuthUserIndKeyPath,
  getDefaultFiles,
  getDefaultFolders,
  getEncKeyPath,
  getIndKeyPath,
  getPermLogFilePath,
  getPubIndKeyPath,
  getPubKeyPath,
  getSharedDirPath,
  getSharedKeyFilePath,
  setAppDirName,
} from '../src/utils/podLayout';
import { getDirUrl, getFileUrl } from '../src/utils/podUrls';
import {
  interceptPodFetch,
  stopInterceptingPodFetch,
  useLoggedInAccount,
} from '@wayfold/dev/pod-session';
import { TURTLE } from './podFixtures';

const loggedIn = useLoggedInAccount('structure');

// The layout helpers build their paths under this folder name, so it has to be set before any case
// calls them.
beforeAll(() => setAppDirName('wayfold'));

// The two hooks outlive a case; one left in place would be called by the next deletion.
afterEach(() => {
  setIndividualKeyRemover(undefined);
  setRecipientPermissionRevoker(undefined);
});

// In order: these run against one fresh Pod that the first case starts to fill.
describe('initialStructureTest and checkPodInitialised on a fresh Pod', () => {
  it('lists every folder and file the Pod lacks, in the order asked', async () => {
    // createDir posts to the parent, so wayfold/ has to come before the folders inside it.
    await createDir(await getDirUrl('wayfold/'));
    await createDir(await getDirUrl('wayfold/data'));
    await createDir(await getDirUrl('wayfold/encryption'));
    await createResource(await getFileUrl('wayfold/encryption/enc-keys.ttl'), TURTLE);

    const { allPresent, missing } = await initialStructureTest(
      await getDefaultFolders(['places']),
      await getDefaultFiles(),
    );

    expect(allPresent).toBe(false);
    // The three folders made above are left out; these six remain of the nine asked for, with
    // data/places coming from the argument 'places'.
    const folderNames = ['sharing', 'shared', 'logs', 'notifications', 'profile', 'data/places'];
    expect(missing.folderNames).toEqual(folderNames.map((name) => `wayfold/${name}`));
    expect(missing.folders).toEqual(
      await Promise.all(missing.folderNames.map((path) => getDirUrl(path))),
    );
    // File names come without their folder, so .acl appears three times and stands for three
    // different files. The URLs in missing.files tell them apart.
    expect(missing.fileNames).toEqual([
      'public-key.ttl',
      'public-key.ttl.acl',
      'permissions-log.ttl',
      'permissions-log.ttl.acl',
      '.acl',
      'ind-keys.ttl',
      '.acl',
      '.acl',
    ]);
    expect(missing.files).toContain(await getFileUrl('wayfold/encryption/ind-keys.ttl'));
    expect(missing.files).toContain(await getFileUrl('wayfold/shared/.acl'));
  });

  // Relies on the folders and the key file that the case before this one stored.
  it('answers all present when nothing asked for is missing', async () => {
    const result = await initialStructureTest(
      ['wayfold', 'wayfold/data'],
      new Map([['wayfold/encryption', ['enc-keys.ttl']]]),
    );
    expect(result).toEqual({
      allPresent: true,
      missing: { folders: [], files: [], folderNames: [], fileNames: [] },
    });
  });

  it("answers whether the Pod has the app's shared folder", async () => {
    // The app folder already exists at this point, but that is not enough.
    expect(await checkPodInitialised(loggedIn().webId)).toBe(false);

    // This one folder turns the answer to true, although others from the list above, such as logs
    // and profile, are still missing.
    await createDir(await getDirUrl(await getSharedDirPath()));

    expect(await checkPodInitialised(loggedIn().webId)).toBe(true);
  });

  it('answers false and logs the error when the check cannot be made', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    interceptPodFetch(() => Promise.reject(new TypeError('network down')));

    // The shared folder exists by now, so false comes from the failed request alone. A caller
    // cannot tell it from a Pod that is not set up; the log entry is the difference.
    expect(await checkPodInitialised(loggedIn().webId)).toBe(false);

    expect(debug).toHaveBeenCalledWith('checkPodInitialised() failed: TypeError: network down');
  });
});

describe('initialStructureTest on a Pod whose places folder holds many files', () => {
  it('asks for files and witnesses, and only for the folders nothing found answers for', async () => {
    await createResource(
      await getFileUrl('wayfold/data/encrypted_data/encrypted_places.ttl'),
      TURTLE,
    );
    const sent = interceptPodFetch();

    // The third map names witnesses: files whose presence proves their folder and the folders
    // above it. Finding encrypted_places.ttl answers for three of the four folders, which leaves
    // data/places to be asked for by itself.
    const { missing } = await initialStructureTest(
      ['wayfold', 'wayfold/data', 'wayfold/data/encrypted_data', 'wayfold/data/places'],
      new Map([['wayfold/encryption', ['enc-keys.ttl']]]),
      new Map([['wayfold/data/encrypted_data', ['encrypted_places.ttl']]]),
    );

    expect(missing.folderNames).toEqual(['wayfold/data/places']);
    const asked = sent.map(({ method, url }) => `${method} ${url.slice(loggedIn().podUrl.length)}`);
    // Three requests settle four folders and two files. They are sorted because the order of
    // sending does not matter.
    expect(asked.sort()).toEqual([
      'HEAD wayfold/data/encrypted_data/encrypted_places.ttl',
      'HEAD wayfold/data/places/',
      'HEAD wayfold/encryption/enc-keys.ttl',
    ]);
  });
});

describe('deleteFile', () => {
  // Holds the functions and not their paths, since the app folder name is not set yet when this
  // list is built.
  const keyAndLogFiles = [
    getEncKeyPath,
    getIndKeyPath,
    getPubKeyPath,
    getPubIndKeyPath,
    getAuthUserIndKeyPath,
    getSharedKeyFilePath,
    getPermLogFilePath,
  ];

  it('refuses every key and log file, their ACLs and the folder ACLs before sending anything', async () => {
    const keyFile = await getFileUrl(await getEncKeyPath());
    // The key file has to exist, or finding it at the end would prove nothing.
    await createResource(keyFile, TURTLE);
    const files = await Promise.all(keyAndLogFiles.map((getPath) => getPath()));
    const folderAcls = (await getDefaultFolders([])).map((folder) => `${folder}/.acl`);
    const protectedPaths = [...files, ...files.map((path) => `${path}.acl`), ...folderAcls];
    // Seven files, their seven ACLs and the ACLs of eight default folders make 22. The count keeps
    // the loop from passing on a list that has become shorter.
    expect(protectedPaths).toHaveLength(22);
    const sent = interceptPodFetch();

    for (const path of protectedPaths) {
      // The key flag skips the hooks, but it must not open a way around the protection, so each
      // path is tried with both values.
      for (const isKey of [false, true]) {
        await expect(deleteFile(await getFileUrl(path), isKey)).rejects.toThrow(
          'Delete protected file is not allowed',
        );
      }
    }

    expect(sent).toEqual([]);
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(keyFile)).toBe(ResourceStatus.exist);
  });

  it('revokes, deletes, then drops the key; a failed revocation only warns', async () => {
    const url = await getFileUrl('wayfold/data/places/place.ttl');
    await createResource(url, TURTLE);
    const steps: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Records its step and then rejects, so whatever follows in steps shows that a failed
    // revocation does not stop the deletion.
    setRecipientPermissionRevoker((revokedUrl, path) => {
      steps.push(`revoke ${path}`);
      expect(revokedUrl).toBe(url);
      return Promise.reject(new Error('no ACL'));
    });
    // Asks for the file's status at the moment it is called; notExist in the recorded step proves
    // that the key is dropped after the file is gone.
    setIndividualKeyRemover(async (path) => {
      steps.push(`remove key ${path} (${await checkResourceStatus(url)})`);
    });

    await deleteFile(url);

    expect(steps).toEqual([
      'revoke wayfold/data/places/place.ttl',
      'remove key wayfold/data/places/place.ttl (notExist)',
    ]);
    expect(warn).toHaveBeenCalledWith(
      'Warning: could not revoke permissions for "wayfold/data/places/place.ttl" (ACL may not exist): Error: no ACL',
    );
  });

  it('only deletes a key file', async () => {
    const url = await getFileUrl('wayfold/data/places/place-key.ttl');
    await createResource(url, TURTLE);
    // One mock serves as both hooks, so a call to either of them fails the case.
    const hooks = vi.fn(() => Promise.resolve());
    setRecipientPermissionRevoker(hooks);
    setIndividualKeyRemover(hooks);

    await deleteFile(url, true);

    expect(await checkResourceStatus(url)).toBe(ResourceStatus.notExist);
    expect(hooks).not.toHaveBeenCalled();
  });
});
