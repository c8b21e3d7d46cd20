/*
 * Measures the app's map page against a bare one in Chromium, prints a table per size and saves
 * the figures as JSON. main builds the pages, serves them locally and hands each size to runSize,
 * which gathers raw results from runPage and reduces them with the report module. The server
 * starts before the browser and stops after it, through nested finally blocks. The JSON is written
 * once, after the last size, so a failure partway leaves no results file.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '@wayfold/dev';
import type { BenchResult } from '../pages/benchApi';
import { CHROMIUM_ARGS, findChromium } from '@wayfold/dev';
import { formatTable, ratios, summarise } from './report';
import type { Summary, Variant } from './report';

const BENCH_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * Has to stay the same folder as outDir in bench/vite.config.ts, since the server serves what that
 * build writes.
 */
const BUILD_DIR = join(BENCH_DIR, '.build');
const RESULTS_DIR = join(BENCH_DIR, 'results');
const VIEWPORT = { width: 1280, height: 800 };
const PAGES: Record<Variant, string> = { app: 'app-layer.html', bare: 'bare.html' };
/** The app's layer may cost this many times what the bare page costs. */
const AIM = 1.5;
const PAGE_TIMEOUT_MS = 120_000;

interface Options {
  sizes: number[];
  runs: number;
  warmup: number;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      sizes: { type: 'string', default: '10000,50000' },
      runs: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '1' },
    },
  });
  // An empty entry becomes 0, so a trailing comma as in "10000," is refused by the check below.
  const sizes = values.sizes.split(',').map(Number);
  const runs = Number(values.runs);
  const warmup = Number(values.warmup);
  // The negated comparisons also refuse NaN from text that is no number; `runs < 1` would let it
  // through.
  if (
    sizes.some((size) => !Number.isInteger(size) || size <= 0) ||
    !(runs >= 1) ||
    !(warmup >= 0)
  ) {
    throw new Error('Usage: npm run bench -- [--sizes 10000,50000] [--runs 5] [--warmup 1]');
  }
  return { sizes, runs, warmup };
}

/** One run in a fresh browser context, so no page inherits another's heap or layout state. */
async function runPage(browser: Browser, url: string, count: number): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(PAGE_TIMEOUT_MS);
    const errors: Error[] = [];
    // Attached before the page loads, so errors thrown by its scripts during loading are caught
    // too.
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    await page.waitForFunction(() => window.runBench !== undefined);
    // This function runs inside the page and cannot see variables here, so count is passed in as
    // n.
    const result = await page.evaluate(async (n) => {
      if (window.runBench === undefined) throw new Error('The page has no bench to run.');
      return window.runBench(n);
    }, count);
    // An uncaught page error does not reject evaluate by itself; throwing it here discards a
    // result measured on a broken page.
    const [firstError] = errors;
    if (firstError !== undefined) throw firstError;
    return result;
  } finally {
    await context.close();
  }
}

interface SizeResult {
  count: number;
  runs: Record<Variant, BenchResult[]>;
  median: Record<Variant, Summary>;
  ratio: Summary;
}

/** Alternates the pages, swapping which goes first each round, so drift hits both alike. */
async function runSize(
  browser: Browser,
  baseUrl: string,
  count: number,
  options: Options,
): Promise<SizeResult> {
  const runs: Record<Variant, BenchResult[]> = { app: [], bare: [] };
  // Negative rounds are the warm-up. With warmup 1 and runs 5, rounds go from -1 to 4: twelve page
  // runs, of which five per variant are kept.
  for (let round = -options.warmup; round < options.runs; round++) {
    // In JavaScript -1 % 2 is -1, not 0, so odd warm-up rounds also start with the bare page and
    // the alternation holds across zero.
    const order: Variant[] = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const variant of order) {
      const result = await runPage(browser, new URL(PAGES[variant], baseUrl).href, count);
      if (round >= 0) runs[variant].push(result);
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n');
  const median = { app: summarise(runs.app), bare: summarise(runs.bare) };
  return { count, runs, median, ratio: ratios(median.app, median.bare) };
}

async function writeResults(browser: Browser, options: Options, sizes: SizeResult[]) {
  await mkdir(RESULTS_DIR, { recursive: true });
  const date = new Date().toISOString();
  // Replaces colons, which Windows does not allow in file names, and the dot: 12:30:05.123Z
  // becomes 12-30-05-123Z.
  const file = join(RESULTS_DIR, `map-markers-${date.replace(/[:.]/g, '-')}.json`);
  const machine = {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    node: process.version,
    chromium: browser.version(),
  };
  // The order matters: the last sizes, holding the results, overrides the list of requested counts
  // spread in from options.
  const report = { date, machine, ...options, aim: AIM, viewport: VIEWPORT, sizes };
  await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
  return file;
}

async function main(): Promise<void> {
  const options = readOptions();
  console.log('Building the bench pages…');
  await build({ configFile: join(BENCH_DIR, 'vite.config.ts') });
  const server = await startStaticServer({ root: BUILD_DIR });
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const sizes: SizeResult[] = [];
      for (const count of options.sizes) {
        console.log(
          `Running ${count} places: ${options.warmup} warm-up and ${options.runs} runs per page`,
        );
        const result = await runSize(browser, server.baseUrl, count, options);
        sizes.push(result);
        console.log(
          `\n${formatTable(count, options.runs, result.median.app, result.median.bare, AIM)}\n`,
        );
      }
      console.log(`Results written to ${await writeResults(browser, options, sizes)}`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without calling exit, so pending output can still be written before Node ends.
  process.exitCode = 1;
});
