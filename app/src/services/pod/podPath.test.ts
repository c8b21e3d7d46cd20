/*
 * Checks how app paths become Pod paths, parent folders and full URLs. The URL tests run through
 * the real PodPath and PodAuth, with only the library's WebID and URL lookups replaced. The WebID
 * holder keeps its value between tests, so each test that needs one sets it first.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as Corvane from '@wayfold/corvane';
import { PodPath, appPathToPodPath, parentPathOf } from './podPath';

/**
 * Vitest moves vi.mock above the imports, and vi.hoisted lifts this holder along with it. The
 * replaced getWebId reads the field at each call, so assigning to it switches the user.
 */
const webIdHolder = vi.hoisted(() => ({ webId: undefined as string | undefined }));
// The Pod root the server names for a WebID; discovery itself is tested in corvane.
const POD_ROOT = 'https://storage.example/alice/';
vi.mock('@wayfold/corvane', async (importOriginal) => ({
  ...(await importOriginal<typeof Corvane>()),
  getWebId: () => Promise.resolve(webIdHolder.webId),
  getFileUrl: (path: string) => Promise.resolve(`${POD_ROOT}${path}`),
  // Adds the closing slash or keeps the one already there, so wayfold and wayfold/ both end as
  // wayfold/.
  getDirUrl: (path: string) => Promise.resolve(`${POD_ROOT}${path.replace(/\/?$/, '/')}`),
}));

describe('appPathToPodPath', () => {
  // The app folder counts only as a whole first segment, so wayfoldish/x still gets the prefix.
  it.each([
    ['/data/places', 'wayfold/data/places'],
    ['data/places', 'wayfold/data/places'],
    ['wayfold/data', 'wayfold/data'],
    ['wayfold', 'wayfold'],
    ['/wayfold/data', 'wayfold/data'],
    ['', 'wayfold'],
    ['/', 'wayfold'],
    ['wayfoldish/x', 'wayfold/wayfoldish/x'],
  ])('turns %j into %j', (path, expected) => {
    expect(appPathToPodPath(path, 'wayfold')).toBe(expected);
  });

  it('follows the configured app folder name', () => {
    expect(appPathToPodPath('data', 'maps')).toBe('maps/data');
    expect(appPathToPodPath('maps/data', 'maps')).toBe('maps/data');
  });

  it.each(['../profile/card', 'data/../../x', 'data/./x', 'data/%2E%2E/x'])(
    'refuses the dot segments in %j',
    (path) => {
      expect(() => appPathToPodPath(path, 'wayfold')).toThrow(
        'Invalid path: must not contain "." or ".." segments',
      );
    },
  );

  it('refuses a backslash path that would climb into another Pod', () => {
    // URL parsing reads a backslash as a slash in web addresses. Below /alice/wayfold/ the three
    // ".." steps would leave data, wayfold and alice in turn and end at /bob/x.
    expect(() => appPathToPodPath('data\\..\\..\\..\\bob\\x', 'wayfold')).toThrow(
      expect.objectContaining({ name: 'PodPathError', code: 'pathInvalid' }),
    );
  });
});

describe('parentPathOf', () => {
  // The trailing slash is cut first, or data/places/ would be its own parent.
  it.each([
    ['data/places/a.ttl', 'data/places/'],
    ['data/places/', 'data/'],
    ['data', '/'],
    ['/data', '/'],
    ['/data/places', '/data/'],
    ['', '/'],
  ])('gives the parent of %j as %j', (path, expected) => {
    expect(parentPathOf(path)).toBe(expected);
  });
});

describe('PodPath without a login', () => {
  it.each([undefined, ''])('refuses an unknown WebID (%j)', async (missing) => {
    webIdHolder.webId = missing;
    await expect(PodPath.getDirUrl('')).rejects.toThrow(
      'User not logged in: cannot access resource URL',
    );
  });
});

describe('PodPath URLs', () => {
  it.each([
    'https://pod.example/alice/profile/card#me',
    'https://pod.example/alice/card#me',
    'https://id.example/alice',
  ])('answers URLs below the app folder in the Pod root found for %s', async (webId) => {
    webIdHolder.webId = webId;
    await expect(PodPath.getDirUrl('')).resolves.toBe(`${POD_ROOT}wayfold/`);
    await expect(PodPath.getFileUrl('/data/places')).resolves.toBe(
      `${POD_ROOT}wayfold/data/places`,
    );
  });
});
