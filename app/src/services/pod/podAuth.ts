import { authStateNotifier, getWebId } from '@wayfold/corvane';

const PROFILE_CARD = 'profile/card#me';

/**
 * The URL of a resource in the Pod of the given WebID: the profile document's place in the
 * WebID is taken by the Pod-relative `path`.
 */
export function resourceUrlForWebId(
  webId: string | undefined,
  path: string,
  isDirectory: boolean,
): string {
  if (webId === undefined || webId === '') {
    throw new Error('User not logged in: cannot access resource URL');
  }
  if (!webId.includes(PROFILE_CARD)) {
    throw new Error('Invalid webId format: must contain profile/card#me');
  }
  const url = webId.replace(PROFILE_CARD, path);
  return isDirectory && !url.endsWith('/') ? `${url}/` : url;
}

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

  /** The full URL of the Pod-relative `path`. */
  async getResourceUrl(path: string, isDirectory: boolean): Promise<string> {
    return resourceUrlForWebId(await getWebId(), path, isDirectory);
  },
};
