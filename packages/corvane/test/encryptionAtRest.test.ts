import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { toBase64 } from '../src/crypto/bytes';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { readPod, writePod } from '../src/crypto/podReadWrite';
import { setAppDirName } from '../src/utils/podLayout';
import { getFileUrl } from '../src/utils/podUrls';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';

const loggedIn = useLoggedInAccount('at-rest');
const MARKER = `Secret garden ${crypto.randomUUID()}`;
const PLACES = JSON.stringify([{ title: MARKER, lat: -12.4634, lng: 130.8456 }]);

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every byte the server keeps for this account's Pod, as text. */
async function podOnDisk(): Promise<string> {
  const podName = new URL(loggedIn().podUrl).pathname.split('/')[1] ?? '';
  const files = await filesBelow(join(inject('solidServerDataDir'), podName));
  const contents = await Promise.all(files.map((file) => readFile(file, 'latin1')));
  return contents.join('\n');
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys('a long and private security key');
});

describe('what the server keeps on its disk', () => {
  it('is ciphertext only: neither the places nor their key appear in any file', async () => {
    await writePod('encrypted_data/encrypted_places.ttl', PLACES, true);
    expect(await readPod('encrypted_data/encrypted_places.ttl')).toBe(PLACES);

    const key = await KeyManager.getIndividualKey(
      await getFileUrl(`wayfold/data/encrypted_data/encrypted_places.ttl`),
    );
    expect(key).toBeDefined();
    const disk = await podOnDisk();
    expect(disk).toContain('encrypted_places');
    expect(disk).not.toContain(MARKER);
    expect(disk).not.toContain(toBase64(key ?? new Uint8Array()));
    expect(disk).not.toContain('a long and private security key');
  });
});
