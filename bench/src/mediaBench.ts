// `npm run bench:media`: storing and playing back a 10 MB and a 100 MB media file as the app does,
// in headless Chromium against a local Solid server, beside a raw PUT and GET of the same stored
// bytes and a raw AES-CTR pass over the file in the same run. Prints figures; nothing here passes
// or fails on time.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  CHROMIUM_ARGS,
  createAccount,
  createClientCredentials,
  dpopFetch,
  findChromium,
  getClientCredentialsToken,
  startSolidServer,
  startStaticServer,
} from '@wayfold/dev';
import type { MediaFigures, MediaPhase } from '../pages/media';
import { median } from '../pages/stats';

const PAGES = fileURLToPath(new URL('../pages/', import.meta.url));
const BUILD_DIR = fileURLToPath(new URL('../.build/media/', import.meta.url));
const RESULTS_DIR = fileURLToPath(new URL('../results/', import.meta.url));
/**
 * A binary megabyte, so the size argument 10 means 10,485,760 bytes.
 */
const MB = 1024 * 1024;
/**
 * This and the next limit only add "(over aim)" to the printed figures; the exit code does not
 * depend on them.
 */
const AIM_RATIO = 1.5;
const AIM_TASK_MS = 100;

/**
 * A folder of the bench's Pod that anyone may read and write, so that the page measures the
 * storage steps without a login; the requests are the same size either way.
 */
async function openFolder(serverUrl: string): Promise<string> {
  // The time in the email and Pod name keeps them from clashing with an account made by an earlier
  // call.
  const account = await createAccount(serverUrl, {
    email: `media-bench-${Date.now()}@example.test`,
    password: `bench-${Date.now()}`,
    podName: `mediabench${Date.now()}`,
  });
  // The two requests below are made as the owner. Writing access rules takes Control over the
  // folder, which the public does not get.
  const token = await getClientCredentialsToken(
    serverUrl,
    await createClientCredentials(serverUrl, account),
  );
  const folderUrl = `${account.podUrl}bench-media/`;
  // A folder's own rules replace the inherited ones instead of adding to them, so the owner has to
  // be listed again or would lose control. foaf:Agent stands for everyone, and acl:default extends
  // each rule to the files later stored in the folder.
  const acl = [
    '@prefix acl: <http://www.w3.org/ns/auth/acl#>.',
    '@prefix foaf: <http://xmlns.com/foaf/0.1/>.',
    `<#owner> a acl:Authorization; acl:agent <${account.webId}>; acl:accessTo <./>; acl:default <./>; acl:mode acl:Read, acl:Write, acl:Control.`,
    '<#bench> a acl:Authorization; acl:agentClass foaf:Agent; acl:accessTo <./>; acl:default <./>; acl:mode acl:Read, acl:Write.',
  ].join('\n');
  // Storing a file in the folder brings the folder into being. This comes before the rules, so
  // that they are written for a folder that exists.
  const made = await dpopFetch(
    `${folderUrl}.keep`,
    { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body: '' },
    token,
  );
  if (!made.ok) throw new Error(`Creating the bench folder failed (${made.status}).`);
  const response = await dpopFetch(
    `${folderUrl}.acl`,
    { method: 'PUT', headers: { 'Content-Type': 'text/turtle' }, body: acl },
    token,
  );
  if (!response.ok) throw new Error(`Opening the bench folder failed (${response.status}).`);
  return folderUrl;
}

/**
 * Rounded to whole MiB for display: 10,485,760 bytes prints as "10 MiB", and anything under half a
 * MiB as "0 MiB".
 */
const mib = (bytes: number) => `${(bytes / MB).toFixed(0)} MiB`;
const flag = (over: boolean) => (over ? ' (over aim)' : '');

function report(rows: readonly MediaFigures[]): string {
  const lines: string[] = [];
  for (const row of rows) {
    // The cipher pass is counted once here but appears in both partial ratios below, so the total
    // is not their average. With PUT 100, GET 50 and AES 50 ms, an upload of 150 and a playback of
    // 100 ms give 1.00 each, while the total is 250 / 200 = 1.25.
    const raw = row.rawPut.ms + row.rawGet.ms + row.rawCipher.ms;
    const ours = row.upload.ms + row.playback.ms;
    const ratio = ours / raw;
    const uploadRatio = row.upload.ms / (row.rawPut.ms + row.rawCipher.ms);
    const playbackRatio = row.playback.ms / (row.rawGet.ms + row.rawCipher.ms);
    // Only our own two phases are held against the task aim; the raw transfers print their longest
    // task without a flag. Exactly 100 ms is still within the aim.
    const task = (phase: MediaPhase) =>
      `${phase.longestTaskMs} ms${flag(phase.longestTaskMs > AIM_TASK_MS)}`;
    lines.push(
      `${mib(row.sizeBytes)} file (${mib(row.storedBytes)} stored):`,
      `  upload ${row.upload.ms} ms, playback ${row.playback.ms} ms; raw PUT ${row.rawPut.ms} ms, raw GET ${row.rawGet.ms} ms, raw AES-CTR ${row.rawCipher.ms} ms`,
      `  ratio (upload + playback) / (PUT + GET + AES-CTR): ${ratio.toFixed(2)}×${flag(ratio > AIM_RATIO)}; upload / (PUT + AES-CTR) ${uploadRatio.toFixed(2)}×, playback / (GET + AES-CTR) ${playbackRatio.toFixed(2)}×`,
      `  longest main-thread task: upload ${task(row.upload)}, playback ${task(row.playback)}; raw PUT ${row.rawPut.longestTaskMs} ms, raw GET ${row.rawGet.longestTaskMs} ms`,
      `  peak JS heap of the page's thread: upload ${mib(row.upload.peakHeapBytes)} (${(row.upload.peakHeapBytes / row.sizeBytes).toFixed(1)}× the file), playback ${mib(row.playback.peakHeapBytes)} (${(row.playback.peakHeapBytes / row.sizeBytes).toFixed(1)}× the file)`,
    );
  }
  return lines.join('\n');
}

/** The median figures of the runs of one size, phase by phase. */
function medianOf(runs: readonly MediaFigures[]): MediaFigures {
  // Times and longest tasks are medians, but the heap is the highest peak of all runs, so that one
  // run with a large peak is not hidden by the others.
  const phase = (pick: (row: MediaFigures) => MediaPhase): MediaPhase => ({
    ms: median(runs.map((row) => pick(row).ms)),
    longestTaskMs: median(runs.map((row) => pick(row).longestTaskMs)),
    peakHeapBytes: Math.max(...runs.map((row) => pick(row).peakHeapBytes)),
  });
  // Needs at least one run, as the sizes are read from the first. All runs passed in are of the
  // same input size.
  const [first] = runs as [MediaFigures];
  return {
    sizeBytes: first.sizeBytes,
    storedBytes: first.storedBytes,
    upload: phase((row) => row.upload),
    playback: phase((row) => row.playback),
    rawPut: phase((row) => row.rawPut),
    rawGet: phase((row) => row.rawGet),
    rawCipher: phase((row) => row.rawCipher),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      sizes: { type: 'string', default: '10,100' },
      runs: { type: 'string', default: '3' },
    },
  });
  // "10,100" becomes 10,485,760 and 104,857,600 bytes. Each entry gets its own block in the
  // report, in the order given.
  const sizes = values.sizes.split(',').map((size) => Number(size) * MB);
  const runs = Number(values.runs);
  await build({
    root: PAGES,
    base: '/',
    logLevel: 'warn',
    build: {
      outDir: BUILD_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: { media: join(PAGES, 'media.html') } },
    },
  });
  const solid = await startSolidServer();
  const pages = await startStaticServer({ root: BUILD_DIR });
  // Without the extra flag Chromium reports performance.memory in coarse, rarely updated steps,
  // too rough for comparing heap peaks.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  try {
    const folderUrl = await openFolder(solid.baseUrl);
    const rows: MediaFigures[] = [];
    for (const size of sizes) {
      const figures: MediaFigures[] = [];
      for (let run = 0; run < runs; run++) {
        // A fresh page per run, so that no run inherits another's heap.
        const page = await browser.newPage();
        // Ten minutes in place of Playwright's 30 seconds, for the page's navigation and waits.
        page.setDefaultTimeout(600_000);
        await page.goto(new URL('media.html', pages.baseUrl).href);
        // The load event alone does not promise that the function is there, so the call below
        // waits until the page's script has set it.
        await page.waitForFunction(() => window.runMediaBench !== undefined);
        // The callback runs in the browser and cannot see this loop's variables. The size and
        // folder are therefore sent along as a serialised tuple, and the figures come back the
        // same way.
        figures.push(
          await page.evaluate(([bytes, folder]) => window.runMediaBench!(bytes, folder), [
            size,
            folderUrl,
          ] as const),
        );
        await page.close();
      }
      rows.push(medianOf(figures));
    }
    const text = report(rows);
    console.log(`Chromium ${browser.version()}, median of ${runs} runs\n${text}`);
    await mkdir(RESULTS_DIR, { recursive: true });
    // Holds one entry of combined figures per size, not the single runs. It is only reached when
    // every size was measured.
    await writeFile(join(RESULTS_DIR, `media-${Date.now()}.json`), JSON.stringify(rows, null, 2));
  } finally {
    await browser.close();
    await pages.stop();
    await solid.stop();
  }
}

// A rejection here ends the process with an error code, after the finally block in main has closed
// the browser and stopped the servers.
await main();
