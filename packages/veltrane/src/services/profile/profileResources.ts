// Where the profile lives on the Pod, and the one place that writes its documents and rules.
import {
  EncryptionStatus,
  KeyManager,
  LIST_MISSING,
  PathType,
  ResourceContentType,
  ResourceNotExistException,
  ResourceStatus,
  SecurityKeyGate,
  SecurityKeyMissingException,
  checkResourceStatus,
  conditionsFor,
  deleteAclForResource,
  deleteResource,
  getAppDirName,
  getDirUrl,
  getFileEncryptionStatus,
  getFileUrl,
  listVersionOf,
  readPodVersion,
  readResource,
  rewriteUntilCurrent,
  writeAccessRules,
  writePod,
  type AccessGrant,
  type ListVersion,
} from '@wayfold/corvane';
import { SolidProfilePrivacy } from './solidProfileNotifier';

const PROFILE_FOLDER = 'profile';
export const DISPLAY_NAME_FILE = 'display-name.ttl';
export const AVATAR_FILE = 'avatar.ttl';
export type ProfileFile = typeof DISPLAY_NAME_FILE | typeof AVATAR_FILE;

const PUBLIC_READ: readonly AccessGrant[] = [{ agentClass: 'foaf:Agent', mode: 'Read' }];

export async function profileFolderUrl(): Promise<string> {
  return getDirUrl(`${await getAppDirName()}/${PROFILE_FOLDER}`);
}

export async function profileFileUrl(file: ProfileFile): Promise<string> {
  return getFileUrl(`${await getAppDirName()}/${PROFILE_FOLDER}/${file}`);
}

/** An encrypted write needs the security key: the frame's prompt asks for it when unknown. */
async function requireSecurityKey(): Promise<void> {
  if (await KeyManager.hasSecurityKey()) return;
  if (!(await SecurityKeyGate.requestKey(true))) throw new SecurityKeyMissingException();
}

/**
 * The version of each profile file as this session last read or wrote it, by URL: a write goes
 * only over that version, so a change another device made meanwhile is never replaced unseen.
 */
const knownVersions = new Map<string, ListVersion>();

/** A profile file's text, decrypted when private; none when there is no such file. */
export async function readProfileFile(file: ProfileFile): Promise<string | undefined> {
  const url = await profileFileUrl(file);
  try {
    const { text, etag } = await readPodVersion(url, PathType.absoluteUrl);
    knownVersions.set(url, listVersionOf(etag));
    return text;
  } catch (error) {
    if (!(error instanceof ResourceNotExistException)) throw error;
    knownVersions.set(url, LIST_MISSING);
    return undefined;
  }
}

/** The version the Pod holds now, read without decrypting it. */
async function currentVersion(url: string): Promise<ListVersion> {
  try {
    return listVersionOf((await readResource(url)).etag);
  } catch (error) {
    if (error instanceof ResourceNotExistException) return LIST_MISSING;
    throw error;
  }
}

/**
 * Stores a profile document over the version given: encrypted under its own key when private,
 * else as plain Turtle. Neither file has access rules of its own; the folder's decide who reads
 * them.
 */
async function storeOver(
  file: ProfileFile,
  turtle: string,
  privacy: SolidProfilePrivacy,
  version: ListVersion,
): Promise<void> {
  const url = await profileFileUrl(file);
  const encrypted = privacy === SolidProfilePrivacy.private;
  if (encrypted) await requireSecurityKey();
  // Whatever happens, the next write asks the Pod which version it holds, unless told here.
  knownVersions.delete(url);
  const etag = await writePod(`${PROFILE_FOLDER}/${file}`, turtle, encrypted, {
    pathType: PathType.relativeToApp,
    createAcl: false,
    overwrite: true,
    conditions: conditionsFor(version),
  });
  if (etag !== undefined) knownVersions.set(url, listVersionOf(etag));
}

/**
 * Runs `round` until its write lands. The first round is given the version this session knows
 * of the file, if any; a round after a refusal is given none, as that version is outdated.
 */
async function rewriteProfileFile<T>(
  file: ProfileFile,
  round: (known: ListVersion | undefined, url: string) => Promise<T>,
): Promise<T> {
  const url = await profileFileUrl(file);
  return rewriteUntilCurrent(
    (attempt) => round(attempt === 1 ? knownVersions.get(url) : undefined, url),
    `The profile file ${file}`,
  );
}

/**
 * Replaces the document with the user's new one. Another device's write since this session's
 * read makes the Pod refuse it; the version is then read again and the user's document stored
 * over it, since a name or a picture is the whole file.
 */
export async function writeProfileFile(
  file: ProfileFile,
  turtle: string,
  privacy: SolidProfilePrivacy,
): Promise<void> {
  await rewriteProfileFile(file, async (known, url) => {
    await storeOver(file, turtle, privacy, known ?? (await currentVersion(url)));
  });
}

/**
 * Stores the document in the privacy's form, in place of the one that is there. `shown` is what
 * this session holds of it, which goes out over the version it read; when another device has
 * written the file since, or this session never read it, what the Pod holds is moved instead, so
 * that the other device's change stays. A file that is gone gets `shown`. Answers the document
 * as stored.
 */
export async function moveProfileFile(
  file: ProfileFile,
  shown: string,
  privacy: SolidProfilePrivacy,
): Promise<string> {
  return rewriteProfileFile(file, async (known, url) => {
    if (known !== undefined) {
      await storeOver(file, shown, privacy, known);
      return shown;
    }
    const stored = await readProfileFile(file);
    const turtle = stored ?? shown;
    await storeOver(file, turtle, privacy, knownVersions.get(url) ?? LIST_MISSING);
    return turtle;
  });
}

/** Deletes the document and any access rules of its own; a file that is not there is left. */
export async function deleteProfileFile(file: ProfileFile): Promise<void> {
  const url = await profileFileUrl(file);
  if ((await checkResourceStatus(url)) !== ResourceStatus.exist) return;
  knownVersions.delete(url);
  await deleteResource(url, ResourceContentType.turtleText);
  knownVersions.set(url, LIST_MISSING);
  await deleteAclForResource(url);
}

/** At logout: the next user's writes start from what the Pod holds. */
export function forgetProfileVersions(): void {
  knownVersions.clear();
}

/** The owner's rights on the folder and its files; for a public profile everyone may read. */
export async function writeProfileFolderRules(privacy: SolidProfilePrivacy): Promise<void> {
  const grants = privacy === SolidProfilePrivacy.public ? PUBLIC_READ : [];
  await writeAccessRules(await profileFolderUrl(), true, { grants });
}

/** The privacy the stored file is in; none when that cannot be told. */
export async function privacyOfFile(url: string): Promise<SolidProfilePrivacy | undefined> {
  switch (await getFileEncryptionStatus(url, PathType.absoluteUrl)) {
    case EncryptionStatus.encrypted:
      return SolidProfilePrivacy.private;
    case EncryptionStatus.notEncrypted:
      return SolidProfilePrivacy.public;
    default:
      return undefined;
  }
}
