import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialStructureTest } from '../src/api/podStructure';
import { closePodHttpClient } from '../src/api/podHttpClient';
import { deleteResource } from '../src/api/resourceDelete';
import { checkResourceStatus, getResource } from '../src/api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../src/api/resourceTypes';
import { createResource } from '../src/api/resourceWrite';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { SecurityKeyVerificationException } from '../src/crypto/securityKeyErrors';
import { initPod } from '../src/setup/initPod';
import { getDefaultFiles, getDefaultFolders, setAppDirName } from '../src/utils/podLayout';
import { getDirUrl } from '../src/utils/podUrls';
import { logoutPod } from '../src/utils/sessionQueries';
import {
  createPodAccount,
  logInAs,
  startTestClient,
  type TestAccount,
  type TestClient,
} from '@wayfold/dev/pod-session';

const SECURITY_KEY = 'juniper lantern 7 ✓';
const OWNER_NOTE = '<#n> <#v> "owner".';
const CUSTOM_FOLDERS = ['audio', 'video', 'encrypted_data', 'places'];

let client: TestClient;
let owner: TestAccount;
let other: TestAccount;

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const appUrl = (path: string) => `${owner.podUrl}wayfold/${path}`;

async function testStructure() {
  return initialStructureTest(await getDefaultFolders(CUSTOM_FOLDERS), await getDefaultFiles());
}

async function setUpMissing(securityKey: string): Promise<void> {
  const { missing } = await testStructure();
  await initPod(securityKey, missing.folders, missing.files);
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  client = await startTestClient();
  [owner, other] = await Promise.all([createPodAccount('setup'), createPodAccount('visitor')]);
  await logInAs(client, owner);
  await setUpMissing(SECURITY_KEY);
  await createResource(appUrl('shared/owner.ttl'), OWNER_NOTE);
});

afterAll(async () => {
  closePodHttpClient();
  await client.stop();
});

// Runs first, while the owner is still logged in.
describe('initPod on a fresh Pod', () => {
  it('leaves nothing of the layout missing and remembers the security key', async () => {
    expect((await testStructure()).allPresent).toBe(true);
    expect(await KeyManager.hasSecurityKey()).toBe(true);
    expect(await KeyManager.getPrivateKey()).toMatch(/^-----BEGIN PRIVATE KEY-----/);
  });

  it('starts the permissions log as a titled document about itself', async () => {
    const url = appUrl('logs/permissions-log.ttl');
    const log = text(await getResource(url));
    expect(log).toContain('Permissions Log');
    expect(log).toContain('PersonalProfileDocument');
    expect(log).toContain(url);
  });

  it('refuses to start without the encryption folder, before creating anything', async () => {
    await setAppDirName('elsewhere');
    try {
      const folderUrl = await getDirUrl('elsewhere');
      await expect(initPod(SECURITY_KEY, [folderUrl], [])).rejects.toThrow(
        new Error(`Can not initialise POD without creating ${folderUrl}encryption/`),
      );
      expect(await checkResourceStatus(folderUrl, false)).toBe(ResourceStatus.notExist);
    } finally {
      await setAppDirName('wayfold');
    }
  });
});

describe('initPod in update mode', () => {
  it('creates only the missing folder and keeps the existing keys', async () => {
    const placesUrl = await getDirUrl('wayfold/data/places');
    await deleteResource(placesUrl, ResourceContentType.directory);
    const keysBefore = text(await getResource(appUrl('encryption/enc-keys.ttl')));
    await KeyManager.clear();

    const { missing } = await testStructure();
    expect(missing.folders).toEqual([placesUrl]);
    await initPod(SECURITY_KEY, missing.folders, missing.files);

    expect((await testStructure()).allPresent).toBe(true);
    expect(text(await getResource(appUrl('encryption/enc-keys.ttl')))).toBe(keysBefore);
    expect(await KeyManager.hasSecurityKey()).toBe(true);
  });

  it('rejects a wrong key but keeps the folders it created', async () => {
    const placesUrl = await getDirUrl('wayfold/data/places');
    await deleteResource(placesUrl, ResourceContentType.directory);
    await KeyManager.clear();

    await expect(setUpMissing('not the key')).rejects.toBeInstanceOf(
      SecurityKeyVerificationException,
    );
    expect((await testStructure()).allPresent).toBe(true);
    expect(await KeyManager.hasSecurityKey()).toBe(false);
  });
});

describe('the access rights the setup grants', () => {
  beforeAll(async () => {
    await logoutPod();
    await logInAs(client, other);
  });

  const privatePaths = [
    'encryption/enc-keys.ttl',
    'encryption/ind-keys.ttl',
    'data/',
    'profile/',
    'logs/permissions-log.ttl',
  ];

  it.each(privatePaths)('refuses another user to read %s', async (path) => {
    await expect(getResource(appUrl(path))).rejects.toThrow(/not allowed/);
  });

  it.each(privatePaths)('asks an anonymous reader of %s to log in', async (path) => {
    expect((await fetch(appUrl(path))).status).toBe(401);
  });

  it.each(['sharing/public-key.ttl', 'shared/'])('lets anyone read %s', async (path) => {
    expect((await fetch(appUrl(path))).status).toBe(200);
    await expect(getResource(appUrl(path))).resolves.toBeInstanceOf(Uint8Array);
  });

  it('lets another user write into the shared folder only', async () => {
    await createResource(appUrl('shared/note.ttl'), '<#n> <#v> "1".');
    await expect(createResource(appUrl('profile/note.ttl'), '<#n> <#v> "1".')).rejects.toThrow(
      /Permission denied/,
    );
  });

  describe('in the shared folder', () => {
    const ownerFile = () => appUrl('shared/owner.ttl');

    it("refuses another user to replace or delete the owner's file", async () => {
      await expect(createResource(ownerFile(), '<#n> <#v> "stranger".')).rejects.toThrow(
        /Permission denied/,
      );
      await expect(deleteResource(ownerFile(), ResourceContentType.turtleText)).rejects.toThrow(
        /Permission denied/,
      );
      expect(text(await getResource(ownerFile()))).toBe(OWNER_NOTE);
    });

    it('refuses an anonymous visitor to add, replace or delete anything', async () => {
      const put = (url: string) =>
        fetch(url, { method: 'PUT', headers: { 'Content-Type': 'text/turtle' }, body: '' });
      const post = fetch(appUrl('shared/'), {
        method: 'POST',
        headers: { 'Content-Type': 'text/turtle', Slug: 'anon.ttl' },
        body: '',
      });
      const answers = await Promise.all([
        put(appUrl('shared/anon.ttl')),
        post,
        put(ownerFile()),
        fetch(ownerFile(), { method: 'DELETE' }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401, 401]);
      expect(text(await getResource(ownerFile()))).toBe(OWNER_NOTE);
    });
  });

  it.each(['logs/permissions-log.ttl', 'notifications/'])(
    'lets anyone append to %s but not replace it',
    async (path) => {
      const url = appUrl(path);
      const append = path.endsWith('/')
        ? await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'text/turtle', Slug: 'ping.ttl' },
            body: '<#n> <#v> "1".',
          })
        : await fetch(url, {
            method: 'PATCH',
            headers: { 'Content-Type': 'application/sparql-update' },
            body: `INSERT DATA { <${url}#n> <${url}#v> "1". }`,
          });
      expect(append.status).toBeLessThan(300);
      const replace = await fetch(path.endsWith('/') ? `${url}ping.ttl` : url, {
        method: 'PUT',
        headers: { 'Content-Type': 'text/turtle' },
        body: '',
      });
      expect(replace.status).toBe(401);
    },
  );
});
