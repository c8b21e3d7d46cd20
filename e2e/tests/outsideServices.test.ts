/*
 * Drives the app in a browser while its address, search, weather or tile service fails, and checks
 * what the screen says and what Retry brings back. Failures are made in two ways: a control
 * request puts the geocoder fake into error mode for one coordinate, and page routes abort
 * requests inside the browser. Two of the routes read a `failing` flag, so a test restores the
 * service by flipping it while the route stays in place. The last test exports places as JSON,
 * imports them in a second browser context and compares the two exports.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { GeocoderRule } from '@wayfold/dev';
import { chooseFileForImport, openLocations } from '../fixtures/locationsPage';
import { e2eAddress } from '../src/environment';
import { expect, test } from '../src/fixtures';
import { openMap } from '../src/mapPage';
import { addPlaceAtTap, screenshot } from '../src/placeForms';
import { openWeatherForSample } from '../src/weatherPage';

/**
 * getByText treats a string as a case-insensitive substring, so other text may surround the
 * message, but the wording has to agree with the app's. With 'search' it gives "The search service
 * could not be reached. Check the connection and try again."
 */
const couldNotReach = (service: string) =>
  `The ${service} service could not be reached. Check the connection and try again.`;
// Within the fake's 50 m of the Sydney Opera House, and used by no other test.
const OPERA_HOUSE = '-33.85678,151.21530';

/**
 * Sent from the test process, not from the page, so page routes do not touch it. A rule applies to
 * the coordinate in `match`, which lets a test break one spot and leave lookups elsewhere alone.
 */
async function setGeocoderRule(rule: GeocoderRule): Promise<void> {
  const response = await fetch(`${e2eAddress('geocoderUrl')}/__control`, {
    method: 'POST',
    body: JSON.stringify(rule),
  });
  // A rule the fake does not accept stops the test here, instead of surfacing later as a message
  // that fails to appear.
  expect(response.status).toBe(204);
}

const searchField = (page: Page) =>
  page.getByRole('combobox', { name: 'Search address or landmark' });
const results = (page: Page) => page.getByRole('listbox', { name: 'Search results' });
/**
 * Looks inside the named group, so an address that shares a word with an own place cannot satisfy
 * a check on "Your places".
 */
const hitsIn = (page: Page, group: 'Your places' | 'Addresses') =>
  results(page).getByRole('group', { name: group }).getByRole('option');

/**
 * `fill` replaces the earlier query, so one test can search several times in a row without
 * clearing the field.
 */
async function search(page: Page, query: string): Promise<void> {
  await searchField(page).fill(query);
  await searchField(page).press('Enter');
}

/** The places.json the Locations page exports, read back as JSON. */
async function exportPlacesJson(page: Page): Promise<Record<string, unknown>[]> {
  const locations = await openLocations(page);
  await locations.getByRole('button', { name: 'Export' }).click();
  // Not awaited yet: the click that starts the download comes next, so awaiting here would block.
  // Registering after the click could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: /^places\.json/ }).click();
  const file = await download;
  // `path()` resolves once the download has finished, so the read gets the whole file. The cast is
  // not checked at run time; callers assert the fields they rely on.
  return JSON.parse(await readFile(await file.path(), 'utf8')) as Record<string, unknown>[];
}

test.describe('outside services that fail', () => {
  test('a place saved while the address service fails has no address, and finds it on Retry', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Set before the map opens, so the first reverse lookup of this spot already fails. The rule
    // names the reverse service alone, because the search for the landmark below still has to
    // answer.
    await setGeocoderRule({ service: 'reverse', mode: 'error', match: OPERA_HOUSE });
    await openMap(page);
    await search(page, 'sydney opera house');
    await hitsIn(page, 'Addresses').filter({ hasText: 'Macquarie Street' }).click();
    await page.getByRole('button', { name: /Tap to save this location$/ }).click();
    await page
      .getByRole('dialog', { name: 'Save location?' })
      .getByRole('button', { name: 'Save' })
      .click();
    const form = page.getByRole('dialog', { name: /Add New Place/ });
    await expect(form.getByText(couldNotReach('address'))).toBeVisible();
    await screenshot(page, 'address-unreachable');
    await form.getByLabel('Notes (markdown)').fill('Tickets from the box office by the billabong');
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form).toBeHidden({ timeout: 20_000 });

    // Takes the first exported entry, and the title check confirms that it is the place just
    // saved. `not.toHaveProperty` asks for the key itself to be missing, so an address stored as
    // null or as an empty string would fail too.
    const [stored] = await exportPlacesJson(page);
    expect(stored).toMatchObject({ title: 'Sydney Opera House' });
    expect(stored).not.toHaveProperty('address');

    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Home' })
      .click();
    // The sample of the same name sits under the new pin; the keyboard opens the one asked for.
    await page.getByRole('button', { name: 'Sydney Opera House', exact: true }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sydney Opera House' });
    await expect(sheet.getByText(couldNotReach('address'))).toBeVisible();
    // Lifted while the sheet still shows the failure, so the lookup started by Retry gets a real
    // answer.
    await setGeocoderRule({ service: 'reverse', mode: 'normal', match: OPERA_HOUSE });
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.getByText(/^Sydney Opera House, 2, Macquarie Street/)).toBeVisible();
  });

  test('the search bar finds an own place by a word of its note with the geocoder stopped', async ({
    page,
  }) => {
    await openMap(page);
    // The word is wrapped in Markdown asterisks, so the plain query `billabong` has to match
    // inside formatted text.
    await addPlaceAtTap(page, 'Camp', { note: 'Quiet spot by the *billabong*' });
    // Away from Darwin first, so that the pick has to bring the place into view.
    await search(page, 'eiffel tower');
    await hitsIn(page, 'Addresses').filter({ hasText: 'Avenue Anatole France' }).click();
    // Blocks the geocoder for this page while the fake itself keeps running. It has to come after
    // the Eiffel Tower search, which needs an answer to move the map away.
    await page.route(`${e2eAddress('geocoderUrl')}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    await search(page, 'billabong');
    // The failure and the own-place hit must show together: a failed address lookup may not hide
    // what was found among the user's places.
    await expect(page.getByText(couldNotReach('search'))).toBeVisible();
    const hits = hitsIn(page, 'Your places');
    // Counts options over the whole panel, not one group, so a total of 1 also shows that no
    // address hits from the earlier search are left.
    await expect(results(page).getByRole('option')).toHaveCount(1);
    await expect(hits.first()).toContainText('Camp');
    await expect(hits.first()).toContainText('Your place');
    await screenshot(page, 'search-own-places-offline');

    // Without this check the in-view check after the pick would pass even if the map had not
    // moved.
    await expect(page.getByRole('button', { name: 'Camp', exact: true })).not.toBeInViewport();
    await hits.first().click();
    await expect(results(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Camp', exact: true })).toBeInViewport();

    // More hits than the panel holds: the failure stays in sight, not scrolled away below them.
    await search(page, 'Darwin');
    const failure = page.getByText(couldNotReach('search'));
    await expect(failure).toBeVisible();
    // `count()` reads once and does not retry, so it runs after the failure has appeared.
    expect(await results(page).getByRole('option').count()).toBeGreaterThan(3);
    // A ratio of 1 asks for the whole message inside the viewport; by default a partly visible one
    // would pass.
    await expect(failure).toBeInViewport({ ratio: 1 });
  });

  test('each weather tab says the service could not be reached, and loads on Retry', async ({
    page,
  }) => {
    // The route handler reads this at request time, so setting it to false later takes effect
    // without registering the route again.
    let failing = true;
    // Covers both the `forecast` and the `era5` paths, so both tabs fail. `fallback` passes the
    // request on to any handler registered earlier, or to the network if there is none.
    await page.route(/\/v1\/(forecast|era5)\?/, (route) =>
      failing ? route.abort('connectionrefused') : route.fallback(),
    );
    await openMap(page);
    const dialog = await openWeatherForSample(page, /^Mindil Beach/);
    const panel = dialog.getByRole('tabpanel');
    await expect(panel.getByText(couldNotReach('weather'))).toBeVisible();
    // A negative text check passes at once on a panel that is still empty, so it follows the wait
    // for the failure message.
    await expect(panel).not.toContainText('Exception');

    await dialog.getByRole('tab', { name: 'Past 10 Days' }).click();
    await expect(panel.getByText(couldNotReach('weather'))).toBeVisible();
    await expect(panel).not.toContainText('Tap to load');
    await screenshot(page, 'weather-unreachable');

    // From here requests go through, yet each tab still shows its own failure: Past 10 Days is
    // retried first, and Current then needs a Retry of its own.
    failing = false;
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(panel.getByRole('heading', { name: 'Past 10 Days Weather' })).toBeVisible();
    await dialog.getByRole('tab', { name: 'Current' }).click();
    await panel.getByRole('button', { name: 'Retry' }).click();
    // Wants one decimal before the unit: "31.4°C" and "-2.0°C" match, "31°C" does not.
    await expect(panel).toContainText(/-?\d+\.\d°C/);
  });

  test('a map whose tiles fail says so once, and Retry loads them once they answer', async ({
    page,
  }) => {
    let failing = true;
    // Counts refused and passed-on requests alike, so a rise shows that Retry asked again even
    // while the tiles still fail.
    let tileRequests = 0;
    await page.route(`${e2eAddress('tileServerUrl')}**`, (route) => {
      tileRequests += 1;
      return failing ? route.abort('connectionrefused') : route.fallback();
    });
    await openMap(page);
    const notice = page.getByText('Map tiles could not be loaded. Check the connection.');
    // One view asks for many tiles, and all of them are refused. A count of exactly 1 rules out
    // both a missing notice and one notice per tile.
    await expect(notice).toHaveCount(1);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice).toHaveCount(0);

    // Page routes survive a reload, so the tiles fail again and the notice dismissed before has to
    // come back.
    await page.reload();
    await expect(notice).toHaveCount(1);
    // Every tile in view has been asked for and refused before Retry counts anew.
    await page.waitForLoadState('networkidle');
    // If 12 requests had been counted here, the poll below would wait for a 13th, which has to
    // come after Retry.
    const before = tileRequests;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => tileRequests).toBeGreaterThan(before);
    await expect(notice).toHaveCount(1);

    // The Retry button leaves together with the notice, so the test also checks that focus moves
    // to the map. Leaflet puts `leaflet-tile-loaded` on a tile once its image has loaded, which
    // makes the class proof of real tiles.
    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('application', { name: 'Map of places' })).toBeFocused();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('a places.json backup', () => {
  test('comes back into a fresh account equal in every field', async ({ page, browser }) => {
    test.setTimeout(150_000);
    await openMap(page);
    const locations = await openLocations(page);
    await chooseFileForImport(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      'places-full.json',
    );
    await page.getByRole('button', { name: 'Import 2 (Encrypted)' }).click();
    await expect(page.getByText('Imported 2 places successfully')).toBeVisible({ timeout: 30_000 });
    const original = await exportPlacesJson(page);
    expect(original.map((place) => place['title']).sort()).toEqual(['Ferry wharf', 'Lookout']);
    // Spells out some values, because the final comparison would also pass if both exports had
    // dropped the same field.
    expect(original.find((place) => place['title'] === 'Lookout')).toMatchObject({
      tags: ['Sunsets', 'Walks'],
      dateOfInterest: '2025-07-04T18:30:00.000',
      address: 'Lookout Road, Darwin',
    });

    // The test's output folder may not exist yet, and `recursive` makes the call harmless if it
    // does.
    await mkdir(test.info().outputDir, { recursive: true });
    const path = join(test.info().outputDir, 'places.json');
    await writeFile(path, JSON.stringify(original));
    // A new context shares no cookies or storage with the first page, so the places there can come
    // only from the imported file.
    const fresh = await browser.newContext({ baseURL: e2eAddress('appUrl') });
    const other = await fresh.newPage();
    await openMap(other);
    const otherLocations = await openLocations(other);
    await otherLocations.getByRole('button', { name: 'Import JSON' }).click();
    // Registered before the button is pressed, like the download wait above, and awaited after it.
    const chooser = other.waitForEvent('filechooser');
    await other
      .getByRole('dialog', { name: 'Import JSON Format' })
      .getByRole('button', { name: 'Select File' })
      .click();
    await (await chooser).setFiles(path);
    await other.getByRole('button', { name: 'Import 2 (Encrypted)' }).click();
    await expect(other.getByText('Imported 2 places successfully')).toBeVisible({
      timeout: 30_000,
    });
    // The two exports may list the places in different orders, so both are sorted by id first. The
    // spread copies the array because `sort` reorders in place. Since `toEqual` compares ids as
    // well, the import has to keep them.
    const byId = (places: Record<string, unknown>[]) =>
      [...places].sort((a, b) => String(a['id']).localeCompare(String(b['id'])));
    expect(byId(await exportPlacesJson(other))).toEqual(byId(original));
    await fresh.close();
  });
});
