import {
  encryptedCopyOf,
  getWebId,
  openEncryptedCopy,
  type StoredResource,
} from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { placesDeviceCopy } from './placesDeviceCopy';
import { readEncryptedPlaces } from './placesJson';

/**
 * What the device can show of the encrypted places while the Pod gives no answer:
 * - `shown`: the list as last seen;
 * - `noCopy`: nothing was kept of this user's list;
 * - `noKey`: a copy is kept, but this device does not remember the security key that opens it.
 */
export type LastSeenState = 'shown' | 'noCopy' | 'noKey';

export interface LastSeenPlaces {
  readonly places: readonly Place[];
  readonly state: LastSeenState;
}

let latestKept = 0;

/**
 * Keeps the list just read from or written to the Pod as the device's copy of the user's list.
 * A copy that cannot be kept costs only the offline view; the read or write stands.
 */
export async function keepLastSeen(stored: StoredResource): Promise<void> {
  const ticket = ++latestKept;
  try {
    const webId = await getWebId();
    const copy = await encryptedCopyOf(stored);
    if (webId === undefined || webId === '' || copy === undefined) return;
    // A later read or write has the newer list; a logout meanwhile has cleared the copies.
    if (ticket !== latestKept || (await getWebId()) !== webId) return;
    await placesDeviceCopy.save(webId, copy);
  } catch (error) {
    console.debug(`Keeping the places list on this device failed: ${String(error)}`, error);
  }
}

/** The signed-in user's encrypted places as last seen, decrypted here without the Pod. */
export async function readLastSeen(): Promise<LastSeenPlaces> {
  try {
    const webId = await getWebId();
    const copy = webId === undefined ? undefined : await placesDeviceCopy.load(webId);
    if (copy === undefined) return { places: [], state: 'noCopy' };
    const text = await openEncryptedCopy(copy);
    if (text === undefined) return { places: [], state: 'noKey' };
    return { places: readEncryptedPlaces(text).places, state: 'shown' };
  } catch (error) {
    console.debug(`Reading the places kept on this device failed: ${String(error)}`, error);
    return { places: [], state: 'noCopy' };
  }
}
