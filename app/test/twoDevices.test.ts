// Two devices of one user changing the encrypted places at the same time, each from the list it
// last read: no change may be lost, none may land twice, and the per-place files follow the list.
import { beforeAll, describe, expect, it } from 'vitest';
import { useUserDevices, type DevicePod } from '@wayfold/dev/pod-session';
import type { Place } from '../src/models/place';
import type * as StoreModule from '../src/services/places/encryptedPlacesService';
import type * as PlainWritesModule from '../src/services/places/placesWriteService';
import { detachedContext as screen } from '../src/utils/screenContext';
import { SECURITY_KEY, newPlace, setUpEncryptedPod } from './placesTestPod';

/**
 * A round makes one change per device, so 25 rounds give the 50 changes that the log lines count
 * as 2 * ROUNDS.
 */
const ROUNDS = 25;

/**
 * The service types come from type-only imports, which load nothing at run time, so a device holds
 * just the services that startDevice imported for it.
 */
interface Device {
  readonly name: string;
  readonly pod: DevicePod;
  readonly store: typeof StoreModule.EncryptedPlacesService;
  readonly plain: typeof PlainWritesModule.PlacesWriteService;
}

const user = useUserDevices('two-devices');
/**
 * Set in beforeAll and ends with a slash, because file names are appended to it directly.
 */
let folderUrl: string;
/**
 * Filled by startDevice in starting order: the laptop first, then the phone. The tests take first
 * and second from that order.
 */
const devices: Device[] = [];

/** A device with its own places services, logged in as the user. */
async function startDevice(name: string): Promise<Device> {
  const pod = await user.startDevice();
  // Imported dynamically, after the user's device has started. A static import at the top of the
  // file would be evaluated before that and give both devices the same module.
  const { EncryptedPlacesService: store } =
    await import('../src/services/places/encryptedPlacesService');
  const { PlacesWriteService: plain } = await import('../src/services/places/placesWriteService');
  const device = { name, pod, store, plain };
  devices.push(device);
  return device;
}

/** Sends the device's writes without their preconditions, as to a server that ignores them. */
function ignoreConditions(device: Device): void {
  // The headers are copied before the two conditions are deleted, so the caller's init object
  // stays as it was. The copy relies on plain-object headers with exactly these spellings. The
  // override lasts until setPodFetchForTesting is called with undefined.
  device.pod.setPodFetchForTesting((url, init) => {
    const headers = { ...(init.headers as Record<string, string>) };
    delete headers['If-Match'];
    delete headers['If-None-Match'];
    return fetch(url, { ...init, headers });
  });
}

interface Expectation {
  /** The title each place must end with, by id. */
  readonly titles: Map<string, string>;
  /**
   * Titles of the changes for which the store returned false. Such a change is still entered in
   * titles, so it can also show up as lost.
   */
  readonly failures: string[];
}

/**
 * Each device adds places and renames places the other device added, 50 changes in all;
 * every third round both devices change at the same moment.
 */
async function interleavedChanges(first: Device, second: Device): Promise<Expectation> {
  // Keyed by id, so a rename replaces the title that the add had set, and only the last title is
  // expected.
  const titles = new Map<string, string>();
  const failures: string[] = [];
  // Per device, the places it has added that the other device has not yet renamed, oldest first.
  const added = new Map<Device, Place[]>([
    [first, []],
    [second, []],
  ]);
  // Returns a function instead of starting the change, so the caller decides whether the two
  // changes of a round overlap or follow each other.
  const change = (device: Device, round: number) => async () => {
    const other = device === first ? second : first;
    // Rounds 0 to 4 only add, which fills both queues. From then on odd rounds rename and even
    // rounds add: rounds 5, 7, … 23 make 20 renames, the other 15 rounds make 30 adds. The shift
    // runs before the first await and a renamed place is not queued again, so a place is renamed
    // at most once.
    const target = round >= 5 && round % 2 === 1 ? added.get(other)?.shift() : undefined;
    const place =
      target === undefined
        ? newPlace(`${device.name} ${round}`)
        : target.copyWith({ title: `${target.title}, renamed by ${device.name}` });
    const stored =
      target === undefined
        ? await device.store.addEncryptedPlace(place, screen)
        : await device.store.updateEncryptedPlace(place, screen);
    if (!stored) failures.push(place.title);
    // Queued only after the add has finished, so the other device cannot pick a place whose add is
    // still under way.
    if (target === undefined) added.get(device)?.push(place);
    titles.set(place.id, place.title);
  };
  for (let round = 0; round < ROUNDS; round++) {
    const [a, b] = [change(first, round), change(second, round)];
    // Rounds 0, 3, 6, … 24 overlap, nine in all. Round 9, for instance, has two renames at once
    // and round 6 two adds.
    if (round % 3 === 0) await Promise.all([a(), b()]);
    else {
      await a();
      await b();
    }
  }
  return { titles, failures };
}

/** What a fresh start reads: the list, and each place's own file. */
async function readBack(device: Device) {
  await device.store.resetSessionState();
  const places = await device.store.fetchEncryptedPlaces({ forceRefresh: true });
  const { files } = await device.pod.getResourcesInContainer(folderUrl);
  // Reduces each entry to its last path segment and keeps the per-place files. The list itself,
  // encrypted_places.ttl, lies in the same folder but does not match the prefix.
  const placeFiles = files
    .map((file) => file.replace(/^.*\//, ''))
    .filter((file) => file.startsWith('enc_place_'));
  return { places, placeFiles };
}

/** Changes that are not in the list as stored: lost, or stored twice. */
function lostChanges(places: readonly Place[], expected: Expectation): string[] {
  // Collects all entries per id instead of keeping the last one, since a plain id-to-place map
  // would hide a place that was stored twice.
  const byId = new Map<string, Place[]>();
  for (const place of places) byId.set(place.id, [...(byId.get(place.id) ?? []), place]);
  const lost: string[] = [];
  for (const [id, title] of expected.titles) {
    const stored = byId.get(id) ?? [];
    // Exactly one entry with the expected title counts as kept. None, two entries under one id, or
    // an older title each report the change, under the title it should have ended with.
    if (stored.length !== 1 || stored[0]?.title !== title) lost.push(title);
  }
  return lost;
}

/** An empty list, no place files, and both devices having read that. */
async function emptyStores(): Promise<void> {
  const [first] = devices as [Device];
  // The other device may have changed the list since this one last read it, so it reads afresh
  // before overwriting.
  await first.store.fetchEncryptedPlaces({ forceRefresh: true });
  expect(await first.store.writeEncryptedPlaces([], screen)).toBe(true);
  // Files that a run without preconditions left for places it lost from the list.
  for (const file of (await readBack(first)).placeFiles)
    await first.pod.deleteResource(`${folderUrl}${file}`, 'auto');
  // Both devices read again at the end, as each may still remember the list of the previous test.
  for (const device of devices) await device.store.fetchEncryptedPlaces({ forceRefresh: true });
}

beforeAll(async () => {
  folderUrl = `${user.account().podUrl}wayfold/data/encrypted_data/`;
  const first = await startDevice('laptop');
  // Only the laptop sets up the encrypted Pod, and it does so before the phone starts. The phone
  // just receives the security key, as a second device of the same user would.
  await setUpEncryptedPod(first.pod);
  const second = await startDevice('phone');
  await second.pod.KeyManager.setSecurityKey(SECURITY_KEY);
  for (const device of devices) await device.store.initialize();
}, 120_000);

describe('Two devices changing the encrypted places at once', () => {
  it(
    'keep every one of 50 interleaved changes exactly once, with each place’s file in line',
    {
      timeout: 240_000,
    },
    async () => {
      await emptyStores();
      const [first, second] = devices as [Device, Device];
      const expected = await interleavedChanges(first, second);
      expect(expected.failures).toEqual([]);

      const { places, placeFiles } = await readBack(first);
      const lost = lostChanges(places, expected);
      console.info(`Lost writes with conditional rewrites: ${lost.length} of ${2 * ROUNDS}`);
      expect(lost).toEqual([]);
      // A rename keeps the id, so the 50 changes must leave 30 files, one per added place. Both
      // sides are sorted because the order of the folder listing does not matter here.
      expect(placeFiles.sort()).toEqual(
        [...expected.titles.keys()].map((id) => `enc_place_${encodeURIComponent(id)}.ttl`).sort(),
      );
      for (const place of places) {
        // Compares each file's content with the list entry, which catches a rename that reached
        // the list but left the old title in the place's own file.
        const own = await first.pod.readPod(
          `encrypted_data/enc_place_${encodeURIComponent(place.id)}.ttl`,
        );
        expect(JSON.parse(own)).toEqual(place.toJson());
      }
    },
  );

  it(
    'still take every change on a server that ignores the preconditions',
    {
      timeout: 240_000,
    },
    async () => {
      await emptyStores();
      for (const device of devices) ignoreConditions(device);
      try {
        const [first, second] = devices as [Device, Device];
        const expected = await interleavedChanges(first, second);
        // Nothing is refused; what the other device wrote meanwhile may be written over, as the
        // server gives no way to tell.
        expect(expected.failures).toEqual([]);
        // The losses are only counted and printed, not asserted, because their number depends on
        // how the writes happen to overlap.
        const lost = lostChanges((await readBack(first)).places, expected);
        console.info(`Lost writes without preconditions: ${lost.length} of ${2 * ROUNDS}`);
      } finally {
        // The devices are shared by the whole file, so the normal fetch has to come back even when
        // an expectation above fails.
        for (const device of devices) device.pod.setPodFetchForTesting(undefined);
      }
    },
  );
});

describe('An edit of a place that the other device has deleted', () => {
  it('keeps the user’s version and says so', async () => {
    await emptyStores();
    const [first, second] = devices as [Device, Device];
    const place = newPlace('shared');
    expect(await first.store.addEncryptedPlace(place, screen)).toBe(true);
    // Gives the phone a list that still holds the place. It does not read again after the laptop's
    // delete, so its edit starts from an outdated list.
    await second.store.fetchEncryptedPlaces({ forceRefresh: true });
    expect(await first.store.deleteEncryptedPlace(place.id, screen)).toBe(true);

    const edited = place.copyWith({ title: 'shared, edited' });
    const stored = await second.store.replacePlace(edited, screen);
    expect(stored).toMatchObject({ ok: true, notice: 'restored' });
    // Read through the laptop, the device that deleted the place: the list entry and the place's
    // own file must both be back.
    const { places, placeFiles } = await readBack(first);
    expect(places.map((entry) => entry.title)).toEqual(['shared, edited']);
    expect(placeFiles).toEqual([`enc_place_${encodeURIComponent(place.id)}.ttl`]);
  });
});

describe('The plain places list', () => {
  it('keeps the changes of two devices that rewrite it at the same moment', async () => {
    const [first, second] = devices as [Device, Device];
    const places = Array.from({ length: 6 }, (_, index) =>
      newPlace(`plain ${index}`).copyWith({ isEncrypted: false }),
    );
    const listUrl = `${user.account().podUrl}wayfold/data/places/places.json`;
    // Writes the list straight to the Pod, so neither device's service has taken part in creating
    // it.
    await first.pod.createResource(
      listUrl,
      JSON.stringify(places.map((place) => place.toJson())),
      'auto',
    );
    const renamed = places.map((place, index) =>
      place.copyWith({
        title: `${place.title}, renamed by ${index % 2 === 0 ? 'laptop' : 'phone'}`,
      }),
    );
    // All six updates start together, indexes 0, 2 and 4 on the laptop and 1, 3 and 5 on the
    // phone. Updates therefore overlap within a device as well as between the two.
    const results = await Promise.all(
      renamed.map((place, index) =>
        (index % 2 === 0 ? first : second).plain.updatePlace(place, screen, false),
      ),
    );
    expect(results).toEqual(Array(6).fill(true));
    const readJson = async (url: string) =>
      JSON.parse(new TextDecoder().decode(await first.pod.getResource(url))) as unknown;
    const stored = (await readJson(listUrl)) as { id: string; title: string }[];
    expect(stored.map((entry) => entry.title).sort()).toEqual(
      renamed.map((place) => place.title).sort(),
    );
    for (const entry of stored) {
      // A plain place's own file lies beside the list, so its address comes from swapping the last
      // segment: places.json becomes place_<id>.json.
      const own = await readJson(listUrl.replace(/places\.json$/, `place_${entry.id}.json`));
      expect(own).toEqual(entry);
    }
  });
});
