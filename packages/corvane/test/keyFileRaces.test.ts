// Two devices of one user writing their first encrypted resources at the same moment: each has
// its own copy of the individual keys file, and neither may destroy the keys of the other.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { createAccount, headlessAuthorizationHandoff, startTestClient } from '@wayfold/dev';
import type { TestAccount, TestClient } from '@wayfold/dev';
import type * as CorvaneModule from '@wayfold/corvane';

type Device = typeof CorvaneModule;

const serverUrl = inject('solidServerUrl');
const SECURITY_KEY = 'two devices, one key';
const TRIALS = 10;

let account: TestAccount;
let client: TestClient;
const devices: Device[] = [];

/** A device of its own: fresh module state and browser storage, logged in as the account. */
async function startDevice(): Promise<Device> {
  vi.resetModules();
  // The app's storage binds to the IndexedDB that is current at its first use, at the login.
  globalThis.indexedDB = new IDBFactory();
  const device = await import('@wayfold/corvane');
  await device.setAppDirName('wayfold');
  const handoff = headlessAuthorizationHandoff(account);
  const result = await device.solidAuthenticate(
    serverUrl,
    client.clientId,
    [client.redirectUri],
    handoff,
  );
  if (result?.[1] !== account.webId) throw new Error('The login failed.');
  devices.push(device);
  return device;
}

async function setUpPod(device: Device): Promise<void> {
  const folders = await device.getDefaultFolders(['encrypted_data']);
  const { missing } = await device.initialStructureTest(folders, await device.getDefaultFiles());
  await device.initPod(SECURITY_KEY, missing.folders, missing.files);
}

/** One device's first save: a resource under the folder's key and one under its own key. */
async function firstSave(device: Device, trial: number, name: string): Promise<void> {
  await Promise.all([
    device.writePod(`race-${trial}/${name}.ttl`, `${name} in folder ${trial}`, false, {
      inheritKeyFrom: `race-${trial}`,
    }),
    device.writePod(`own-${trial}-${name}.ttl`, `${name} on its own ${trial}`, true),
  ]);
}

beforeAll(async () => {
  const name = `race-${randomUUID().slice(0, 8)}`;
  account = await createAccount(serverUrl, {
    email: `${name}@example.test`,
    password: `secret-${randomUUID()}`,
    podName: name,
  });
  client = await startTestClient();
  const first = await startDevice();
  await setUpPod(first);
  const second = await startDevice();
  await second.KeyManager.setSecurityKey(SECURITY_KEY);
  // Both devices hold their copy of the keys file before either adds a key.
  await Promise.all(devices.map((device) => device.KeyManager.getIndividualKey(serverUrl)));
});

afterAll(async () => {
  for (const device of devices) device.closePodHttpClient();
  await client.stop();
});

describe('Two devices making their first encrypted saves at once', () => {
  it(
    'leave every resource readable and every key in the keys file',
    { timeout: 240_000 },
    async () => {
      const [first, second] = devices as [Device, Device];
      for (let trial = 0; trial < TRIALS; trial++) {
        await Promise.all([firstSave(first, trial, 'a'), firstSave(second, trial, 'b')]);
      }

      const reader = await startDevice();
      await reader.KeyManager.setSecurityKey(SECURITY_KEY);
      for (let trial = 0; trial < TRIALS; trial++) {
        for (const name of ['a', 'b']) {
          await expect(reader.readPod(`race-${trial}/${name}.ttl`)).resolves.toBe(
            `${name} in folder ${trial}`,
          );
          await expect(reader.readPod(`own-${trial}-${name}.ttl`)).resolves.toBe(
            `${name} on its own ${trial}`,
          );
        }
      }
    },
  );
});
