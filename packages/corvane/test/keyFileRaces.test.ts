// Two devices of one user writing their first encrypted resources at the same moment: each has
// its own copy of the individual keys file, and neither may destroy the keys of the other.
import { beforeAll, describe, expect, it } from 'vitest';
import { serverUrl, useUserDevices, type DevicePod as Device } from '@wayfold/dev/pod-session';

const SECURITY_KEY = 'two devices, one key';
const TRIALS = 10;

const user = useUserDevices('race');
const devices: Device[] = [];

async function startDevice(): Promise<Device> {
  const device = await user.startDevice();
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
  const first = await startDevice();
  await setUpPod(first);
  const second = await startDevice();
  await second.KeyManager.setSecurityKey(SECURITY_KEY);
  // Both devices hold their copy of the keys file before either adds a key.
  await Promise.all(devices.map((device) => device.KeyManager.getIndividualKey(serverUrl)));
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
