// Two devices of one user linking the same media item to places at the same time, each from the
// index it last read: every link must stay.
import { beforeAll, describe, expect, it } from 'vitest';
import { useUserDevices, type DevicePod } from '@wayfold/dev/pod-session';
import type * as MediaModule from '../src/services/media/mediaPodService';
import type * as LinksModule from '../src/services/media/placeMediaService';
import type * as IndexesModule from '../src/services/media/mediaIndexes';
import { SECURITY_KEY, setUpEncryptedPod } from './placesTestPod';

const LINKS_PER_DEVICE = 10;

interface Device {
  readonly pod: DevicePod;
  readonly media: typeof MediaModule.MediaPodService;
  readonly links: typeof LinksModule.PlaceMediaService;
  readonly indexes: typeof IndexesModule.mediaIndexes;
}

const user = useUserDevices('media-two-devices');
const devices: Device[] = [];

/** A device with its own media services, logged in as the user. */
async function startDevice(): Promise<Device> {
  const pod = await user.startDevice();
  const { MediaPodService: media } = await import('../src/services/media/mediaPodService');
  const { PlaceMediaService: links } = await import('../src/services/media/placeMediaService');
  const { mediaIndexes: indexes } = await import('../src/services/media/mediaIndexes');
  const device = { pod, media, links, indexes };
  devices.push(device);
  return device;
}

beforeAll(async () => {
  await setUpEncryptedPod((await startDevice()).pod);
  const second = await startDevice();
  await second.pod.KeyManager.setSecurityKey(SECURITY_KEY);
}, 120_000);

describe('Two devices changing one media index at once', () => {
  it(
    'keep every link each of them made, also those made at the same moment',
    {
      timeout: 180_000,
    },
    async () => {
      const [laptop, phone] = devices as [Device, Device];
      const uploaded = await laptop.media.uploadItem(
        new Uint8Array([1, 2, 3, 4]),
        'Harbour bells.mp3',
        'Harbour bells',
        'audio',
      );
      if (uploaded === undefined) throw new Error('The upload failed.');
      // Each device has read the index once and works from its own copy from then on.
      const onPhone = (await phone.media.listItems('audio')).find(
        (item) => item.podRelativePath === uploaded.podRelativePath,
      );
      if (onPhone === undefined) throw new Error('The phone does not see the upload.');

      const results: boolean[] = [];
      for (let round = 0; round < LINKS_PER_DEVICE; round++) {
        const fromLaptop = laptop.links.linkToPlace(uploaded, `laptop-${round}`);
        const fromPhone = phone.links.linkToPlace(onPhone, `phone-${round}`);
        // Every other round the two writes race; otherwise they follow each other.
        if (round % 2 === 0) results.push(...(await Promise.all([fromLaptop, fromPhone])));
        else results.push(await fromLaptop, await fromPhone);
      }
      expect(results.every(Boolean)).toBe(true);

      laptop.indexes.audio.forget();
      const stored = (await laptop.media.listItems('audio')).find(
        (item) => item.podRelativePath === uploaded.podRelativePath,
      );
      const expected = Array.from({ length: LINKS_PER_DEVICE }, (_, round) => [
        `laptop-${round}`,
        `phone-${round}`,
      ]).flat();
      expect([...(stored?.locationIds ?? [])].sort()).toEqual(expected.sort());
    },
  );
});
