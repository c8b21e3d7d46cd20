// The device copy of the profile, so that the name and the picture show at once on the next
// start, and also while nobody is logged in.
import { fromBase64, getWebId, preferences, toBase64 } from '@wayfold/corvane';
import type { ProfileNotifier } from './solidProfileNotifier';

const LOCAL_ID = 'local';

export const profileCacheKeys = {
  name: (id: string) => `veltrane_profile_name_${id}`,
  avatar: (id: string) => `veltrane_profile_avatar_${id}`,
  privacy: (webId: string) => `veltrane_profile_privacy_${webId}`,
};

const idOf = (webId: string | undefined) =>
  webId === undefined || webId === '' ? LOCAL_ID : webId;

function logged(operation: string) {
  return (error: unknown) => console.debug(`SolidProfileCache.${operation}: ${String(error)}`);
}

class ProfileCache {
  private lastWebId: string | undefined;

  private remember(webId: string | undefined): string {
    if (webId !== undefined && webId !== '') this.lastWebId = webId;
    return idOf(webId);
  }

  /** Fills in only what the notifier lacks, so nothing the Pod gave is overwritten. */
  async prime(notifier: ProfileNotifier, webId: string | undefined): Promise<void> {
    try {
      const id = this.remember(webId);
      const [avatar, name] = await Promise.all([
        preferences.getString(profileCacheKeys.avatar(id)),
        preferences.getString(profileCacheKeys.name(id)),
      ]);
      if (!notifier.hasAvatar && avatar !== undefined && avatar !== '') {
        notifier.setAvatar(fromBase64(avatar));
      }
      if (!notifier.hasDisplayName && name !== undefined && name.trim() !== '') {
        notifier.setDisplayName(name);
      }
    } catch (error) {
      logged('prime')(error);
    }
  }

  async writeDisplayName(name: string | undefined, webId: string | undefined): Promise<void> {
    const key = profileCacheKeys.name(this.remember(webId));
    const write =
      name === undefined || name.trim() === ''
        ? preferences.remove(key)
        : preferences.setString(key, name);
    await write.catch(logged('writeDisplayName'));
  }

  async writeAvatar(bytes: Uint8Array | undefined, webId: string | undefined): Promise<void> {
    try {
      const key = profileCacheKeys.avatar(this.remember(webId));
      if (bytes === undefined || bytes.length === 0) await preferences.remove(key);
      else await preferences.setString(key, toBase64(bytes));
    } catch (error) {
      logged('writeAvatar')(error);
    }
  }

  /** Removes the name and picture of the session's user (or of the last one given). */
  async clear(): Promise<void> {
    try {
      const current = await getWebId().catch(() => undefined);
      const webId = current !== undefined && current !== '' ? current : this.lastWebId;
      this.lastWebId = undefined;
      if (webId === undefined) return;
      await preferences.remove(profileCacheKeys.name(webId));
      await preferences.remove(profileCacheKeys.avatar(webId));
    } catch (error) {
      logged('clear')(error);
    }
  }
}

export const SolidProfileCache = new ProfileCache();
