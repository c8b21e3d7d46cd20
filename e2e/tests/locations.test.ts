/*
 * Takes the Locations page through its whole range: import, export, add, edit, delete and clear,
 * then a list of 5,000 places on a phone-sized screen, then dates under a German locale. Each test
 * logs in and waits for the map before opening the page. The large list is written straight to the
 * Pod and picked up with a refresh, while the other tests import fixture files through the page.
 * Within the first test the steps build on each other, so the expected place counts depend on
 * their order.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  createClientCredentials,
  dpopFetch,
  getClientCredentialsToken,
  type TestAccount,
} from '@wayfold/dev';
import { importAll, openLocations, placeCard, settledScreenshot } from '../fixtures/locationsPage';
import { e2eAddress } from '../src/environment';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';

const PLAIN_LIST = 'wayfold/data/places/places.json';

/** Stores a plain places list in the Pod directly, as an older version of the app left it. */
async function storePlainList(account: TestAccount, places: unknown[]): Promise<void> {
  const baseUrl = e2eAddress('solidServerUrl');
  // Client credentials are created for the account first and then exchanged for the token that the
  // PUT below is sent with, so the write does not depend on the browser's session.
  const token = await getClientCredentialsToken(
    baseUrl,
    await createClientCredentials(baseUrl, account),
  );
  const response = await dpopFetch(
    new URL(PLAIN_LIST, account.podUrl),
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(places),
    },
    token,
  );
  expect(response.ok).toBe(true);
}

/**
 * Runs the click that starts a download and returns the suggested file name with the file's text.
 * The wait is set up before the click, since an event fired before anyone listens would be missed;
 * path() then resolves once the download has finished.
 */
async function readDownload(page: Page, click: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

test.describe('the Locations page', () => {
  test('exports, edits, deletes and clears the user’s places with their confirmations', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    const locations = await openLocations(page);
    await importAll(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      'places-three.json',
      3,
    );
    await expect(locations.getByRole('heading', { name: 'My Places (3)' })).toBeVisible();
    const garden = placeCard(locations, 'Botanic garden');
    await expect(garden).toContainText('-12.4325, 130.8421');
    await expect(garden).toContainText('Mar 1, 2025');
    // Parks the pointer in the corner so that no hover effect ends up in the screenshot.
    await page.mouse.move(0, 0);
    await settledScreenshot(page, 'locations-desktop');

    await locations.getByRole('button', { name: 'Export' }).click();
    const exported = await readDownload(page, () =>
      page.getByRole('menuitem', { name: /^places\.json/ }).click(),
    );
    await expect(page.getByText('Exported 3 places successfully')).toBeVisible();
    expect(exported.name).toBe('places.json');
    // Pins the layout of the file as well as its data: an indented array whose objects start with
    // their id.
    expect(exported.text).toContain('\n  {\n    "id": ');
    const original = JSON.parse(
      await readFile(new URL('../fixtures/places-three.json', import.meta.url), 'utf8'),
    ) as Record<string, unknown>[];
    const written = JSON.parse(exported.text) as Record<string, unknown>[];
    // Reduces both sides to the same six fields, so that anything else in the export, such as the
    // address checked below, does not break the comparison.
    const kept = ({ id, lat, lng, title, note, timestamp }: Record<string, unknown>) => ({
      id,
      lat,
      lng,
      title,
      note,
      timestamp,
    });
    // Only the exported side is sorted by id, so the order of the export does not matter, but the
    // fixture itself must list its places in id order.
    expect(written.map(kept).sort((a, b) => String(a.id).localeCompare(String(b.id)))).toEqual(
      original.map(kept),
    );
    expect(written.every((place) => typeof place.address === 'string')).toBe(true);

    await locations.getByRole('button', { name: 'Add' }).click();
    const form = page.getByRole('dialog', { name: 'Add New Place' });
    await form.getByLabel('Title').fill('Lighthouse');
    await form.getByLabel('Latitude').fill('-12.41');
    await form.getByLabel('Longitude').fill('130.85');
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form).toBeHidden({ timeout: 20_000 });
    // Cards show coordinates with four decimals, so the typed -12.41 appears as -12.4100.
    await expect(placeCard(locations, 'Lighthouse')).toContainText('-12.4100, 130.8500');
    await expect(locations.getByRole('heading', { name: 'My Places (4)' })).toBeVisible();

    await locations.getByRole('button', { name: 'Edit Ferry wharf' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByLabel('Title').fill('Ferry wharf at dawn');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Place updated successfully')).toBeVisible({ timeout: 20_000 });
    await expect(placeCard(locations, 'Ferry wharf at dawn')).toBeVisible();

    // Cancels first to show that the card survives, then deletes for real. The dialog locator is
    // looked up anew on each use, so it also serves the second opening.
    await locations.getByRole('button', { name: 'Delete Night market' }).click();
    const confirmDelete = page.getByRole('dialog', { name: 'Delete Place' });
    await expect(confirmDelete).toContainText('Are you sure you want to delete "Night market"?');
    await confirmDelete.getByRole('button', { name: 'Cancel' }).click();
    await expect(placeCard(locations, 'Night market')).toBeVisible();
    await locations.getByRole('button', { name: 'Delete Night market' }).click();
    await confirmDelete.getByRole('button', { name: 'Delete' }).click();
    await expect(placeCard(locations, 'Night market')).toHaveCount(0);
    await expect(page.getByText('Place deleted successfully')).toBeVisible({ timeout: 20_000 });
    // Three imported, one added and one deleted leave three; the clear dialog further down must
    // name the same number.
    await expect(locations.getByRole('heading', { name: 'My Places (3)' })).toBeVisible();

    // Examples can be neither edited, deleted nor cleared, so their buttons must be absent. The
    // switch is turned back afterwards because Clear All is needed next.
    await locations.getByRole('switch', { name: 'Show examples' }).click();
    await expect(locations.getByRole('heading', { name: 'Example Places (24)' })).toBeVisible();
    await expect(locations.getByRole('button', { name: /^(Edit|Delete) / })).toHaveCount(0);
    await expect(locations.getByRole('button', { name: 'Clear All' })).toHaveCount(0);
    await locations.getByRole('switch', { name: 'Show examples' }).click();

    await locations.getByRole('button', { name: 'Clear All' }).click();
    const confirmClear = page.getByRole('dialog', { name: 'Clear All Places' });
    await expect(confirmClear).toContainText('Are you sure you want to delete ALL 3 saved places?');
    await confirmClear.getByRole('button', { name: 'Clear All' }).click();
    await expect(page.getByText('Cleared 3 places successfully')).toBeVisible({ timeout: 20_000 });
    await expect(locations.getByText('No saved places')).toBeVisible();

    // A reload discards what the page held in memory, so an empty list now shows that the clear
    // was stored.
    await page.reload();
    await waitForMap(page);
    const reloaded = await openLocations(page);
    await expect(reloaded.getByText('No saved places')).toBeVisible({ timeout: 20_000 });
  });

  test('fits a phone screen and finds a place among 5,000, drawing only the cards in view', async ({
    page,
  }) => {
    // Set before the login, so the app starts at phone size instead of being resized later.
    await page.setViewportSize({ width: 390, height: 844 });
    const account = await logInToMap(page);
    await waitForMap(page);
    // Every value follows from the index, which makes each place predictable. Index 4320 gives id
    // bulk_4321, title "Bulk place 4321", latitude -40 + 21.6 = -18.4, longitude 120 + 17.28 =
    // 137.28 and a time 4,320 minutes, or three days, after the start of 2024. It is divisible by
    // 3 and by 4, so it has the long note and the tags. For other indexes the spread of false adds
    // no tags field.
    const places = Array.from({ length: 5000 }, (_, index) => ({
      id: `bulk_${String(index + 1).padStart(4, '0')}`,
      lat: -40 + index / 200,
      lng: 120 + index / 250,
      title: `Bulk place ${index + 1}`,
      note: index % 3 === 0 ? 'A longer note that takes two lines on a phone screen, or so' : '',
      timestamp: new Date(Date.UTC(2024, 0, 1) + index * 60_000).toISOString(),
      ...(index % 4 === 0 && { tags: ['Park', 'Beach'] }),
    }));
    await storePlainList(account, places);

    const locations = await openLocations(page);
    // The list was written behind the app's back after it had started, so the page is told to load
    // it again.
    await locations.getByRole('button', { name: 'Refresh' }).click();
    await expect(locations.getByRole('heading', { name: 'My Places (5000)' })).toBeVisible({
      timeout: 20_000,
    });
    const list = locations.getByRole('list', { name: 'Places' });
    const cards = list.getByRole('listitem');
    // Counts the cards present in the document, not the places: the heading says 5000 while fewer
    // than 40 cards may exist. The same limit is checked again at the bottom of the list.
    expect(await cards.count()).toBeLessThan(40);
    await settledScreenshot(page, 'locations-phone');

    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The last place is found by its announced position, because with only some cards drawn its
    // index among the elements says nothing about its place in the list.
    await expect(list.locator('[aria-posinset="5000"]')).toBeVisible();
    expect(await cards.count()).toBeLessThan(40);

    // Typed in lower case although the title has a capital, so the search must ignore case. No
    // other number up to 5000 contains 4321, hence exactly one card.
    await locations.getByRole('searchbox', { name: 'Search places' }).fill('bulk place 4321');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Bulk place 4321');
    await settledScreenshot(page, 'locations-phone-search');
  });

  test.describe('in a German browser', () => {
    test.use({ locale: 'de-DE' });

    test('shows dates the German way and stores them as they were', async ({ page }) => {
      await logInToMap(page);
      await waitForMap(page);
      const locations = await openLocations(page);
      await importAll(
        page,
        locations.getByRole('button', { name: 'Import JSON' }),
        'places-full.json',
        2,
      );
      const lookout = placeCard(locations, 'Lookout');
      await expect(lookout).toContainText('01.04.2025');
      await expect(lookout).toContainText('04.07.2025');
      await lookout.getByRole('button', { name: 'Lookout, show details' }).click();
      const details = page.getByRole('dialog', { name: 'Lookout' });
      await expect(details).toContainText('01.04.2025');
      await expect(details).toContainText('04.07.2025');
      await details.getByRole('button', { name: 'Close' }).click();

      await locations.getByRole('button', { name: 'Export' }).click();
      const exported = await readDownload(page, () =>
        page.getByRole('menuitem', { name: /^places\.json/ }).click(),
      );
      const written = JSON.parse(exported.text) as Record<string, unknown>[];
      // The display format must not leak into the file. The second date carries no zone and has to
      // come back as the same text, without a shift to UTC.
      expect(written.find((place) => place.id === 'full_001')).toMatchObject({
        timestamp: '2025-04-01T08:00:00.000Z',
        dateOfInterest: '2025-07-04T18:30:00.000',
      });
    });
  });
});
