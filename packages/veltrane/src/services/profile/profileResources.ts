// Where the profile lives on the Pod, and the one place that writes its documents and rules.
import {
  EncryptionStatus,
  KeyManager,
  PathType,
  SecurityKeyGate,
  SecurityKeyMissingException,
  getAppDirName,
  getDirUrl,
  getFileEncryptionStatus,
  getFileUrl,
  writeAccessRules,
  writePod,
  type AccessGrant,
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
 * Stores a profile document: encrypted under its own key when private, else as plain Turtle.
 * Neither file has access rules of its own; the folder's decide who reads them.
 */
export async function writeProfileFile(
  file: ProfileFile,
  turtle: string,
  privacy: SolidProfilePrivacy,
): Promise<void> {
  const encrypted = privacy === SolidProfilePrivacy.private;
  if (encrypted) await requireSecurityKey();
  await writePod(`${PROFILE_FOLDER}/${file}`, turtle, encrypted, {
    pathType: PathType.relativeToApp,
    createAcl: false,
    overwrite: true,
  });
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
