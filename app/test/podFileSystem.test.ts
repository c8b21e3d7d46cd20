// The app's Pod folder services against a real Solid server, logged in the way the app logs in.
import { describe, expect, it } from 'vitest';
import { ResourceStatus, checkResourceStatus, createDir, createResource } from '@wayfold/corvane';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';
import { SolidPendingWrites } from '@wayfold/corvane';
import { PodDirectoryService } from '../src/services/pod/podDirectoryService';
import { PodFileSystem } from '../src/services/pod/podFileSystem';

/**
 * Exercises listing, recursive deletion and single-file deletion in Pod folders. The tests share
 * one account, but each works in a numbered folder of its own and so sees no other test's files.
 * The services take paths relative to the app folder, while the set-up and the checks use full
 * URLs, which is why newCaseFolder returns both forms of the same place.
 */
const loggedIn = useLoggedInAccount('podfs');
const TURTLE = '<#k> <http://example.test/ns#value> "1".\n';

let caseNumber = 0;

/** A folder of its own below the app folder for each case, as an app path and a URL. */
function newCaseFolder(): { path: string; url: string } {
  // Only the names are made up here, starting at case-1; nothing is created on the server until
  // createTree runs.
  const path = `case-${++caseNumber}`;
  return { path, url: `${loggedIn().podUrl}wayfold/${path}/` };
}

/**
 * A name ending in a slash becomes a folder, any other a file. Members are created one after
 * another in the order given, so 'sub/' is listed before 'sub/b.ttl'.
 */
async function createTree(url: string, members: readonly string[]): Promise<void> {
  for (const member of members) {
    if (member.endsWith('/')) await createDir(`${url}${member}`);
    else await createResource(`${url}${member}`, TURTLE);
  }
}

describe('PodDirectoryService.listDirectory', () => {
  it('lists folders first, then files by name, without access documents', async () => {
    const { path, url } = newCaseFolder();
    // The names tell the sort orders apart: by character code 'Zebra.ttl' would come before
    // 'apple.ttl', but the expected order ignores case and puts it last.
    await createTree(url, ['index.ttl', 'Zebra.ttl', 'apple.ttl', 'media/', 'Docs/']);
    await createResource(`${url}index.ttl.acl`, TURTLE);

    const items = await PodDirectoryService.listDirectory(path);

    expect(items.map((item) => [item.name, item.path, item.isDir])).toEqual([
      ['Docs', `${path}/Docs`, true],
      ['media', `${path}/media`, true],
      ['apple.ttl', `${path}/apple.ttl`, false],
      ['index.ttl', `${path}/index.ttl`, false],
      ['Zebra.ttl', `${path}/Zebra.ttl`, false],
    ]);
    // The listing is also kept under the same path, so a later look can use it without asking the
    // server.
    expect(PodDirectoryService.cachedListing(path)?.items).toEqual(items);
  });

  it('treats a folder that does not exist as empty', async () => {
    // The folder was never created, so the missing folder has to resolve to an empty list and not
    // reject.
    await expect(PodDirectoryService.listDirectory(newCaseFolder().path)).resolves.toEqual([]);
  });
});

describe('PodDirectoryService.deleteDirectoryRecursive', () => {
  it('deletes a nested tree and everything in it, and waits for no write afterwards', async () => {
    const { path, url } = newCaseFolder();
    await createTree(url, ['a.ttl', 'sub/', 'sub/b.ttl', 'sub/deeper/', 'sub/deeper/c.ttl']);
    // Puts a listing in the cache first; otherwise the last check, that the deletion drops it,
    // would prove nothing.
    await PodDirectoryService.listDirectory(path);

    await expect(PodDirectoryService.deleteDirectoryRecursive(path)).resolves.toBe(true);

    // Takes samples from every depth: the folder itself, a file in it, a subfolder and the deepest
    // file.
    for (const gone of [url, `${url}a.ttl`, `${url}sub/`, `${url}sub/deeper/c.ttl`]) {
      expect(await checkResourceStatus(gone)).toBe(ResourceStatus.notExist);
    }
    expect(SolidPendingWrites.count).toBe(0);
    expect(PodDirectoryService.cachedListing(path)).toBeUndefined();
  });

  it('answers true for a folder already removed on the server', async () => {
    const { path, url } = newCaseFolder();
    await createTree(url, ['only.ttl']);
    await PodDirectoryService.deleteDirectoryRecursive(path);

    await expect(PodDirectoryService.deleteDirectoryRecursive(path)).resolves.toBe(true);
  });
});

describe('PodFileSystem.deleteFile', () => {
  it('deletes a file and answers true, also when the file is already gone', async () => {
    const { path, url } = newCaseFolder();
    await createTree(url, ['x.ttl', 'keep.ttl']);

    await expect(PodFileSystem.deleteFile(`${path}/x.ttl`)).resolves.toBe(true);
    expect(await checkResourceStatus(`${url}x.ttl`)).toBe(ResourceStatus.notExist);
    // The neighbouring file must survive, so the deletion touches only the path it was given.
    expect(await checkResourceStatus(`${url}keep.ttl`)).toBe(ResourceStatus.exist);
    // The same path a second time: a file that is already missing counts as deleted.
    await expect(PodFileSystem.deleteFile(`${path}/x.ttl`)).resolves.toBe(true);
  });
});
