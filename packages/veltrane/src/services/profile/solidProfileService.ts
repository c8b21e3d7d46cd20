// Reads and writes the user's profile on the Pod and keeps the notifier and the device copy in
// step with it.
import {
  ResourceStatus,
  checkResourceStatus,
  createDir,
  findAccessControl,
  getWebId,
  isUserLoggedIn,
  preferences,
} from '@wayfold/corvane';
import {
  buildAvatarTtl,
  buildDisplayNameTtl,
  extractAvatarBytes,
  extractDisplayName,
} from './profileDocuments';
import {
  AVATAR_FILE,
  DISPLAY_NAME_FILE,
  deleteProfileFile,
  forgetProfileVersions,
  moveProfileFile,
  privacyOfFile,
  profileFileUrl,
  profileFolderUrl,
  readProfileFile,
  writeProfileFile,
  writeProfileFolderRules,
} from './profileResources';
import { SolidProfileCache, profileCacheKeys } from './solidProfileCache';
import {
  SolidProfileNotifier as notifier,
  parseProfilePrivacy,
  type SolidProfilePrivacy,
} from './solidProfileNotifier';

const log = (where: string) => (error: unknown) =>
  console.debug(`SolidProfileService.${where}: ${String(error)}`, error);

async function currentOwner(): Promise<string | undefined> {
  if (!(await isUserLoggedIn())) return undefined;
  const webId = await getWebId();
  return webId === undefined || webId === '' ? undefined : webId;
}

function storePrivacy(owner: string, privacy: SolidProfilePrivacy): Promise<void> {
  return preferences.setString(profileCacheKeys.privacy(owner), privacy).catch(log('storePrivacy'));
}

class ProfileService {
  private folderEnsured = false;
  private ensuring: Promise<void> | undefined;
  /** Counts logouts, so that a set-up still running from before one does not count after it. */
  private session = 0;
  /** The WebID whose profile was loaded last ("" for nobody); undefined before any load. */
  private loadedKey: string | undefined;

  /** Loads the current user's profile; with `ifOwnerChanged` only when the user changed. */
  async loadProfile({ ifOwnerChanged = false } = {}): Promise<void> {
    const owner = await currentOwner().catch(() => undefined);
    const key = owner ?? '';
    if (ifOwnerChanged && key === this.loadedKey) return;
    if (key !== this.loadedKey) notifier.clear();
    this.loadedKey = key;
    if (owner === undefined) {
      await SolidProfileCache.prime(notifier, undefined);
      return;
    }
    notifier.setLoading(true);
    try {
      await SolidProfileCache.prime(notifier, owner);
      await this.ensureProfileFolder();
      const current = () => this.loadedKey === key;
      await Promise.all([
        this.syncPrivacy(owner, current),
        this.loadAvatar(owner, current),
        this.loadDisplayName(owner, current),
      ]);
    } catch (error) {
      log('loadProfile')(error);
    } finally {
      notifier.setLoading(false);
    }
  }

  /** Makes sure the profile folder and its rules exist, once per login session. */
  ensureProfileFolder(): Promise<void> {
    if (this.folderEnsured) return Promise.resolve();
    // Two callers at once would each create the folder, and the server names the second anew.
    this.ensuring ??= this.setUpFolder().finally(() => (this.ensuring = undefined));
    return this.ensuring;
  }

  private async setUpFolder(): Promise<void> {
    const session = this.session;
    const owner = await currentOwner();
    if (owner === undefined) return;
    const stored = await preferences.getString(profileCacheKeys.privacy(owner));
    notifier.setPrivacy(parseProfilePrivacy(stored));
    const folderUrl = await profileFolderUrl();
    if ((await checkResourceStatus(folderUrl, false)) === ResourceStatus.notExist) {
      await createDir(folderUrl);
    }
    if ((await findAccessControl(folderUrl)).status !== ResourceStatus.exist) {
      await writeProfileFolderRules(notifier.value.privacy);
    }
    this.folderEnsured = session === this.session;
  }

  async saveDisplayName(name: string): Promise<void> {
    const owner = await currentOwner();
    if (owner !== undefined) {
      await this.ensureProfileFolder();
      const turtle = await buildDisplayNameTtl(owner, name);
      await writeProfileFile(DISPLAY_NAME_FILE, turtle, notifier.value.privacy);
    }
    notifier.setDisplayName(name);
    await SolidProfileCache.writeDisplayName(name, owner);
  }

  async saveAvatar(png: Uint8Array): Promise<void> {
    const owner = await currentOwner();
    if (owner !== undefined) {
      await this.ensureProfileFolder();
      const turtle = await buildAvatarTtl(owner, png);
      await writeProfileFile(AVATAR_FILE, turtle, notifier.value.privacy);
    }
    notifier.setAvatar(png);
    await SolidProfileCache.writeAvatar(png, owner);
  }

  async deleteAvatar(): Promise<void> {
    const owner = await currentOwner();
    if (owner !== undefined) await deleteProfileFile(AVATAR_FILE);
    notifier.setAvatar(undefined);
    await SolidProfileCache.writeAvatar(undefined, owner);
  }

  /**
   * Rewrites both files in the new form before the folder's rules change: a public profile is
   * plain before anyone may read it, a private one encrypted before the public Read goes. Each
   * file stays where it is and only changes form; one that another device wrote meanwhile keeps
   * that device's content, which is then shown. A failure puts the privacy shown back, so the
   * change can be tried again.
   */
  async setPrivacy(privacy: SolidProfilePrivacy): Promise<void> {
    const owner = await currentOwner();
    if (owner === undefined || privacy === notifier.value.privacy) return;
    await this.ensureProfileFolder();
    const { avatar, displayName, privacy: previous } = notifier.value;
    notifier.setPrivacy(privacy);
    await storePrivacy(owner, privacy);
    try {
      if (avatar !== undefined && avatar.length > 0) {
        const shown = await buildAvatarTtl(owner, avatar);
        const stored = await moveProfileFile(AVATAR_FILE, shown, privacy);
        await this.show({ avatar: extractAvatarBytes(stored) }, owner);
      }
      if (displayName !== undefined && displayName.trim() !== '') {
        const shown = await buildDisplayNameTtl(owner, displayName);
        const stored = await moveProfileFile(DISPLAY_NAME_FILE, shown, privacy);
        await this.show({ displayName: extractDisplayName(stored) }, owner);
      }
      await writeProfileFolderRules(privacy);
    } catch (error) {
      notifier.setPrivacy(previous);
      await storePrivacy(owner, previous);
      throw error;
    }
  }

  /** Shows what a file holds now, and keeps it on the device; a part that did not read stays. */
  private async show(
    { avatar, displayName }: { avatar?: Uint8Array | undefined; displayName?: string | undefined },
    owner: string,
  ): Promise<void> {
    if (avatar !== undefined) {
      notifier.setAvatar(avatar);
      await SolidProfileCache.writeAvatar(avatar, owner);
    }
    if (displayName !== undefined) {
      notifier.setDisplayName(displayName);
      await SolidProfileCache.writeDisplayName(displayName, owner);
    }
  }

  /** Forgets the session's profile; the privacy preference stays. */
  async clearCache(): Promise<void> {
    this.session += 1;
    this.folderEnsured = false;
    this.ensuring = undefined;
    this.loadedKey = undefined;
    forgetProfileVersions();
    notifier.clear();
    await SolidProfileCache.clear();
  }

  private async syncPrivacy(owner: string, current: () => boolean): Promise<void> {
    try {
      for (const file of [DISPLAY_NAME_FILE, AVATAR_FILE] as const) {
        const url = await profileFileUrl(file);
        if ((await checkResourceStatus(url)) !== ResourceStatus.exist) continue;
        const privacy = await privacyOfFile(url);
        if (privacy === undefined) throw new Error(`Unable to tell whether ${url} is encrypted`);
        if (!current()) return;
        notifier.setPrivacy(privacy);
        await storePrivacy(owner, privacy);
        return;
      }
    } catch (error) {
      log('_syncPrivacy')(error);
    }
  }

  private async loadDisplayName(owner: string, current: () => boolean): Promise<void> {
    try {
      const url = await profileFileUrl(DISPLAY_NAME_FILE);
      if ((await checkResourceStatus(url)) !== ResourceStatus.exist) {
        if (!current()) return;
        notifier.setDisplayName(undefined);
        await SolidProfileCache.writeDisplayName(undefined, owner);
        return;
      }
      const name = extractDisplayName((await readProfileFile(DISPLAY_NAME_FILE)) ?? '');
      if (name === undefined || !current()) return;
      notifier.setDisplayName(name);
      await SolidProfileCache.writeDisplayName(name, owner);
    } catch (error) {
      log('_loadDisplayName')(error);
    }
  }

  private async loadAvatar(owner: string, current: () => boolean): Promise<void> {
    try {
      const url = await profileFileUrl(AVATAR_FILE);
      const exists = (await checkResourceStatus(url)) === ResourceStatus.exist;
      const avatar = exists
        ? extractAvatarBytes((await readProfileFile(AVATAR_FILE)) ?? '')
        : undefined;
      if (!current()) return;
      notifier.setAvatar(avatar);
      await SolidProfileCache.writeAvatar(avatar, owner);
    } catch (error) {
      log('_loadAvatar')(error);
    }
  }
}

export const SolidProfileService = new ProfileService();
