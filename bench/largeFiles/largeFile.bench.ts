// Writing and reading 100 MB through the encrypted chunked store, beside raw PUTs and GETs of
// the same 2 MiB chunks with raw AES-CTR over them, in the same run. Also times one owner-only
// ACL PUT per chunk, the cost of giving every chunk its own ACL. Prints the figures and the
// ratios and leaves them in bench/results/largeFile.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import {
  CHUNK_THRESHOLD_BYTES,
  KeyManager,
  LargeFileStore,
  ResourceContentType,
  createDir,
  createResource,
  getResource,
  getWebId,
  ownerOnlyAcl,
  setAppDirName,
  updateAclFileContent,
} from '@wayfold/corvane';
import { beforeAll, expect, it } from 'vitest';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';

const SIZE = 100 * 1000 * 1000;
const RUNS = 3;
const account = useLoggedInAccount('bench-large');

function randomData(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // getRandomValues refuses more than 65,536 bytes per call, so the array is filled through views
  // of that size, the last one cut at the end.
  for (let offset = 0; offset < size; offset += 65_536) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(offset + 65_536, size)));
  }
  return bytes;
}

/**
 * Returns only the duration. A failing action rejects before a figure is produced, so a broken run
 * never enters the medians.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The pieces the store cuts from 64 KiB blocks: 2 MiB each, the rest last. */
function chunksOf(data: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>[] {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  // The 100,000,000 bytes give 48 chunks: 47 of 2,097,152 bytes and a last one of 1,433,856. They
  // are views on data, not copies, and subarray clamps the last end by itself.
  for (let offset = 0; offset < data.length; offset += CHUNK_THRESHOLD_BYTES) {
    chunks.push(data.subarray(offset, offset + CHUNK_THRESHOLD_BYTES));
  }
  return chunks;
}

/**
 * Called once before the runs, so generating and importing the key stays out of the raw timings.
 */
async function ctrKey() {
  const key = await crypto.subtle.importKey(
    'raw',
    crypto.getRandomValues(new Uint8Array(32)),
    'AES-CTR',
    false,
    ['encrypt', 'decrypt'],
  );
  return { key, params: { name: 'AES-CTR', counter: new Uint8Array(16), length: 128 } };
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys('a long and private security key');
  await createDir(`${account().podUrl}wayfold/data/`);
});

it('measures the chunked store against raw chunk transfers and AES-CTR', async () => {
  const data = randomData(SIZE);
  const chunks = chunksOf(data);
  const { key, params } = await ctrKey();
  const rawFolder = `${account().podUrl}raw/`;
  const webId = (await getWebId()) ?? '';
  // One array per kind of transfer, with one figure per run. The names become the keys of the
  // medians that the ratios read.
  const figures = { storeWrite: [], storeRead: [], rawWrite: [], rawRead: [], chunkAcls: [] } as {
    [name: string]: number[];
  };

  for (let run = 0; run < RUNS; run++) {
    const path = `bench/file-${run}.bin`;
    // Each run writes to a path of its own and deletes the file after reading it, so no run
    // overwrites an earlier file.
    figures.storeWrite?.push(
      await timed(() => LargeFileStore.writeLargeFile(true, new Blob([data]), path)),
    );
    // Assigned inside the timed action, because timed hands back the duration and not the result.
    // The length check comes after the clock has stopped.
    let back = new Uint8Array();
    figures.storeRead?.push(
      await timed(async () => (back = await LargeFileStore.readLargeFileAsBytes(path))),
    );
    expect(back.length).toBe(SIZE);
    await LargeFileStore.deleteLargeFile(path);

    const urls = chunks.map((_, i) => `${rawFolder}run-${run}/${i}.bin`);
    // One chunk is encrypted and sent before the next begins, so the figure is the sum of the
    // cipher and PUT times.
    figures.rawWrite?.push(
      await timed(async () => {
        for (const [i, chunk] of chunks.entries()) {
          const body = new Uint8Array(await crypto.subtle.encrypt(params, key, chunk));
          await createResource(urls[i] ?? '', body, ResourceContentType.binary);
        }
      }),
    );
    figures.rawRead?.push(
      await timed(async () => {
        for (const url of urls)
          await crypto.subtle.decrypt(params, key, new Uint8Array(await getResource(url)));
      }),
    );
    // Comes last in the run, so the raw PUTs and GETs above are timed before these chunks get ACLs
    // of their own.
    figures.chunkAcls?.push(
      await timed(async () => {
        for (const url of urls) {
          // The ACL is given the chunk's last path segment, for example 7.bin for …/run-0/7.bin.
          const name = url.slice(url.lastIndexOf('/') + 1);
          await updateAclFileContent(url, ownerOnlyAcl(webId, name, false));
        }
      }),
    );
  }

  const ms = Object.fromEntries(Object.entries(figures).map(([name, v]) => [name, median(v)]));
  // Above 1 means slower than the raw transfers. With medians of 3000 ms for the store, 1000 ms
  // for the ACLs and 2000 ms for the raw writes, write is 1.5 and writeWithChunkAcls is 2.
  const ratios = {
    write: (ms.storeWrite ?? 0) / (ms.rawWrite ?? 1),
    read: (ms.storeRead ?? 0) / (ms.rawRead ?? 1),
    writeWithChunkAcls: ((ms.storeWrite ?? 0) + (ms.chunkAcls ?? 0)) / (ms.rawWrite ?? 1),
  };
  console.log(JSON.stringify({ medianMs: ms, ratios }, null, 2));
  // This path is relative to the working directory, so the benchmark has to be started from the
  // folder that contains bench.
  await mkdir(join('bench', 'results'), { recursive: true });
  await writeFile(
    join('bench', 'results', 'largeFile.json'),
    JSON.stringify({ sizeBytes: SIZE, chunks: chunks.length, runs: RUNS, ms, ratios }, null, 2),
  );
});
