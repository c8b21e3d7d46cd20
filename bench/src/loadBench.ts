// `npm run bench:load`: the app from its login screen to the map, in headless Chromium against a
// local file-backed Solid server, each figure beside a reference taken in the same run.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  createAccount,
  findChromium,
  getFreePort,
  seedEncryptedPlaces,
  seedPlaces,
  startGeocoderServer,
  startSolidServer,
  startStaticServer,
  startTileServer,
  type TestAccount,
} from '@wayfold/dev';
import { median } from '../pages/stats';
import { longestTaskSince, watchLongTasks } from './longTasks';

/**
 * Two levels up from bench/src, the repository root. The default app folder and the results folder
 * hang off it, so the script works from any current directory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const RESULTS_DIR = join(ROOT, 'bench', 'results');
const VIEWPORT = { width: 1280, height: 800 };
const SECURITY_KEY = 'bench security key 2026';
const BLANK_PAGE = '/blank.html';
/**
 * Only printed in the report beside the measured gzip size, as 250 KB. Going over it does not fail
 * the run.
 */
const FIRST_SCREEN_AIM_BYTES = 250_000;
/**
 * Strings, because localStorage holds nothing else. loginToPins writes them before the app's
 * scripts run, so each timed login opens on the same view whatever the store holds.
 */
const START_VIEWPORT = { map_last_lat: '20', map_last_lng: '10', map_last_zoom: '3' };

interface Options {
  places: number;
  runs: number;
  /** The app's folder to build: another checkout's, to compare two versions. */
  app: string;
}

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      places: { type: 'string', default: '10000' },
      runs: { type: 'string', default: '3' },
      app: { type: 'string', default: join(ROOT, 'app') },
    },
  });
  // Text that is not a number becomes NaN here. Number.isInteger refuses it for places, and the
  // negated comparison refuses it for runs, where a plain `runs < 1` would let NaN through.
  const places = Number(values.places);
  const runs = Number(values.runs);
  if (!Number.isInteger(places) || places <= 0 || !(runs >= 1)) {
    throw new Error('Usage: npm run bench:load -- [--places 10000] [--runs 3] [--app DIR]');
  }
  return { places, runs, app: values.app };
}

/** The production build, pointed at the local servers, as the end-to-end tests build it. */
function buildApp(appDir: string, outDir: string, settings: Record<string, string>): void {
  // The spread order decides who wins: the given settings override variables of the same name in
  // the calling shell, and the output folder overrides both. The call blocks until the build ends,
  // so the folder is complete before a server is started on it.
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: appDir,
    env: { ...process.env, ...settings, WAYFOLD_BUILD_DIR: outDir },
    stdio: 'inherit',
  });
  // The status is null when npx could not be started or was killed by a signal, so comparing with
  // 0 catches those cases as well as a failing build.
  if (result.status !== 0) throw new Error('Building the app failed.');
}

async function withPage<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  // A new context has empty storage and an empty cache. Every page load measured through here is
  // therefore a first visit, and no login carries over from one call to the next.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context while `run` is still using the page.
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * The field that tells the login screen is up. Both the script count and the show time wait for
 * it.
 */
const loginField = (page: Page) => page.getByRole('textbox', { name: 'Solid Server' });

/** Gzip size of every script the login screen loaded, read from the build the server serves. */
async function firstScreenScripts(browser: Browser, appUrl: string, buildDir: string) {
  return withPage(browser, async (page) => {
    // A set of paths, so a script requested twice counts once. The listener is attached before the
    // navigation, or the first responses would be missed.
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === new URL(appUrl).origin && url.pathname.endsWith('.js')) {
        scripts.add(url.pathname);
      }
    });
    await page.goto(appUrl);
    await loginField(page).waitFor();
    // The field can appear while further scripts are still loading; waiting for a quiet network
    // lets those be counted too.
    await page.waitForLoadState('networkidle');
    let raw = 0;
    let gzip = 0;
    for (const path of scripts) {
      // The URL path doubles as the path inside the build folder, since the static server serves
      // that folder as its root. Each file is compressed on its own, so the total is a sum of
      // separate gzip sizes and not the size of one archive.
      const bytes = await readFile(join(buildDir, path));
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { files: scripts.size, raw, gzip };
  });
}

/** Milliseconds from navigation start until the login panel shows, or the blank page loaded. */
async function timeToShow(browser: Browser, url: string, blank: boolean): Promise<number> {
  return withPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    if (!blank) {
      await loginField(page).waitFor();
      // The artwork and the logo are part of what the screen shows.
      await page.waitForFunction(() =>
        [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      );
    }
    // The page's clock starts at its own navigation, so the reading is already the elapsed time
    // and needs no start mark. It is taken after the waits above, and so includes a little of
    // Playwright's polling.
    return page.evaluate(() => performance.now());
  });
}

/**
 * Figures of one login. A save or edit that could not be played is NaN, while 0 means that no long
 * task was recorded in that period.
 */
interface LoginRun {
  loginToPinsMs: number;
  longestTaskMs: { load: number; save: number; edit: number };
}

/** Signs in through the server's pages, gives the security key and times the way to the pins. */
async function loginToPins(
  browser: Browser,
  appUrl: string,
  account: TestAccount,
  grouped: boolean,
  run: number,
) {
  return withPage<LoginRun>(browser, async (page) => {
    // Both this and the script below must be registered before the navigation, because init
    // scripts only reach documents loaded afterwards.
    await watchLongTasks(page);
    // The widest view, where the whole store is on the map.
    await page.addInitScript((viewport) => {
      for (const [key, value] of Object.entries(viewport)) localStorage.setItem(key, value);
    }, START_VIEWPORT);
    await page.goto(appUrl);
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a popup that opened at once.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const popup = await popupOpened;
    await popup.locator('#email').fill(account.email);
    await popup.locator('#password').fill(account.password);
    await popup.locator('button[name=submit]').click();
    await popup.locator('#authorize').click();
    await popup.waitForEvent('close');
    // The clock starts once the popup has closed, so the time spent on the server's pages is left
    // out. Filling in the security key is inside the measured span. This reading and the later
    // ones come from the same page's clock, which is also the clock of the long task entries.
    const loggedInAt = await page.evaluate(() => performance.now());
    const keyField = page.getByRole('textbox', { name: /^security key/i });
    await keyField.fill(SECURITY_KEY);
    await keyField.press('Enter');
    await page.locator('.wf-map-visible').waitFor();
    // A big store shows in groups; the samples alone are 24 pins.
    await page.waitForFunction((grouped) => {
      // This function runs in the browser, so `grouped` is handed over as an argument. A missing
      // pane counts as not ready, and the wait goes on until the map library has made it.
      const pane = document.querySelector('.leaflet-marker-pane');
      if (pane === null) return false;
      if (grouped) return pane.querySelector('.wf-cluster') !== null;
      return pane.querySelectorAll('.wf-marker').length >= 24;
    }, grouped);
    const pinsAt = await page.evaluate(() => performance.now());
    // Leaves time for work that follows the first pins, and for the observer to deliver its
    // entries. The wait is not part of the login time, since pinsAt was read before it, but a long
    // task during it does count towards the load figure.
    await page.waitForTimeout(1500);
    const load = await longestTaskSince(page, loggedInAt);
    // A step that cannot be played leaves its figure out rather than the whole run.
    const save = await zoomInCloseUp(page)
      .then(() => timedStep(page, () => addPlace(page, run)))
      .catch(skipped('save'));
    // The edit renames the place that the save has just added, so without a save there is nothing
    // to open and the step is not tried.
    const edit = Number.isNaN(save)
      ? Number.NaN
      : await timedStep(page, () => renamePlace(page)).catch(skipped('edit'));
    return { loginToPinsMs: pinsAt - loggedInAt, longestTaskMs: { load, save, edit } };
  });
}

/**
 * Saves and edits happen close up, where the new place stands alone as a pin: zoom in until no
 * group is left in view. A press while the zoom still moves does nothing, so each one waits.
 */
async function zoomInCloseUp(page: Page): Promise<void> {
  // Groups still drawn in the marker pane. The loop below presses at least 8 times even when there
  // are none, and gives up quietly after 30 presses, which is about 12 seconds of waiting.
  const groups = page.locator('.leaflet-marker-pane .wf-cluster');
  for (let press = 0; press < 30; press++) {
    if (press >= 8 && (await groups.count()) === 0) return;
    await page.getByRole('button', { name: 'Zoom In', exact: true }).click();
    await page.waitForTimeout(400);
  }
}

/**
 * Makes a catch handler that turns a failed step into NaN. Only the first line of the error is
 * printed, as Playwright's messages go on with a long call log.
 */
function skipped(step: string) {
  return (error: unknown) => {
    console.warn(`The ${step} step was skipped: ${String(error).split('\n')[0]}`);
    return Number.NaN;
  };
}

async function timedStep(page: Page, step: () => Promise<void>): Promise<number> {
  // Marks the page's time before the step, so that only tasks ending from then on count. The half
  // second after the step lets late work finish and its entries arrive before they are read.
  const startedAt = await page.evaluate(() => performance.now());
  await step();
  await page.waitForTimeout(500);
  return longestTaskSince(page, startedAt);
}

/** Taps a spot of its own in each run, away from the places earlier runs added. */
async function addPlace(page: Page, run: number): Promise<void> {
  // The box is in viewport pixels, as mouse.click expects. With a map 1000 pixels wide, run 0 taps
  // 100 pixels from its left edge, run 1 at 180 and run 2 at 260, each at 85% of the height.
  const box = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
  if (box === null) throw new Error('The map is not on screen.');
  await page.mouse.click(box.x + box.width * (0.1 + 0.08 * run), box.y + box.height * 0.85);
  const form = page.getByRole('dialog', { name: 'Add New Place' });
  await form.getByLabel('Title').fill('Bench place');
  await form.getByRole('button', { name: 'Add Place' }).click();
  await page.getByText('Place saved successfully!').waitFor();
}

async function renamePlace(page: Page): Promise<void> {
  // The exact match keeps out pins already called "Bench place renamed", which a loose match on
  // "Bench place" would also find.
  await page.getByRole('button', { name: 'Bench place', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Bench place' })
    .getByRole('button', { name: 'Edit' })
    .click();
  const editor = page.getByRole('dialog', { name: 'Edit Place' });
  await editor.getByLabel('Title').fill('Bench place renamed');
  await editor.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Bench place renamed', exact: true }).waitFor();
  await editor.waitFor({ state: 'hidden' });
}

/** A Pod set up through the app's own wizard, then, when asked, given `places` in one write. */
async function preparedAccount(
  browser: Browser,
  appUrl: string,
  solidUrl: string,
  name: string,
  places: number,
): Promise<TestAccount> {
  // The name serves as the Pod name and as the local part of the email, so it must be new to this
  // server. main adds a time-based suffix to it.
  const account = await createAccount(solidUrl, {
    email: `${name}@example.test`,
    password: `pw-${name}-${Date.now()}`,
    podName: name,
  });
  await withPage(browser, async (page) => {
    await page.goto(appUrl);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const popup = await popupOpened;
    await popup.locator('#email').fill(account.email);
    await popup.locator('#password').fill(account.password);
    await popup.locator('button[name=submit]').click();
    await popup.locator('#authorize').click();
    await popup.waitForEvent('close');
    // Both patterns are anchored at the start. Without the caret, this one would also match the
    // label of the retype field, and Playwright refuses to fill when two fields match.
    await page.getByLabel(/^security key/i).fill(SECURITY_KEY);
    await page.getByLabel(/^retype security key/i).fill(SECURITY_KEY);
    await page.getByRole('button', { name: /^submit$/i }).click();
    await page.locator('.wf-map-visible').waitFor();
  });
  if (places > 0) {
    // The places are encrypted with the same key that the wizard was given just above. loginToPins
    // types that key again, and the seeded places can only be read with it.
    await seedEncryptedPlaces({
      serverUrl: solidUrl,
      account,
      securityKey: SECURITY_KEY,
      places: seedPlaces(places),
    });
  }
  return account;
}

/**
 * For example, 300 against a reference of 200 gives 1.50×. A reference of 0, as when no long task
 * was recorded, gives Infinity×, and 0 against 0 gives NaN×.
 */
const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}×`;

async function main(): Promise<void> {
  const options = readOptions();
  const work = await mkdtemp(join(tmpdir(), 'wayfold-load-bench-'));
  const buildDir = join(work, 'app');
  // The port is picked before the build because the app's own origin is compiled into it. The
  // app's server can only start on that port later, when there is a build to serve.
  const [solid, tiles, geocoder, appPort] = await Promise.all([
    startSolidServer({ dataDir: join(work, 'solid') }),
    startTileServer(),
    startGeocoderServer(),
    getFreePort(),
  ]);
  try {
    console.log('Building the app…');
    buildApp(options.app, buildDir, {
      VITE_APP_ORIGIN: `http://localhost:${appPort}`,
      VITE_CONNECTIVITY_PROBES: `http://localhost:${appPort}/`,
      VITE_DEFAULT_SOLID_SERVER: solid.baseUrl,
      VITE_TILES_OPENSTREETMAP: `${tiles.baseUrl}osm`,
      VITE_PHOTON: geocoder.baseUrl,
      VITE_NOMINATIM: geocoder.baseUrl,
    });
    const app = await startStaticServer({
      root: buildDir,
      port: appPort,
      extraFiles: { [BLANK_PAGE]: '<!doctype html><title>Blank</title>' },
    });
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const scripts = await firstScreenScripts(browser, app.baseUrl, buildDir);
      console.log(
        `First screen: ${scripts.files} scripts, ${scripts.raw} B raw, ${scripts.gzip} B gzip`,
      );
      const shown: number[] = [];
      const blank: number[] = [];
      // One round more than asked: with 3 runs the loop goes from 0 to 3, and round 0 is thrown
      // away. The app and the blank page take turns, so a slow spell on the machine touches both.
      for (let run = 0; run <= options.runs; run++) {
        const login = await timeToShow(browser, app.baseUrl, false);
        const empty = await timeToShow(browser, new URL(BLANK_PAGE, app.baseUrl).href, true);
        // The first round warms the server and the disk cache.
        if (run > 0) {
          shown.push(login);
          blank.push(empty);
        }
      }
      console.log('Preparing the Pods…');
      const suffix = Date.now().toString(36);
      const big = await preparedAccount(
        browser,
        app.baseUrl,
        solid.baseUrl,
        `big${suffix}`,
        options.places,
      );
      // No seeding here, so this Pod holds only what the wizard put in it. It is the reference
      // column of the report.
      const small = await preparedAccount(browser, app.baseUrl, solid.baseUrl, `small${suffix}`, 0);
      const bigRuns: LoginRun[] = [];
      const smallRuns: LoginRun[] = [];
      for (let run = 0; run < options.runs; run++) {
        // Small and big alternate for the same reason as above. Places added in one run stay in
        // the Pod for the next, which is why the run number is passed on to choose a new spot.
        smallRuns.push(await loginToPins(browser, app.baseUrl, small, false, run));
        bigRuns.push(await loginToPins(browser, app.baseUrl, big, true, run));
        process.stdout.write('.');
      }
      process.stdout.write('\n');
      const pick = (runs: LoginRun[], get: (run: LoginRun) => number) => median(runs.map(get));
      // Each row is label, big store, small store. The printed ratio divides the second by the
      // third, so it tells how much the extra places cost.
      const rows: [string, number, number][] = [
        [
          'login to pins, ms',
          pick(bigRuns, (r) => r.loginToPinsMs),
          pick(smallRuns, (r) => r.loginToPinsMs),
        ],
        [
          'longest task, load, ms',
          pick(bigRuns, (r) => r.longestTaskMs.load),
          pick(smallRuns, (r) => r.longestTaskMs.load),
        ],
        [
          'longest task, save, ms',
          pick(bigRuns, (r) => r.longestTaskMs.save),
          pick(smallRuns, (r) => r.longestTaskMs.save),
        ],
        [
          'longest task, edit, ms',
          pick(bigRuns, (r) => r.longestTaskMs.edit),
          pick(smallRuns, (r) => r.longestTaskMs.edit),
        ],
      ];
      const count = options.places.toLocaleString('en-GB');
      const report = [
        `First screen: ${scripts.files} scripts, ${(scripts.raw / 1024).toFixed(0)} KiB raw, ` +
          `${(scripts.gzip / 1000).toFixed(1)} KB gzip (aim ${FIRST_SCREEN_AIM_BYTES / 1000} KB)`,
        `Login screen shown ${median(shown).toFixed(0)} ms, blank page ${median(blank).toFixed(0)} ms: ` +
          ratio(median(shown), median(blank)),
        '',
        `${''.padEnd(28)}${`${count}`.padStart(10)}${'24 samples'.padStart(12)}${'ratio'.padStart(9)}`,
        ...rows.map(
          ([label, value, reference]) =>
            label.padEnd(28) +
            value.toFixed(0).padStart(10) +
            reference.toFixed(0).padStart(12) +
            ratio(value, reference).padStart(9),
        ),
      ].join('\n');
      console.log(`\n${report}\n`);
      await mkdir(RESULTS_DIR, { recursive: true });
      // Colons and dots become dashes, as colons are not allowed in file names everywhere:
      // 12:30:05.123Z turns into 12-30-05-123Z. The time in the name keeps earlier results from
      // being overwritten.
      const file = join(RESULTS_DIR, `load-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
      // The single runs are stored, not just the medians. A skipped step's NaN appears as null,
      // since JSON has no NaN.
      const raw = {
        options,
        scripts,
        shown,
        blank,
        bigRuns,
        smallRuns,
        chromium: browser.version(),
      };
      await writeFile(file, `${JSON.stringify(raw, null, 2)}\n`);
      console.log(`Results written to ${file}`);
    } finally {
      await browser.close();
      await app.stop();
    }
  } finally {
    await Promise.all([solid.stop(), tiles.stop(), geocoder.stop()]);
    // The build and the Solid server's data both live in this folder, so it is removed only after
    // the servers have stopped. Results are kept elsewhere and survive.
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // Node ends.
  console.error(error);
  process.exitCode = 1;
});
