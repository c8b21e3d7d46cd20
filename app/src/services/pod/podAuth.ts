import {
  NotLoggedInException,
  authStateNotifier,
  getDirUrl,
  getFileUrl,
  getWebId,
} from '@wayfold/corvane';

/** Who is logged in, and where their Pod resources live. */
export const PodAuth = {
  getWebId(): Promise<string | undefined> {
    return getWebId();
  },

  async isLoggedIn(): Promise<boolean> {
    const webId = await getWebId();
    return webId !== undefined && webId !== '';
  },

  /** The last known login state, without waiting for the stored session. */
  isLoggedInSync(): boolean {
    return authStateNotifier.value;
  },

  /**
   * The full URL of the Pod-relative `path`, below the Pod root found for the WebID (its profile's
   * storage, or the storage-typed container above it), whatever shape the WebID has.
   */
  async getResourceUrl(path: string, isDirectory: boolean): Promise<string> {
    const webId = await getWebId();
    if (webId === undefined || webId === '') {
      throw new NotLoggedInException('User not logged in: cannot access resource URL');
    }
    return isDirectory ? getDirUrl(path, webId) : getFileUrl(path, webId);
  },
};
