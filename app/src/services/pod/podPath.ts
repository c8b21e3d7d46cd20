import { getAppDirName } from '@wayfold/corvane';
import { PodAuth } from './podAuth';

const DOT_SEGMENT = /^(\.|\.\.|%2e|%2e%2e|\.%2e|%2e\.)$/i;

/**
 * The Pod-relative path of an app path: app paths live below the app folder `appDir`, and a
 * path that already names the app folder is kept. Dot segments are refused, since a URL
 * resolver would follow them out of the app folder.
 */
export function appPathToPodPath(path: string, appDir: string): string {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    throw new Error('Invalid path: must not contain "." or ".." segments');
  }
  if (trimmed === '') return appDir;
  if (trimmed === appDir || trimmed.startsWith(`${appDir}/`)) return trimmed;
  return `${appDir}/${trimmed}`;
}

/** The folder holding `path`, with a trailing "/"; "/" for a top-level path. */
export function parentPathOf(path: string): string {
  const withoutTrailing = path.endsWith('/') ? path.slice(0, -1) : path;
  const lastSlash = withoutTrailing.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : `${withoutTrailing.slice(0, lastSlash)}/`;
}

/** Turns paths relative to the app folder into Pod paths and URLs of the logged-in user. */
export const PodPath = {
  async getFilePath(path: string): Promise<string> {
    return appPathToPodPath(path, await getAppDirName());
  },

  async getFileUrl(path: string): Promise<string> {
    return PodAuth.getResourceUrl(await PodPath.getFilePath(path), false);
  },

  async getDirUrl(path: string): Promise<string> {
    return PodAuth.getResourceUrl(await PodPath.getFilePath(path), true);
  },

  getParentPath(path: string): string {
    return parentPathOf(path);
  },
};
