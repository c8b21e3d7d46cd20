// The resource cipher against raw WebCrypto AES-CTR on the same data, in Node and in headless
// Chromium, one key derivation in Node, and in Chromium the longest main-thread task that
// encrypting and reading back a list of places leaves, on the page's thread and in the worker.
// Prints figures to compare; nothing here passes or fails on time.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { deriveKeys } from '@wayfold/corvane';
import { CHROMIUM_ARGS, findChromium, startStaticServer } from '@wayfold/dev';
import type { ResourceTaskFigures } from '../pages/resourceTasks';
import { formatCipherRows, measureCipher, type CipherSizes } from './cipherFigures';

// The text is the size of a list of some 10,000 places, the bytes that of a media file.
const SIZES: CipherSizes = { bytes: 64 * 1024 * 1024, text: 2 * 1024 * 1024, runs: 15 };
const PAGES = fileURLToPath(new URL('../pages/', import.meta.url));
const BUILD_DIR = fileURLToPath(new URL('../.build/cipher/', import.meta.url));
const TITLE = `median of ${SIZES.runs} runs; ratio = raw time / our time, aim at least 0.8`;

// Lists of places whose encryption and decryption is timed by the longest task it leaves.
const TASK_SIZES = [10_000, 50_000];

function formatTasks(rows: readonly ResourceTaskFigures[]): string {
  const header =
    'Longest main-thread task (ms) for a list of places   JSON text  encrypt  decrypt  JSON parse';
  const lines = rows.map(
    (row) =>
      `${String(row.places).padStart(6)} places, ${row.offThread ? 'worker     ' : 'this thread'}                  ${[row.stringify, row.encrypt, row.decrypt, row.parse].map((ms) => String(ms).padStart(8)).join(' ')}`,
  );
  return [header, ...lines].join('\n');
}

async function inChromium(): Promise<string> {
  await build({
    root: PAGES,
    base: '/',
    logLevel: 'warn',
    build: {
      outDir: BUILD_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: { cipher: join(PAGES, 'cipher.html') } },
    },
  });
  const server = await startStaticServer({ root: BUILD_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(300_000);
    await page.goto(new URL('cipher.html', server.baseUrl).href);
    await page.waitForFunction(() => window.runCipherBench !== undefined);
    const rows = await page.evaluate(async (sizes) => {
      if (window.runCipherBench === undefined) throw new Error('The page has no bench to run.');
      return window.runCipherBench(sizes);
    }, SIZES);
    const tasks = [];
    for (const count of TASK_SIZES) {
      for (const offThread of [false, true]) {
        tasks.push(
          await page.evaluate(
            async ([n, off]) => {
              if (window.runResourceTasks === undefined) throw new Error('No task bench.');
              return window.runResourceTasks(n, off);
            },
            [count, offThread] as const,
          ),
        );
      }
    }
    return [
      formatCipherRows(`Chromium ${browser.version()}, ${TITLE}`, rows),
      formatTasks(tasks),
    ].join('\n\n');
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  console.log(formatCipherRows(`Node ${process.version}, ${TITLE}`, await measureCipher(SIZES)));
  const derive: number[] = [];
  for (let run = 0; run < SIZES.runs; run++) {
    const start = performance.now();
    await deriveKeys('a long and private security key', crypto.getRandomValues(new Uint8Array(16)));
    derive.push(performance.now() - start);
  }
  const median = [...derive].sort((a, b) => a - b)[Math.floor(derive.length / 2)] ?? 0;
  console.log(`key derivation (Argon2id + HKDF): ${median.toFixed(0)} ms\n`);
  console.log(await inChromium());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
