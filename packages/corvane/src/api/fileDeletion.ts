import { ACL_SUFFIX } from '../constants/folders';
import {
  getAuthUserIndKeyPath,
  getAppDirName,
  getDefaultFolders,
  getEncKeyPath,
  getIndKeyPath,
  getPermLogFilePath,
  getPubIndKeyPath,
  getPubKeyPath,
  getSharedKeyFilePath,
} from '../utils/podLayout';
import { extractResourcePathFromUrl } from '../utils/podUrls';
import { podStoreHooks } from './podStoreHooks';
import { deleteResource } from './resourceDelete';
import { ResourceContentType } from './resourceTypes';

interface ProtectedPaths {
  readonly appDirName: string;
  readonly paths: ReadonlySet<string>;
}

// Built on first use, and again should the app folder be renamed (the login screen names it).
let protectedPaths: ProtectedPaths | undefined;

async function buildProtectedPaths(appDirName: string): Promise<ProtectedPaths> {
  const keyAndLogFiles = await Promise.all([
    getEncKeyPath(),
    getIndKeyPath(),
    getPubKeyPath(),
    getPubIndKeyPath(),
    getAuthUserIndKeyPath(),
    getSharedKeyFilePath(),
    getPermLogFilePath(),
  ]);
  const folderAcls = (await getDefaultFolders([])).map((folder) => `${folder}/${ACL_SUFFIX}`);
  const paths = new Set([
    ...keyAndLogFiles,
    ...keyAndLogFiles.map((path) => path + ACL_SUFFIX),
    ...folderAcls,
  ]);
  return { appDirName, paths };
}

/** True for the key and log files, their ACLs and the default folders' ACLs. */
export async function isFileProtected(url: string): Promise<boolean> {
  const appDirName = await getAppDirName();
  if (protectedPaths?.appDirName !== appDirName) {
    protectedPaths = await buildProtectedPaths(appDirName);
  }
  return protectedPaths.paths.has(extractResourcePathFromUrl(url));
}

/**
 * Deletes a file of the app. A data file first loses what its ACL grants to others and,
 * once gone, its individual key; a key file (`isKey`) is only deleted.
 */
export async function deleteFile(url: string, isKey = false): Promise<void> {
  if (await isFileProtected(url)) throw new Error('Delete protected file is not allowed');
  const path = extractResourcePathFromUrl(url);
  if (isKey) return deleteResource(url, ResourceContentType.turtleText);
  try {
    await podStoreHooks.revokeRecipientPermissions(url, path);
  } catch (error) {
    console.warn(
      `Warning: could not revoke permissions for "${path}" (ACL may not exist): ${String(error)}`,
    );
  }
  await deleteResource(url, ResourceContentType.turtleText);
  await podStoreHooks.removeIndividualKey(path);
}
