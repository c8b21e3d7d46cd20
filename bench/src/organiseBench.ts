// The Locations list with 10,000 places: the longest main-thread task of each sort, tag and
// search interaction, driven through real clicks and keys in headless Chromium.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, startStaticServer } from '@wayfold/dev';
import { longestTaskSince, watchLongTasks } from './longTasks';
import { median } from '../pages/stats';

const BENCH_DIR = fileURLToPath(new URL('..', import.meta.url));
const VIEWPORT = { width: 1280, height: 800 };
/** The aim: no interaction keeps the main thread for longer than this. */
const AIM_MS = 50;

/**
 * Merges with the Window declaration in longTasks.ts, so the page functions below can use both
 * lists with types.
 */
declare global {
  interface Window {
    /** Input-to-paint time of every user event, as the browser's event timing reports it. */
    benchEvents?: { start: number; duration: number }[];
  }
}

/**
 * The kind is also the grouping key of the report: steps sharing one are pooled into a single row,
 * as all keystrokes are.
 */
type Step = { readonly kind: string; readonly act: (page: Page) => Promise<void> };

/**
 * Two steps, so that opening the menu and applying the order are timed apart. The second relies on
 * the menu the first left open.
 */
const sortBy = (label: string): Step[] => [
  {
    kind: 'open the sort menu',
    act: (page) => page.getByRole('combobox', { name: 'Sort by' }).click(),
  },
  {
    kind: `sort: ${label}`,
    act: (page) => page.getByRole('option', { name: label }).click(),
  },
];
/**
 * The chip's name carries a count, as in "Food (12)", and the pattern accepts any number there.
 * The tag goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const tapTag = (tag: string): Step => ({
  kind: 'tag chip tap',
  act: (page) => page.getByRole('button', { name: new RegExp(`^${tag} \\(\\d+\\)$`) }).click(),
});
/**
 * One step per character, so each key gets its own measurement. The keys go to whatever has the
 * focus, so focusSearch has to come before them.
 */
const keystrokes = (text: string): Step[] =>
  [...text].map((key) => ({
    kind: 'search keystroke',
    act: (page) => page.keyboard.type(key),
  }));
const clearSearch: Step = {
  kind: 'clear search',
  act: (page) => page.getByRole('button', { name: 'Clear search' }).click(),
};
const focusSearch: Step = {
  kind: 'focus search',
  act: (page) => page.getByRole('searchbox', { name: 'Search places' }).focus(),
};

/**
 * The order is part of the test, as each step starts from the state the one before it left. The
 * second pair of tag taps happens with "harbour" in the search field, and the field is focused
 * again before "café" because clicks came in between.
 */
const STEPS: readonly Step[] = [
  ...sortBy('Title'),
  ...sortBy('Date of interest'),
  ...sortBy('Distance from map centre'),
  ...sortBy('Date added'),
  tapTag('Food'),
  tapTag('View'),
  focusSearch,
  ...keystrokes('harbour'),
  tapTag('Food'),
  tapTag('View'),
  clearSearch,
  focusSearch,
  ...keystrokes('café'),
];

/**
 * Two animation frames make sure that a frame with the step's changes has been produced. The 100
 * ms after that give the observers time to deliver their entries before they are read.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );
}

async function watchEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The array is shared: the observer keeps adding to the same one that the window property
    // exposes. 16 ms is the lowest threshold the browser accepts, so quicker events leave no entry
    // and a step made only of them reads 0.
    const events: { start: number; duration: number }[] = [];
    window.benchEvents = events;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        events.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * Picks events by their start, whereas longestTaskSince goes by a task's end. An input sent before
 * the mark thus never counts for the step after it.
 */
const longestEventSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      (window.benchEvents ?? [])
        .filter((event) => event.start >= from)
        .reduce((longest, event) => Math.max(longest, event.duration), 0),
    since,
  );

interface Measured {
  readonly kind: string;
  readonly longestTaskMs: number;
  readonly inputToPaintMs: number;
}

async function runOnce(url: string, count: number): Promise<Measured[]> {
  // Each run has a browser of its own, so caches, compiled code and heap do not carry over.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    // Both watchers go in before the navigation, since init scripts do not reach a document that
    // is already loaded.
    await watchLongTasks(page);
    await watchEvents(page);
    await page.goto(`${url}organise.html?places=${count}`);
    await page.getByRole('listitem').first().waitFor();
    // Lets the first rendering of the list finish, so its long tasks are not charged to the first
    // step.
    await settle(page);
    const measured: Measured[] = [];
    for (const step of STEPS) {
      // Read from the page's clock, the one that the recorded entries use; Node's clock has a
      // different zero.
      const since = await page.evaluate(() => performance.now());
      await step.act(page);
      await settle(page);
      measured.push({
        kind: step.kind,
        longestTaskMs: Math.round(await longestTaskSince(page, since)),
        inputToPaintMs: Math.round(await longestEventSince(page, since)),
      });
    }
    return measured;
  } finally {
    await browser.close();
  }
}

function table(count: number, runs: Measured[][]): string {
  // A set keeps the order of first appearance, so the rows follow the order of STEPS.
  const kinds = [...new Set(runs.flat().map((entry) => entry.kind))];
  const lines = [
    `${count.toLocaleString('en')} places, ${runs.length} runs (a long task is one over 50 ms; 0 = none)`,
    `${'interaction'.padEnd(34)}${'longest task, max'.padStart(20)}${'input to paint, median / max'.padStart(32)}`,
  ];
  for (const kind of kinds) {
    const of = runs.flat().filter((entry) => entry.kind === kind);
    // The worst case over all runs and all steps of the kind, because the aim is about every
    // interaction. The figures were rounded before, so a task of 50.4 ms counts as 50 and is not
    // marked, while 51 is.
    const task = Math.max(...of.map((entry) => entry.longestTaskMs));
    const paint = of.map((entry) => entry.inputToPaintMs);
    const over = task > AIM_MS ? `  over ${AIM_MS} ms` : '';
    lines.push(
      `${kind.padEnd(34)}${`${task} ms`.padStart(20)}${`${median(paint)} / ${Math.max(...paint)} ms`.padStart(32)}${over}`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      places: { type: 'string', default: '10000' },
      runs: { type: 'string', default: '3' },
    },
  });
  const count = Number(values.places);
  const runCount = Number(values.runs);
  console.log('Building the bench pages…');
  await build({ configFile: join(BENCH_DIR, 'vite.config.ts') });
  const server = await startStaticServer({ root: join(BENCH_DIR, '.build') });
  try {
    const runs: Measured[][] = [];
    // Awaited one by one, so that two browsers never compete for the processor.
    for (let run = 0; run < runCount; run++) runs.push(await runOnce(server.baseUrl, count));
    console.log(`\n${table(count, runs)}\n`);
    await mkdir(join(BENCH_DIR, 'results'), { recursive: true });
    // A fixed name, unlike the other benches' results: each invocation replaces the file of the
    // last one.
    const file = join(BENCH_DIR, 'results', 'organise.json');
    await writeFile(file, `${JSON.stringify({ count, runs }, null, 2)}\n`);
    console.log(`Results written to ${file}`);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // By the time this runs, the finally block in main has stopped the server, if it had been
  // started.
  process.exitCode = 1;
});
