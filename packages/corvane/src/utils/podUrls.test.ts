/*
 * Checks the rules that turn Pod paths into resource URLs and back, and those that derive owner
 * WebIDs and ACL URLs. The login is a mocked `getWebId` reading a shared variable, and the fake
 * server answers 404 throughout, so root discovery runs for real but ends at the WebID's first
 * path segment. Building a URL stores the root it found, and the reverse functions consult those
 * stored roots first, so the hooks reset login, fetch and roots around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPodFetchForTesting } from '../api/podHttpClient';
import { getEncKeyPath, setAppDirName } from './podLayout';
import { forgetPodRoots } from './podRootDiscovery';
import {
  extractResourcePathFromUrl,
  generateResourceUrlFromPath,
  generateWebIdFromResourceUrl,
  getDirUrl,
  getFileUrl,
  getResAclFile,
  PathType,
} from './podUrls';
import { PodPathError } from '../api/podExceptions';

/**
 * `vi.mock` is moved above the imports, so the variable its factory uses must be created through
 * `vi.hoisted` to exist by then. The mock reads `session.webId` at each call, which lets a test
 * change the login after the modules are loaded.
 */
const session = vi.hoisted(() => ({ webId: undefined as string | undefined }));
vi.mock('./sessionQueries', () => ({ getWebId: () => Promise.resolve(session.webId) }));
function setLoggedInWebId(webId: string | undefined): void {
  session.webId = webId;
}

/**
 * The port and the plain http scheme show that the whole origin is carried into the URLs, not just
 * the host name.
 */
const ALICE = 'https://pod.example:8443/alice/profile/card#me';
const BOB = 'http://localhost:3000/bob/profile/card#me';

beforeEach(async () => {
  await setAppDirName('wayfold');
  setLoggedInWebId(ALICE);
  // These servers say nothing of their storages, so the WebID's first path segment is the Pod.
  setPodFetchForTesting(() => Promise.resolve(new Response(null, { status: 404 })));
});
// A root left behind would change later results: `extractResourcePathFromUrl` and
// `generateWebIdFromResourceUrl` prefer a known root to the first-segment rule.
afterEach(() => {
  setLoggedInWebId(undefined);
  setPodFetchForTesting(undefined);
  forgetPodRoots();
});

describe('getFileUrl and getDirUrl', () => {
  // The two expected URLs differ by the final "/", which `getDirUrl` adds when it is absent. The
  // empty path names the Pod root itself, which already ends in "/". The space in "a b.ttl" stays
  // as it is, because joining checks the path but does not encode it.
  it.each([
    [
      'wayfold/encryption/enc-keys.ttl',
      BOB,
      'http://localhost:3000/bob/wayfold/encryption/enc-keys.ttl',
      'http://localhost:3000/bob/wayfold/encryption/enc-keys.ttl/',
    ],
    [
      'wayfold/data',
      ALICE,
      'https://pod.example:8443/alice/wayfold/data',
      'https://pod.example:8443/alice/wayfold/data/',
    ],
    [
      'wayfold/data/',
      ALICE,
      'https://pod.example:8443/alice/wayfold/data/',
      'https://pod.example:8443/alice/wayfold/data/',
    ],
    ['', BOB, 'http://localhost:3000/bob/', 'http://localhost:3000/bob/'],
    [
      '/wayfold/logs',
      BOB,
      'http://localhost:3000/bob/wayfold/logs',
      'http://localhost:3000/bob/wayfold/logs/',
    ],
    [
      'a b.ttl',
      'https://pod.example/carol',
      'https://pod.example/carol/a b.ttl',
      'https://pod.example/carol/a b.ttl/',
    ],
  ])('places %j in the Pod of %s', async (path, webId, fileUrl, dirUrl) => {
    expect(await getFileUrl(path, webId)).toBe(fileUrl);
    expect(await getDirUrl(path, webId)).toBe(dirUrl);
  });

  it("uses the logged-in user's Pod when no WebID is given", async () => {
    expect(await getDirUrl('wayfold/data')).toBe('https://pod.example:8443/alice/wayfold/data/');
  });

  // A text that `URL` cannot parse is reported like an absent WebID, with "webIdMissing". One that
  // parses but has no first path segment gets "webIdInvalid"; "urn:uuid:alice" falls there too,
  // since its path "uuid:alice" contains no "/".
  it.each([
    ['nobody is logged in', undefined, 'webIdMissing', 'WebID is null'],
    ['the WebID is empty', '', 'webIdMissing', 'WebID is null'],
    ['the WebID is not a URI', 'alice profile', 'webIdMissing', 'WebID is null'],
    [
      'the WebID has no path',
      'https://pod.example/',
      'webIdInvalid',
      'Invalide WebID (https://pod.example/)',
    ],
    [
      'the WebID has no host path segment',
      'https://pod.example',
      'webIdInvalid',
      'Invalide WebID (https://pod.example)',
    ],
    [
      'the WebID is not a web address',
      'urn:uuid:alice',
      'webIdInvalid',
      'Invalide WebID (urn:uuid:alice)',
    ],
  ])('fails when %s', async (_case, loggedIn, code, message) => {
    setLoggedInWebId(loggedIn);
    for (const attempt of [getFileUrl('x.ttl'), getDirUrl('x')]) {
      // Turning the rejection into a value lets the class and the fields be checked on one object.
      // If the call succeeded, the value would be a string and the class check would fail.
      const error: unknown = await attempt.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PodPathError);
      expect(error).toMatchObject({ name: 'PodPathError', code, message });
    }
  });

  // The escaped dots are matched in either letter case. "..\bob\x" is a single segment, as paths
  // are split at "/" alone, and is refused for its backslashes rather than as a dot segment.
  it.each([
    '../bob/wayfold/data',
    'wayfold/../../bob',
    'wayfold/%2e%2E/x',
    'wayfold/.',
    '..\\bob\\x',
  ])('refuses the path %j, which would resolve outside the place it names', async (path) => {
    await expect(getFileUrl(path)).rejects.toMatchObject({ code: 'pathInvalid' });
    await expect(getDirUrl(path)).rejects.toMatchObject({ code: 'pathInvalid' });
  });

  // The dot rule matches a segment made up entirely of one or two dots, so longer names may begin
  // with dots or contain runs of them.
  it('accepts dots inside names', async () => {
    expect(await getFileUrl('wayfold/data/..notes...ttl')).toBe(
      'https://pod.example:8443/alice/wayfold/data/..notes...ttl',
    );
  });
});

describe('generateResourceUrlFromPath', () => {
  // The path type decides the prefix: "wayfold/data/", "wayfold/" or none. The file flag decides
  // only whether a final "/" is added.
  it.each([
    [
      PathType.relativeToData,
      'places/p1.ttl',
      true,
      `https://pod.example:8443/alice/wayfold/data/places/p1.ttl`,
    ],
    [
      PathType.relativeToData,
      'places',
      false,
      `https://pod.example:8443/alice/wayfold/data/places/`,
    ],
    [
      PathType.relativeToApp,
      'logs/permissions-log.ttl',
      true,
      `https://pod.example:8443/alice/wayfold/logs/permissions-log.ttl`,
    ],
    [PathType.relativeToPod, 'other/x.ttl', true, `https://pod.example:8443/alice/other/x.ttl`],
    [PathType.relativeToPod, 'other', false, `https://pod.example:8443/alice/other/`],
  ])('resolves a %s path %j (file: %s)', async (pathType, path, isFile, url) => {
    expect(await generateResourceUrlFromPath(pathType, path, isFile)).toBe(url);
  });

  // The WebID changes the Pod root but not the app folder, whose name is the same for both users.
  it('resolves against the given WebID', async () => {
    expect(await generateResourceUrlFromPath(PathType.relativeToApp, 'data', false, BOB)).toBe(
      'http://localhost:3000/bob/wayfold/data/',
    );
  });

  // The absolute URL is returned before the login is read and before the path is checked. That is
  // why "?z" survives here although a Pod path may not contain "?", and why no "/" is added
  // despite the false file flag.
  it('returns an absolute URL unchanged without asking who is logged in', async () => {
    setLoggedInWebId(undefined);
    const url = 'https://elsewhere.example/x/y.ttl?z';
    expect(await generateResourceUrlFromPath(PathType.absoluteUrl, url, false)).toBe(url);
  });

  // The check runs on the joined path, prefix included. In the first row the backslashes are not
  // converted to "/", so "encrypted_data\..\..\..\..\bob\x.ttl" is one segment and is refused for
  // its separators.
  it.each([
    [PathType.relativeToData, 'encrypted_data\\..\\..\\..\\..\\bob\\x.ttl'],
    [PathType.relativeToData, 'places/%2E%2E/../encryption/enc-keys.ttl'],
    [PathType.relativeToApp, 'data/x#y.ttl'],
  ])('refuses a %s path that would name another resource (%j)', async (pathType, path) => {
    await expect(generateResourceUrlFromPath(pathType, path)).rejects.toMatchObject({
      name: 'PodPathError',
      code: 'pathInvalid',
    });
  });

  // Without the removal, the joined path would be "wayfold/data//places/p1.ttl", whose empty
  // segment the path check refuses.
  it('drops the leading "/" of a path relative to the data folder', async () => {
    expect(await generateResourceUrlFromPath(PathType.relativeToData, '/places/p1.ttl')).toBe(
      'https://pod.example:8443/alice/wayfold/data/places/p1.ttl',
    );
  });
});

describe('extractResourcePathFromUrl', () => {
  // No root is known in these cases, so the first path segment is cut off as the Pod. The query
  // and fragment are cut before decoding, so an escaped "?" in a name would stay part of it. The
  // Pod root gives "" even as a container, not "/".
  it.each([
    [
      'https://pod.example:8443/alice/wayfold/encryption/enc-keys.ttl',
      true,
      'wayfold/encryption/enc-keys.ttl',
    ],
    ['https://pod.example/alice/wayfold/data', false, 'wayfold/data/'],
    ['https://pod.example/alice/wayfold/data/', false, 'wayfold/data/'],
    ['https://pod.example/alice/wayfold/data/', true, 'wayfold/data/'],
    ['https://pod.example/alice/wayfold/x.ttl?version=2#it', true, 'wayfold/x.ttl'],
    ['https://pod.example/alice/a%20b.ttl', true, 'a b.ttl'],
    ['https://pod.example/alice/', false, ''],
  ])('reads %s (file: %s) as %j', (url, isFile, path) => {
    expect(extractResourcePathFromUrl(url, isFile)).toBe(path);
  });

  // The generated URL holds a plain space, which parsing turns into %20 and decoding turns back.
  // The root stored while generating the URL is the one removed here.
  it.each([
    ['a file', 'wayfold/data/places/a b.ttl', true],
    ['a container', 'wayfold/data/places/', false],
  ])('undoes the URL of %s', async (_case, path, isFile) => {
    const url = await generateResourceUrlFromPath(PathType.relativeToPod, path, isFile);
    expect(extractResourcePathFromUrl(url, isFile)).toBe(path);
  });

  it('gives back the key file path from its URL', async () => {
    const url = await getFileUrl(await getEncKeyPath());
    expect(extractResourcePathFromUrl(url)).toBe(await getEncKeyPath());
  });

  it('fails on a text that is not a URL', () => {
    // This function throws directly instead of returning a promise, so the call is wrapped for
    // `toThrow` to catch it.
    expect(() => extractResourcePathFromUrl('wayfold/x.ttl')).toThrow(
      expect.objectContaining({
        code: 'resourceUrlInvalid',
        message: 'Invalid resource URL (wayfold/x.ttl)',
      }),
    );
  });
});

describe('generateWebIdFromResourceUrl', () => {
  // With no root stored for these URLs, the WebID is composed from the origin and the first path
  // segment. A stored root would give back the WebID it was found for instead.
  it.each([
    [
      'https://pod.example:8443/alice/wayfold/data/x.ttl',
      'https://pod.example:8443/alice/profile/card#me',
    ],
    ['http://localhost:3000/bob/', 'http://localhost:3000/bob/profile/card#me'],
  ])('gives the owner of %s', (url, webId) => {
    expect(generateWebIdFromResourceUrl(url)).toBe(webId);
  });

  // The first two parse but have no path segment to name a Pod; the last fails in parsing. Both
  // ways end in a `PodPathError`.
  it.each(['https://pod.example/', 'https://pod.example', 'not a url'])('fails for %j', (url) => {
    expect(() => generateWebIdFromResourceUrl(url)).toThrow(PodPathError);
  });
});

describe('getResAclFile', () => {
  // The suffix is tested first, so asking for the ACL of an ACL changes nothing. A container
  // without its final "/" gets one before ".acl"; otherwise "data.acl" would name the ACL of a
  // file called "data".
  it.each([
    ['https://pod.example/alice/x.ttl', true, 'https://pod.example/alice/x.ttl.acl'],
    ['https://pod.example/alice/x.ttl.acl', true, 'https://pod.example/alice/x.ttl.acl'],
    ['https://pod.example/alice/data', false, 'https://pod.example/alice/data/.acl'],
    ['https://pod.example/alice/data/', false, 'https://pod.example/alice/data/.acl'],
    ['https://pod.example/alice/data/.acl', false, 'https://pod.example/alice/data/.acl'],
  ])('gives the ACL of %s (file: %s) as %s', (url, isFile, acl) => {
    expect(getResAclFile(url, isFile)).toBe(acl);
  });
});
