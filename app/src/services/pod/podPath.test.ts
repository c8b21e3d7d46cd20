import { describe, expect, it, vi } from 'vitest';
import type * as Corvane from '@wayfold/corvane';
import { resourceUrlForWebId } from './podAuth';
import { PodPath, appPathToPodPath, parentPathOf } from './podPath';

const webIdHolder = vi.hoisted(() => ({ webId: undefined as string | undefined }));
vi.mock('@wayfold/corvane', async (importOriginal) => ({
  ...(await importOriginal<typeof Corvane>()),
  getWebId: () => Promise.resolve(webIdHolder.webId),
}));

describe('appPathToPodPath', () => {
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
    expect(() => appPathToPodPath('data\\..\\..\\..\\bob\\x', 'wayfold')).toThrow(
      expect.objectContaining({ name: 'PodPathError', code: 'pathInvalid' }),
    );
  });
});

describe('parentPathOf', () => {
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

describe('resourceUrlForWebId', () => {
  const webId = 'https://pod.example/alice/profile/card#me';

  it.each([
    ['wayfold/data/a.ttl', false, 'https://pod.example/alice/wayfold/data/a.ttl'],
    ['wayfold/data', true, 'https://pod.example/alice/wayfold/data/'],
    ['wayfold/data/', true, 'https://pod.example/alice/wayfold/data/'],
  ])('places %j (directory: %j) at %j', (path, isDirectory, expected) => {
    expect(resourceUrlForWebId(webId, path, isDirectory)).toBe(expected);
  });

  it.each([undefined, ''])('refuses an unknown WebID (%j)', (missing) => {
    expect(() => resourceUrlForWebId(missing, 'wayfold', true)).toThrow(
      'User not logged in: cannot access resource URL',
    );
  });
});

describe('PodPath with a WebID that is not a profile card', () => {
  it.each([
    ['getFileUrl', () => PodPath.getFileUrl('data/places')],
    ['getDirUrl', () => PodPath.getDirUrl('data')],
  ])('fails %s with the fixed text', async (_name, operation) => {
    webIdHolder.webId = 'https://pod.example/alice/card#me';
    await expect(operation()).rejects.toThrow('Invalid webId format: must contain profile/card#me');
  });

  it('answers URLs below the app folder for a profile card WebID', async () => {
    webIdHolder.webId = 'https://pod.example/alice/profile/card#me';
    await expect(PodPath.getDirUrl('')).resolves.toBe('https://pod.example/alice/wayfold/');
    await expect(PodPath.getFileUrl('/data/places')).resolves.toBe(
      'https://pod.example/alice/wayfold/data/places',
    );
  });
});
