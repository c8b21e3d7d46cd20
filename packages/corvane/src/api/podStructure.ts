import { ACL_SUFFIX } from '../constants/folders';
import { getSharedDirPath } from '../utils/podLayout';
import { accessControlStatusOf } from './accessControl';
import { getDirUrl, getFileUrl } from '../utils/podUrls';
import { podStoreHooks } from './podStoreHooks';
import { checkResourceStatus } from './resourceRead';
import { ResourceStatus } from './resourceTypes';

/** What the initial setup still has to create: URLs, and the paths or names they stand for. */
export interface MissingStructure {
  readonly folders: string[];
  readonly files: string[];
  readonly folderNames: string[];
  readonly fileNames: string[];
}

export interface StructureTestResult {
  readonly allPresent: boolean;
  readonly missing: MissingStructure;
}

/**
 * Checks that the folders and the files in them exist on the logged-in user's Pod: all folders
 * at once, then all files at once. Only a missing item counts; one that is refused or cannot
 * be checked is taken as present.
 */
export async function initialStructureTest(
  folders: readonly string[],
  files: ReadonlyMap<string, readonly string[]>,
): Promise<StructureTestResult> {
  const missing: MissingStructure = { folders: [], files: [], folderNames: [], fileNames: [] };
  const folderChecks = await Promise.all(
    folders.map(async (folder) => {
      const url = await getDirUrl(folder);
      return { url, name: folder, status: await checkResourceStatus(url, false) };
    }),
  );
  const fileChecks = await Promise.all(
    [...files].flatMap(([folder, names]) =>
      names.map(async (name) => {
        const url = await getFileUrl(`${folder}/${name}`);
        // A ".acl" of the layout is the access control of the resource, wherever the server keeps it.
        const status = name.endsWith(ACL_SUFFIX)
          ? await accessControlStatusOf(url, ACL_SUFFIX)
          : await checkResourceStatus(url, true);
        return { url, name, status };
      }),
    ),
  );
  for (const { url, name, status } of folderChecks) {
    if (status !== ResourceStatus.notExist) continue;
    missing.folders.push(url);
    missing.folderNames.push(name);
  }
  for (const { url, name, status } of fileChecks) {
    if (status !== ResourceStatus.notExist) continue;
    missing.files.push(url);
    missing.fileNames.push(name);
  }
  return { allPresent: missing.folders.length + missing.files.length === 0, missing };
}

/** True when the app's shared folder exists in the Pod of `webId`. Never fails. */
export async function checkPodInitialised(webId: string): Promise<boolean> {
  try {
    const sharedDirUrl = await getDirUrl(await getSharedDirPath(), webId);
    return (await checkResourceStatus(sharedDirUrl, false)) === ResourceStatus.exist;
  } catch (error) {
    console.debug(`checkPodInitialised() failed: ${String(error)}`);
    return false;
  }
}

/** True when the individual-key store holds a key for the Pod-relative path. */
export function checkFileEnc(path: string): Promise<boolean> {
  return podStoreHooks.hasIndividualKey(path);
}
