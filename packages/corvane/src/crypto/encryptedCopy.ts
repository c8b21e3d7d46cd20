// What a device may keep of an encrypted resource to show it without the Pod: the resource and
// its key exactly as the Pod holds them, so the copy is no more readable than the Pod's files.
import { KeyManager } from './keyManagerInstance';
import type { PodKeyManager, WrappedKey } from './keyManager';
import type { StoredResource } from './podReadWrite';
import { decryptResourceText, parseResourceText } from './resourceOffThread';

export interface EncryptedCopy {
  readonly url: string;
  /** The resource's encrypted document, as the Pod sent or was sent it. */
  readonly stored: string;
  readonly etag: string | undefined;
  /** Its key, still encrypted under the master key, with what checks the security key. */
  readonly key: WrappedKey;
}

/** The copy of a resource just read or written; nothing for a plain one or one without a key. */
export async function encryptedCopyOf(
  resource: StoredResource,
): Promise<EncryptedCopy | undefined> {
  if (resource.keyUrl === undefined) return undefined;
  const key = await KeyManager.wrappedKeyOf(resource.keyUrl);
  if (key === undefined) return undefined;
  return { url: resource.url, stored: resource.stored, etag: resource.etag, key };
}

/**
 * The copy's text, decrypted with the security key this device remembers; the Pod is not asked.
 * Nothing when no key is remembered or it does not open the copy.
 */
export async function openEncryptedCopy(
  copy: EncryptedCopy,
  keys: PodKeyManager = KeyManager,
): Promise<string | undefined> {
  const key = await keys.unwrapWithRememberedKey(copy.key);
  if (key === undefined) return undefined;
  const resource = await parseResourceText(copy.stored, copy.url);
  if (resource === undefined) return undefined;
  return decryptResourceText(resource, key);
}
