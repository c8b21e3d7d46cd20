/*
 * Checks how the app folder gets its name and how the paths below it are built from that name. The
 * name is module state in `podLayout`, so the hook sets it again ahead of each test, and the path
 * getters read it when they are called. The naming tests replace it themselves, one of them with
 * two overlapping calls; the layout and normalization tests rely on "wayfold".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from './appInfo';
import {
  getAppDirName,
  getAuthUserIndKeyPath,
  getDataDirPath,
  getDefaultFiles,
  getDefaultFolders,
  getEncDirPath,
  getEncKeyPath,
  getIndKeyPath,
  getPermLogFilePath,
  getPubIndKeyPath,
  getPubKeyPath,
  getSharedDirPath,
  getSharedKeyFilePath,
  normalizeFilePath,
  setAppDirName,
} from './podLayout';

beforeEach(async () => {
  AppInfo.configure({ name: 'Wayfold', version: '1.0.0' });
  await setAppDirName('wayfold');
});

describe('setAppDirName', () => {
  // A blank name is tested after trimming, so "  " takes the canonical name just as "" does, while
  // "My Folder" keeps its capitals and its space.
  it.each([
    ['a given name unchanged', 'My Folder', 'Wayfold', 'My Folder'],
    ['the canonical name for an empty name', '', 'My  Places App ', 'my_places_app'],
    ['the canonical name for a blank name', '  ', 'Wayfold', 'wayfold'],
  ])('uses %s', async (_case, name, displayName, folder) => {
    AppInfo.configure({ name: displayName, version: '1.0.0' });
    await setAppDirName(name);
    expect(await getAppDirName()).toBe(folder);
    expect(await getDataDirPath()).toBe(`${folder}/data`);
  });

  // The call with "" takes number 1 and waits for the canonical name; "latest" takes number 2 and
  // is stored at once. When the first call resumes, 1 no longer equals 2, so it writes nothing.
  it('keeps the name of the latest call when an earlier one finishes later', async () => {
    await Promise.all([setAppDirName(''), setAppDirName('latest')]);
    expect(await getAppDirName()).toBe('latest');
  });
});

describe('the app folder layout', () => {
  // The table holds the getters themselves, not their results: it is built before the hook has
  // named the folder.
  it.each([
    [getDataDirPath, 'wayfold/data'],
    [getEncDirPath, 'wayfold/encryption'],
    [getSharedDirPath, 'wayfold/shared'],
    [getEncKeyPath, 'wayfold/encryption/enc-keys.ttl'],
    [getIndKeyPath, 'wayfold/encryption/ind-keys.ttl'],
    [getPubKeyPath, 'wayfold/sharing/public-key.ttl'],
    [getPubIndKeyPath, 'wayfold/sharing/public-ind-keys.ttl'],
    [getAuthUserIndKeyPath, 'wayfold/sharing/auth-user-ind-keys.ttl'],
    [getSharedKeyFilePath, 'wayfold/shared/shared-keys.ttl'],
    [getPermLogFilePath, 'wayfold/logs/permissions-log.ttl'],
  ])('%o gives %s', async (getPath, path) => {
    expect(await getPath()).toBe(path);
  });

  it('lists the default folders in setup order, then the custom ones below the data folder', async () => {
    expect(await getDefaultFolders(['audio', '/video', '//places'])).toEqual([
      'wayfold',
      'wayfold/sharing',
      'wayfold/shared',
      'wayfold/data',
      'wayfold/encryption',
      'wayfold/logs',
      'wayfold/notifications',
      'wayfold/profile',
      'wayfold/data/audio',
      'wayfold/data/video',
      'wayfold/data/places',
    ]);
  });

  // Spreading the map into an array makes the order of its entries part of the comparison.
  it('lists the default files per folder in setup order', async () => {
    expect([...(await getDefaultFiles())]).toEqual([
      ['wayfold/sharing', ['public-key.ttl', 'public-key.ttl.acl']],
      ['wayfold/logs', ['permissions-log.ttl', 'permissions-log.ttl.acl']],
      ['wayfold/shared', ['.acl']],
      ['wayfold/encryption', ['enc-keys.ttl', 'ind-keys.ttl']],
      ['wayfold/notifications', ['.acl']],
      ['wayfold/profile', ['.acl']],
    ]);
  });
});

describe('normalizeFilePath', () => {
  // The last row guards the folder boundary: "wayfold/database.ttl" starts with "wayfold/data" but
  // not with "wayfold/data/", so it is placed below the data folder.
  it.each([
    ['wayfold/data/x.ttl', 'wayfold/data/x.ttl'],
    ['wayfold/data', 'wayfold/data'],
    ['x.ttl', 'wayfold/data/x.ttl'],
    ['places\\2024\\x.ttl', 'wayfold/data/places/2024/x.ttl'],
    ['wayfold\\data\\x.ttl', 'wayfold/data/x.ttl'],
    ['/wayfold/data/x.ttl', 'wayfold/data/x.ttl'],
    ['wayfold/database.ttl', 'wayfold/data/wayfold/database.ttl'],
  ])('turns %j into %j', async (path, normalized) => {
    expect(await normalizeFilePath(path)).toBe(normalized);
  });
});
