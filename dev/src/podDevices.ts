// Several devices of one user in one test file: each with its own module state, browser storage
// and login, as two browsers of the same person are.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, vi } from 'vitest';
import type * as CorvaneModule from '@wayfold/corvane';
import { createMemoryStorage } from './memoryStorage';
import { headlessAuthorizationHandoff, startTestClient, type TestClient } from './headlessLogin';
import type { TestAccount } from './accounts';
import { createPodAccount, serverUrl } from './podSession';

/** One device's Pod client: the storage library as loaded for that device alone. */
export type DevicePod = typeof CorvaneModule;

export interface UserDevices {
  /** The account all devices log in as; known once the file's tests run. */
  account(): TestAccount;
  /**
   * A device of its own: fresh module state and browser storage, logged in as the account.
   * Modules the caller imports after this, until the next device starts, belong to this device.
   */
  startDevice(): Promise<DevicePod>;
}

/**
 * Gives the file's tests a new account whose user may start as many devices as they need; after
 * the tests every device's Pod client is closed.
 */
export function useUserDevices(label: string): UserDevices {
  let account: TestAccount | undefined;
  let client: TestClient | undefined;
  const started: DevicePod[] = [];
  beforeAll(async () => {
    account = await createPodAccount(label);
    client = await startTestClient();
  });
  afterAll(async () => {
    for (const pod of started) pod.closePodHttpClient();
    await client?.stop();
  });
  const loggedInAs = () => {
    if (account === undefined || client === undefined) throw new Error('No account yet.');
    return { account, client };
  };
  return {
    account: () => loggedInAs().account,
    async startDevice() {
      const { account: user, client: testClient } = loggedInAs();
      vi.resetModules();
      // The login's storage binds to the IndexedDB that is current at its first use.
      globalThis.indexedDB = new IDBFactory();
      const pod = await import('@wayfold/corvane');
      pod.setPreferencesStorage(createMemoryStorage());
      await pod.setAppDirName('wayfold');
      const result = await pod.solidAuthenticate(
        serverUrl,
        testClient.clientId,
        [testClient.redirectUri],
        headlessAuthorizationHandoff(user),
      );
      if (result?.[1] !== user.webId) throw new Error(`The login as ${user.webId} failed.`);
      started.push(pod);
      return pod;
    },
  };
}
