import { AppPath, getAppDirName } from '@wayfold/corvane';
import { PodAuth } from './podAuth';

/**
 * The Pod-relative path of an app path: app paths live below the app folder `appDir`, and a
 * path that already names the app folder is kept. Segments must pass the Pod path segment rule,
 * since a URL resolver would follow a dot segment or a backslash out of the app folder.
 */
export function appPathToPodPath(path: string, appDir: string): string {
  return AppPath.parse(path, appDir).toPodPath();
}

/** The folder holding `path`, with a trailing "/"; "/" for a top-level path. */
export function parentPathOf(path: string): string {
  const withoutTrailing = path.endsWith('/') ? path.slice(0, -1) : path;
  const lastSlash = withoutTrailing.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : `${withoutTrailing.slice(0, lastSlash)}/`;
}

/** A path relative to the app folder, given as text or already checked. */
export type AppPathLike = string | AppPath;

async function appPathOf(path: AppPathLike): Promise<AppPath> {
  return typeof path === 'string' ? AppPath.parse(path, await getAppDirName()) : path;
}

/** Turns paths relative to the app folder into Pod paths and URLs of the logged-in user. */
export const PodPath = {
  async getFilePath(path: AppPathLike): Promise<string> {
    return (await appPathOf(path)).toPodPath();
  },

  async getFileUrl(path: AppPathLike): Promise<string> {
    return PodAuth.getResourceUrl(await PodPath.getFilePath(path), false);
  },

  async getDirUrl(path: AppPathLike): Promise<string> {
    return PodAuth.getResourceUrl(await PodPath.getFilePath(path), true);
  },

  getParentPath(path: string): string {
    return parentPathOf(path);
  },
};
