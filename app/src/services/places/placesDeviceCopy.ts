import type { EncryptedCopy, KeyCheck, WrappedKeyRecord } from '@wayfold/corvane';
import { secureStorage, type SecureStorage } from '@wayfold/kestrin';

const COPY_KEY_PREFIX = 'wayfold_places_copy:';
// Every WebID with a copy, so that a logout clears them all, whoever was signed in.
const OWNERS_KEY = 'wayfold_places_copy_owners';

/**
 * The device's copy of each user's encrypted places list, as last read from or written to the
 * Pod: the list's encrypted document and its key, both exactly as the Pod keeps them. Nothing in
 * it is readable without the user's security key; the secure storage adds its own encryption.
 */
export interface PlacesDeviceCopy {
  save(webId: string, copy: EncryptedCopy): Promise<void>;
  /** The user's copy; nothing when there is none or it is not in the expected form. */
  load(webId: string): Promise<EncryptedCopy | undefined>;
  /** Forgets every user's copy. */
  clear(): Promise<void>;
}

export function createPlacesDeviceCopy(storage: SecureStorage = secureStorage): PlacesDeviceCopy {
  // One change at a time: the owner list is read, changed and written back.
  let tail: Promise<unknown> = Promise.resolve();
  const serialised = <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step, step);
    tail = run.catch(() => undefined);
    return run;
  };
  const owners = async () => parseOwners(await storage.read(OWNERS_KEY));
  // What each user's entry holds, as this device last wrote or read it: every read of the list
  // offers its copy again, and a copy of thousands of places is not encrypted and written again
  // when nothing in it changed.
  const kept = new Map<string, string>();

  return {
    save: (webId, copy) =>
      serialised(async () => {
        const text = JSON.stringify(copy);
        if (kept.get(webId) === text) return;
        const known = await owners();
        if (!known.includes(webId))
          await storage.write(OWNERS_KEY, JSON.stringify([...known, webId]));
        await storage.write(COPY_KEY_PREFIX + webId, text);
        kept.set(webId, text);
      }),
    load: (webId) =>
      serialised(async () => {
        const text = await storage.read(COPY_KEY_PREFIX + webId);
        const copy = parseCopy(text);
        if (copy === undefined) kept.delete(webId);
        else kept.set(webId, text as string);
        return copy;
      }),
    clear: () =>
      serialised(async () => {
        kept.clear();
        const known = await owners();
        await Promise.all(known.map((webId) => storage.delete(COPY_KEY_PREFIX + webId)));
        await storage.delete(OWNERS_KEY);
      }),
  };
}

export const placesDeviceCopy = createPlacesDeviceCopy();

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function parseOwners(text: string | undefined): readonly string[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || isText(value);

function isKeyCheck(value: unknown): value is KeyCheck {
  return (
    isRecord(value) &&
    isText(value.verificationKey) &&
    typeof value.version === 'number' &&
    isOptionalText(value.salt)
  );
}

function isKeyRecord(value: unknown): value is WrappedKeyRecord {
  return (
    isRecord(value) &&
    [value.resourcePath, value.encIndKey, value.iv].every(isText) &&
    isOptionalText(value.authTag)
  );
}

function parseCopy(text: string | undefined): EncryptedCopy | undefined {
  const value = parseJson(text);
  if (!isRecord(value) || !isText(value.url) || !isText(value.stored)) return undefined;
  if (!isOptionalText(value.etag) || !isRecord(value.key)) return undefined;
  if (!isKeyCheck(value.key.check) || !isKeyRecord(value.key.record)) return undefined;
  return value as unknown as EncryptedCopy;
}
