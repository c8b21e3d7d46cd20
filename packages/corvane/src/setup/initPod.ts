// Creates what the app's layout still lacks on the logged-in user's Pod: folders, key material,
// access control documents and the permissions log. Nothing that exists is replaced.
import { NotLoggedInException } from '../api/podExceptions';
import { checkResourceStatus } from '../api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../api/resourceTypes';
import { createDir, createResource } from '../api/resourceWrite';
import {
  ACL_SUFFIX,
  LOGS_FOLDER,
  NOTIFICATIONS_FOLDER,
  PERMISSIONS_LOG_FILE,
  PUBLIC_KEY_FILE,
  SHARED_FOLDER,
  SHARING_FOLDER,
} from '../constants/folders';
import { findAccessControl, requireAccessControlUrl } from '../api/accessControl';
import { aclWithGrants } from '../crypto/aclDocuments';
import { accessDocument, type AccessGrant } from '../crypto/acpDocuments';
import { KeyManager } from '../crypto/keyManagerInstance';
import { DC_TERMS_NS } from '../crypto/vocabulary';
import { AuthDataManager } from '../utils/authDataManager';
import {
  getAppDirName,
  getDefaultFiles,
  getEncDirPath,
  getEncKeyPath,
  getIndKeyPath,
  getPubKeyPath,
} from '../utils/podLayout';
import { getDirUrl, getFileUrl } from '../utils/podUrls';

const FOAF_NS = 'http://xmlns.com/foaf/0.1/';
const EVERYONE = 'foaf:Agent';
const AUTHENTICATED = 'acl:AuthenticatedAgent';

/** Rights beyond the owner's, by ACL document path inside the app folder. */
const EXTRA_GRANTS: ReadonlyMap<string, readonly AccessGrant[]> = new Map([
  [`${SHARING_FOLDER}/${PUBLIC_KEY_FILE}${ACL_SUFFIX}`, [{ agentClass: EVERYONE, mode: 'Read' }]],
  [
    `${LOGS_FOLDER}/${PERMISSIONS_LOG_FILE}${ACL_SUFFIX}`,
    [{ agentClass: EVERYONE, mode: 'Append' }],
  ],
  [`${NOTIFICATIONS_FOLDER}/${ACL_SUFFIX}`, [{ agentClass: EVERYONE, mode: 'Append' }]],
  // Other users may add files here but never change or delete the owner's: with Write, any
  // logged-in stranger could replace them, or store a page that the server serves on the
  // Pod's own origin.
  [
    `${SHARED_FOLDER}/${ACL_SUFFIX}`,
    [
      { agentClass: EVERYONE, mode: 'Read' },
      { agentClass: AUTHENTICATED, mode: 'Append' },
    ],
  ],
]);

function iriRef(iri: string): string {
  if (/[\s<>"{}|^`\\]/.test(iri)) throw new Error(`Invalid IRI: ${iri}`);
  return `<${iri}>`;
}

/**
 * The ACL document for the resource at `protectedUrl`: the owner's full rights plus the
 * `grants`, which for a folder are also the default for its contents.
 */
export const setupAclText = aclWithGrants;

/** The permissions log as it starts: a titled document and nothing else. */
export function permissionsLogText(url: string): string {
  return [
    `@prefix terms: <${DC_TERMS_NS}>.`,
    `@prefix foaf: <${FOAF_NS}>.`,
    '',
    `${iriRef(url)} terms:title "Permissions Log";`,
    '    a foaf:PersonalProfileDocument.',
    '',
  ].join('\n');
}

async function loggedInWebId(): Promise<string> {
  const authData = await AuthDataManager.loadAuthData();
  if (authData === undefined) {
    throw new NotLoggedInException('Can not initialise POD without logging in');
  }
  return authData.webId;
}

async function defaultFileUrls(): Promise<string[]> {
  const urls: string[] = [];
  for (const [folder, names] of await getDefaultFiles()) {
    for (const name of names) urls.push(await getFileUrl(`${folder}/${name}`));
  }
  return urls;
}

async function keyFileUrls(): Promise<{ encKeyUrl: string; all: ReadonlySet<string> }> {
  const encKeyUrl = await getFileUrl(await getEncKeyPath());
  const indKeyUrl = await getFileUrl(await getIndKeyPath());
  const pubKeyUrl = await getFileUrl(await getPubKeyPath());
  return { encKeyUrl, all: new Set([encKeyUrl, indKeyUrl, pubKeyUrl]) };
}

async function existingKeyState(encDirUrl: string, encKeyUrl: string) {
  const folderExists = (await checkResourceStatus(encDirUrl, false)) === ResourceStatus.exist;
  const keyFileExists =
    folderExists && (await checkResourceStatus(encKeyUrl, true)) === ResourceStatus.exist;
  return { folderExists, keyFileExists };
}

/** An ACL document is written in place; any other file is created under its own name. */
async function createSetupFile(url: string, webId: string, appDirUrl: string): Promise<void> {
  if (!url.endsWith(ACL_SUFFIX)) {
    const content = permissionsLogText(url);
    await createResource(url, content, ResourceContentType.turtleText, true, false);
    return;
  }
  const protectedUrl = url.slice(0, -ACL_SUFFIX.length);
  const isFolder = protectedUrl.endsWith('/');
  const grants = url.startsWith(appDirUrl) ? EXTRA_GRANTS.get(url.slice(appDirUrl.length)) : [];
  // Written where the server keeps the resource's access control, in the language it speaks.
  const control = await findAccessControl(protectedUrl);
  const text = accessDocument(control.dialect, webId, protectedUrl, isFolder, grants);
  const aclUrl = requireAccessControlUrl(control, protectedUrl);
  await createResource(aclUrl, text, ResourceContentType.turtleText, true, true);
}

/**
 * Creates the missing folders (full URLs, in order) and files (full URLs; none stands for all
 * of the app's default files). The security key is checked against an existing encryption key
 * file, or starts new key material when there is none. The first failure stops the setup; what
 * was made before it stays.
 */
export async function initPod(
  securityKey: string,
  folderUrls: readonly string[],
  fileUrls: readonly string[],
): Promise<void> {
  const webId = await loggedInWebId();
  const encDirUrl = await getDirUrl(await getEncDirPath());
  const { encKeyUrl, all: keyFiles } = await keyFileUrls();
  const { folderExists, keyFileExists } = await existingKeyState(encDirUrl, encKeyUrl);
  if (!folderExists && !folderUrls.includes(encDirUrl)) {
    throw new Error(`Can not initialise POD without creating ${encDirUrl}`);
  }
  for (const folderUrl of folderUrls) await createDir(folderUrl);
  if (keyFileExists) await KeyManager.setSecurityKey(securityKey);
  else await KeyManager.initPodKeys(securityKey);
  const files = fileUrls.length === 0 ? await defaultFileUrls() : fileUrls;
  const appDirUrl = await getDirUrl(await getAppDirName());
  for (const fileUrl of files) {
    if (!keyFiles.has(fileUrl)) await createSetupFile(fileUrl, webId, appDirUrl);
  }
}
