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

interface Check {
  readonly url: string;
  readonly name: string;
  readonly status: ResourceStatus;
}

const bareFolder = (folder: string) => folder.replace(/\/+$/, '');
const depthOf = (folder: string) => bareFolder(folder).split('/').length;

/** Whether `path` is the folder `folder` or lies below it. */
function isWithin(path: string, folder: string): boolean {
  const bare = bareFolder(folder);
  return path === bare || path.startsWith(`${bare}/`);
}

async function checkFile(folder: string, name: string): Promise<Check & { path: string }> {
  const path = `${folder}/${name}`;
  const url = await getFileUrl(path);
  // A ".acl" of the layout is the access control of the resource, wherever the server keeps it.
  const status = name.endsWith(ACL_SUFFIX)
    ? await accessControlStatusOf(url, ACL_SUFFIX)
    : await checkResourceStatus(url, true, true);
  return { url, name, path, status };
}

/**
 * A folder's status, asking as little as possible: a resource found below it shows that it
 * exists, and a witness file (one that is there whenever the folder is in use) is asked for
 * before the folder itself, whose answer on many servers takes longer the more it holds.
 */
async function checkFolder(
  folder: string,
  found: readonly string[],
  witnesses: readonly string[],
): Promise<Check> {
  const url = await getDirUrl(folder);
  if (found.some((path) => isWithin(path, folder))) {
    return { url, name: folder, status: ResourceStatus.exist };
  }
  const witnessed = await Promise.all(witnesses.map((name) => checkFile(folder, name)));
  if (witnessed.some(({ status }) => status === ResourceStatus.exist)) {
    return { url, name: folder, status: ResourceStatus.exist };
  }
  return { url, name: folder, status: await checkResourceStatus(url, false, true) };
}

/**
 * Checks that the folders and the files in them exist on the logged-in user's Pod: all files at
 * once, then all folders at once, each folder only when no file found shows it is there. Only a
 * missing item counts; one that is refused or cannot be checked is taken as present. No folder
 * is listed: `witnesses` names, by folder, files whose presence shows that the folder exists.
 */
export async function initialStructureTest(
  folders: readonly string[],
  files: ReadonlyMap<string, readonly string[]>,
  witnesses: ReadonlyMap<string, readonly string[]> = new Map(),
): Promise<StructureTestResult> {
  const missing: MissingStructure = { folders: [], files: [], folderNames: [], fileNames: [] };
  const fileChecks = await Promise.all(
    [...files].flatMap(([folder, names]) => names.map((name) => checkFile(folder, name))),
  );
  const found = fileChecks
    .filter(({ status }) => status === ResourceStatus.exist)
    .map(({ path }) => path);
  // A folder below another one shows that one too, so the deepest are asked for first.
  const byDepth = [...folders].sort((a, b) => depthOf(b) - depthOf(a));
  const folderStatus = new Map<string, Check>();
  for (const depth of new Set(byDepth.map(depthOf))) {
    const present = [...folderStatus.values()]
      .filter(({ status }) => status === ResourceStatus.exist)
      .map(({ name }) => name);
    const level = byDepth.filter((folder) => depthOf(folder) === depth);
    const checks = await Promise.all(
      level.map((folder) =>
        checkFolder(folder, [...found, ...present], witnesses.get(folder) ?? []),
      ),
    );
    for (const check of checks) folderStatus.set(check.name, check);
  }
  for (const folder of folders) {
    const check = folderStatus.get(folder);
    if (check?.status !== ResourceStatus.notExist) continue;
    missing.folders.push(check.url);
    missing.folderNames.push(folder);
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
