// How long saving one place takes as the encrypted store grows, on a local file-backed Solid
// server, beside one raw PUT of the same number of bytes. Prints a table and leaves the figures
// in bench/results/placesWrite.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createResource, getResource, writePod } from '@wayfold/corvane';
import { expect, it } from 'vitest';
import { interceptPodFetch, stopInterceptingPodFetch } from '@wayfold/dev/pod-session';
import { EncryptedPlacesService as store } from 'wayfold/src/services/places/encryptedPlacesService';
import { detachedContext } from 'wayfold/src/utils/screenContext';
import { newPlace, usePlacesPod } from 'wayfold/test/placesTestPod';

const SIZES = [1000, 10_000];
const RUNS = 9;
const pod = usePlacesPod('bench');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** A store of `size` places with the session's list in memory, as after the app's first read. */
async function storeOf(size: number): Promise<void> {
  const places = Array.from({ length: size }, (_, index) => newPlace(`place ${index}`).toJson());
  await writePod('encrypted_data/encrypted_places.ttl', JSON.stringify(places), true, {
    overwrite: true,
    inheritKeyFrom: 'encrypted_data',
  });
  // Every place also has its own file, as in a real store.
  await pod.placeFilesOnDisk(places.map((place) => place.id));
  await store.resetSessionState();
  await store.fetchEncryptedPlaces({ forceRefresh: true });
}

/** The requests one save sends, in the order sent, each with the time it took. */
async function requestsOfOneSave(): Promise<string> {
  const requests: string[] = [];
  interceptPodFetch(async (request, forward) => {
    const start = performance.now();
    const response = await forward();
    const file = request.url.slice(request.url.lastIndexOf('/') + 1).replace(/_\d.*\./, '_….');
    requests.push(`${request.method} ${file} ${Math.round(performance.now() - start)} ms`);
    return response;
  });
  await store.addEncryptedPlace(newPlace('counted'), detachedContext);
  stopInterceptingPodFetch();
  return requests.join(', ');
}

it(
  'measures one addEncryptedPlace against stores of growing size',
  { timeout: 1_200_000 },
  async () => {
    const rows = [];
    // The first save of a session sets the folder up; it is not what is measured.
    await store.addEncryptedPlace(newPlace('warm-up'), detachedContext);
    for (const size of SIZES) {
      await storeOf(size);
      await store.addEncryptedPlace(newPlace('warm-up'), detachedContext);
      const requests = await requestsOfOneSave();
      const listUrl = `${pod.folderUrl('encrypted_data')}encrypted_places.ttl`;
      const rawBody = 'x'.repeat((await getResource(listUrl)).length);
      const rawUrl = `${pod.folderUrl('bench')}raw.txt`;
      const add: number[] = [];
      const raw: number[] = [];
      // Interleaved, so that noise on the machine hits both sides.
      for (let run = 0; run < RUNS; run++) {
        add.push(
          await timed(() => store.addEncryptedPlace(newPlace(`run ${run}`), detachedContext)),
        );
        raw.push(await timed(() => createResource(rawUrl, rawBody, 'auto')));
      }
      rows.push({
        places: size,
        listBytes: rawBody.length,
        requests,
        addMedianMs: Math.round(median(add)),
        rawPutMedianMs: Math.round(median(raw)),
        ratio: Number((median(add) / median(raw)).toFixed(2)),
      });
    }
    const header = 'places  list bytes  one save (ms)  raw PUT (ms)  ratio  requests of one save';
    const lines = rows.map((row) =>
      [row.places, row.listBytes, row.addMedianMs, row.rawPutMedianMs, row.ratio]
        .map((value, index) => String(value).padStart([6, 11, 14, 13, 6][index] ?? 0))
        .concat(`  ${row.requests}`)
        .join(' '),
    );
    console.log([header, ...lines].join('\n'));
    const folder = join(import.meta.dirname, '..', 'results');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'placesWrite.json'), `${JSON.stringify(rows, null, 2)}\n`);
    expect(rows).toHaveLength(SIZES.length);
  },
);
