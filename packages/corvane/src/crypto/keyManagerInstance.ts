// The app's one key manager, wired into the Pod layer and the logout.
import { setIndividualKeyLookup, setIndividualKeyRemover } from '../api/podStoreHooks';
import { setLogoutKeyClearer } from '../utils/logoutCallbacks';
import { getFileUrl } from '../utils/podUrls';
import { PodKeyManager } from './keyManager';

export const KeyManager = new PodKeyManager();

/** Lets file deletion find and remove individual keys, and the logout clear the keys. */
export function installKeyManager(): void {
  setIndividualKeyLookup(async (path) => KeyManager.individualKeys.has(await getFileUrl(path)));
  setIndividualKeyRemover((path) => KeyManager.removeIndividualKey(path));
  setLogoutKeyClearer(() => KeyManager.clear());
}

installKeyManager();
