// A logged-in Pod with encryption set up, and ways to look at what the server holds.
import * as corvane from '@wayfold/corvane';
import {
  getResource,
  getResourcesInContainer,
  setAppDirName,
  setPreferencesStorage,
} from '@wayfold/corvane';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createMemoryStorage } from '@wayfold/dev';
import { beforeAll, inject } from 'vitest';
import { useLoggedInAccount, type DevicePod } from '@wayfold/dev/pod-session';
import { Place } from '../src/models/place';

export const SECURITY_KEY = 'harbour lights 19 ✓';

/** Creates the app's folders and files in a fresh Pod and sets up encryption with the key. */
export async function setUpEncryptedPod(pod: DevicePod = corvane): Promise<void> {
  const { missing } = await pod.initialStructureTest(
    await pod.getDefaultFolders([]),
    await pod.getDefaultFiles(),
  );
  await pod.initPod(SECURITY_KEY, missing.folders, missing.files);
  await pod.KeyManager.setSecurityKey(SECURITY_KEY);
}

/** Logs in as a new account whose Pod the setup has prepared, before the file's tests. */
export function usePlacesPod(label: string) {
  const loggedIn = useLoggedInAccount(label);
  beforeAll(async () => {
    setPreferencesStorage(createMemoryStorage());
    await setAppDirName('wayfold');
    await setUpEncryptedPod();
  });
  const folderUrl = (folder: string) => `${loggedIn().podUrl}wayfold/data/${folder}/`;
  return {
    account: loggedIn,
    folderUrl,
    /** The raw bytes of a file below the data folder, as the server stores them. */
    async rawText(path: string): Promise<string> {
      return new TextDecoder().decode(
        await getResource(`${loggedIn().podUrl}wayfold/data/${path}`),
      );
    },
    /**
     * Gives each id a file in the encrypted folder, as a real store has one per place. They go
     * straight into the server's data folder: thousands of PUTs would only load the server.
     */
    async placeFilesOnDisk(ids: readonly string[]): Promise<void> {
      const podPath = new URL(loggedIn().podUrl).pathname;
      const folder = join(inject('solidServerDataDir'), podPath, 'wayfold/data/encrypted_data');
      for (const id of ids) {
        await writeFile(
          join(folder, `enc_place_${encodeURIComponent(id)}.ttl`),
          `<#p> <http://example.test/ns#id> "${id}".\n`,
        );
      }
    },
    async filesIn(folder: string): Promise<string[]> {
      const { files } = await getResourcesInContainer(folderUrl(folder));
      return files.map((file) => file.replace(/^.*\//, '')).sort();
    },
  };
}

let nextId = 1;

/** A new place with its own id and a time stamp later than every place made before it. */
export function newPlace(title: string, fields: { lat?: number; lng?: number } = {}): Place {
  const id = `${Date.now()}-${nextId++}`;
  return new Place({
    id,
    lat: fields.lat ?? -33.8688,
    lng: fields.lng ?? 151.2093,
    title,
    note: `Note of ${title}`,
    timestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, nextId)).toISOString(),
    tags: [],
    isLocal: false,
    isEncrypted: true,
  });
}
