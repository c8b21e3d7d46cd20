/*
 * Exercises the address search on the map, from typing a query to saving a hit as a place. The
 * helpers find the field, the two groups of results and the marker by their accessible roles, so
 * the tests also depend on those names. Answers come from a geocoder fake, which individual tests
 * switch to failing or slow for one matching query and, where they retry, back to normal. The
 * tests cover picking with mouse and keyboard, retries after errors, closing the list, and a late
 * answer to an outdated search.
 */
import type { Page } from '@playwright/test';
import type { GeocoderRule } from '@wayfold/dev';
import { e2eAddress } from '../src/environment';
import { expect, test, snackBar } from '../src/fixtures';
import { openMap, waitForMap } from '../src/mapPage';
import { screenshot } from '../src/placeForms';

const NO_RESULTS = 'No matching locations. Check the spelling and try again.';
const COULD_NOT_REACH_SEARCH =
  'The search service could not be reached. Check the connection and try again.';
const COULD_NOT_REACH_ADDRESS =
  'The address service could not be reached. Check the connection and try again.';

/** Sets how the geocoder fake answers; a `match` keeps the rule away from parallel tests. */
async function setGeocoderRule(rule: GeocoderRule): Promise<void> {
  // The 204 is checked so that a rule the fake did not accept fails here, instead of later as a
  // puzzling search result.
  const response = await fetch(`${e2eAddress('geocoderUrl')}/__control`, {
    method: 'POST',
    body: JSON.stringify(rule),
  });
  expect(response.status).toBe(204);
}

const searchField = (page: Page) =>
  page.getByRole('combobox', { name: 'Search address or landmark' });
const results = (page: Page) => page.getByRole('listbox', { name: 'Search results' });
/** The search service's answers, listed below the places on the map that match. */
const addressHits = (page: Page) =>
  results(page).getByRole('group', { name: 'Addresses' }).getByRole('option');
const ownHits = (page: Page) =>
  results(page).getByRole('group', { name: 'Your places' }).getByRole('option');
const searchMarker = (page: Page) =>
  page.getByRole('button', { name: /Tap to save this location$/ });

/**
 * fill replaces whatever the field held, so a second search needs no clearing first.
 */
async function search(page: Page, query: string): Promise<void> {
  await searchField(page).fill(query);
  await searchField(page).press('Enter');
}

/** The marker's tip, relative to the map's centre. */
async function markerOffsetFromCentre(page: Page): Promise<{ dx: number; dy: number }> {
  const map = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
  const marker = await searchMarker(page).boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing says so plainly and lets
  // the arithmetic below work with real boxes.
  if (map === null || marker === null) throw new Error('The map or the marker is not on screen.');
  // Both offsets are 0 when the tip is on the centre. The tip is taken at 22/24 of the marker's
  // height: for a marker 48 pixels high whose top is at 300, that is 300 + 44 = 344.
  return {
    dx: marker.x + marker.width / 2 - (map.x + map.width / 2),
    dy: marker.y + (marker.height * 22) / 24 - (map.y + map.height / 2),
  };
}

test.describe('place search', () => {
  test('finds Darwin, centres the map on the picked hit and saves it as a place', async ({
    page,
  }) => {
    await openMap(page);
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await search(page, 'Darwin');

    const options = addressHits(page);
    await expect(options).toHaveCount(4);
    await expect(options.first()).toContainText('Darwin');
    await expect(options.first()).toContainText(
      'Darwin, City of Darwin, Northern Territory, Australia',
    );
    // nth counts from 0, so this is the third of the four hits.
    await expect(options.nth(2)).toContainText('Darwin, Falkland Islands');
    await screenshot(page, 'search-results');

    await options.filter({ hasText: 'Darwin International Airport' }).click();
    await expect(results(page)).toBeHidden();
    // Picking a hit leaves the typed query in the field and does not replace it with the hit's
    // name.
    await expect(searchField(page)).toHaveValue('Darwin');
    await expect(searchMarker(page)).toBeInViewport();
    const offset = await markerOffsetFromCentre(page);
    // A tolerance of under 2 pixels leaves room for rounding in the map's layout.
    expect(Math.abs(offset.dx)).toBeLessThan(2);
    expect(Math.abs(offset.dy)).toBeLessThan(2);
    await screenshot(page, 'search-picked');

    await searchMarker(page).click();
    const dialog = page.getByRole('dialog', { name: 'Save location?' });
    await expect(dialog).toContainText(
      'Darwin International Airport, Henry Wrigley Drive, Marrara, Darwin, City of Darwin, 0820, Northern Territory, Australia',
    );
    // Declining must keep the marker, because the same one is used again below to accept.
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(dialog).toBeHidden();
    await expect(searchMarker(page)).toBeVisible();

    await searchMarker(page).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(searchMarker(page)).toHaveCount(0);
    const form = page.getByRole('dialog', { name: /Add New Place/ });
    // The title is the part of the address before its first comma; the full address was checked in
    // the dialog above.
    await expect(form.getByLabel('Title')).toHaveValue('Darwin International Airport');
    await expect(form.getByLabel('Latitude')).toHaveValue('-12.414663');
    await expect(form.getByLabel('Longitude')).toHaveValue('130.876327');
    await screenshot(page, 'search-add-form');

    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(snackBar(page)).toHaveText('Place saved successfully!', {
      timeout: 20_000,
    });
    // The reload drops what the page held in memory, so the marker found afterwards comes from
    // stored data.
    await page.reload();
    await waitForMap(page);
    const saved = page.getByRole('button', { name: /^Darwin International Airport/ });
    await expect(saved).toBeInViewport();
    await saved.click();
    await expect(page.getByRole('dialog')).toContainText('Henry Wrigley Drive, Marrara');
  });

  test('works from the keyboard alone', async ({ page }) => {
    await openMap(page);
    await searchField(page).focus();
    await page.keyboard.type('darwin');
    await page.keyboard.press('Enter');
    await expect(addressHits(page)).toHaveCount(4);
    // The samples around Darwin come first; the arrow keys go through every row.
    const own = await ownHits(page).count();
    // The count above does not wait for rows to appear, which is why the test first waits for the
    // four address hits. These options cover both groups, own places before addresses.
    const options = results(page).getByRole('option');
    await expect(options).toHaveCount(own + 4);
    // Focus stays in the field while the arrows move the selection, so the field has to name the
    // active row through aria-activedescendant.
    await expect(searchField(page)).toBeFocused();

    // The first press selects row 0 and the second row 1.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(searchField(page)).toHaveAttribute(
      'aria-activedescendant',
      (await options.nth(1).getAttribute('id')) ?? '',
    );
    // From row 1 the first press reaches row 0 and the second wraps round to the last row. With 3
    // own places there are 7 rows, and the last has index own + 3 = 6.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(options.nth(own + 3)).toHaveAttribute('aria-selected', 'true');

    // Escape closes the list but keeps the query, so Enter alone can run the same search again.
    await page.keyboard.press('Escape');
    await expect(results(page)).toBeHidden();
    await page.keyboard.press('Enter');
    await expect(options).toHaveCount(own + 4);
    // Runs own + 1 times, starting with no row selected. With 3 own places, four presses end on
    // index 3, the first address after them.
    for (let step = 0; step <= own; step++) await page.keyboard.press('ArrowDown');
    await expect(addressHits(page).first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(results(page)).toBeHidden();
    await expect(searchMarker(page)).toBeInViewport();

    await searchMarker(page).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Save location?' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(searchMarker(page)).toBeVisible();

    // With the list already closed, Escape now clears the query.
    await searchField(page).focus();
    await page.keyboard.press('Escape');
    await expect(searchField(page)).toHaveValue('');
  });

  test('tells a search service that cannot be reached from one that finds nothing, and retries', async ({
    page,
  }) => {
    // The rule applies to this query alone, so the search for Atlantis below still gets a normal,
    // empty answer.
    await setGeocoderRule({ service: 'search', mode: 'error', match: 'Sydney Opera House' });
    await openMap(page);
    await search(page, 'Sydney Opera House');
    await expect(page.getByText(COULD_NOT_REACH_SEARCH)).toBeVisible();
    await expect(page.getByText(NO_RESULTS)).toHaveCount(0);
    await expect(addressHits(page)).toHaveCount(0);
    await screenshot(page, 'search-error');

    // The fake has to recover before Retry is pressed, or the repeated request would fail in the
    // same way.
    await setGeocoderRule({ service: 'search', mode: 'normal', match: 'Sydney Opera House' });
    await page.getByRole('button', { name: 'Retry' }).click();
    // An array demands exactly as many rows as it has entries, so this also checks that there is a
    // single hit.
    await expect(addressHits(page)).toHaveText([/Sydney Opera House/]);
    await expect(page.getByText(COULD_NOT_REACH_SEARCH)).toHaveCount(0);

    await search(page, 'Atlantis');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText(NO_RESULTS)).toBeHidden();
    await expect(searchField(page)).toHaveValue('');
  });

  test('says the address service could not be reached, and shows the address on Retry', async ({
    page,
  }) => {
    // Only the lookup from coordinates to an address fails here. The search itself keeps working,
    // so a hit can still be picked and the form opened.
    await setGeocoderRule({ service: 'reverse', mode: 'error', match: '48.85837,2.29448' });
    await openMap(page);
    await search(page, 'eiffel tower');
    await addressHits(page).filter({ hasText: 'Avenue Anatole France' }).click();
    await searchMarker(page).click();
    await page
      .getByRole('dialog', { name: 'Save location?' })
      .getByRole('button', { name: 'Save' })
      .click();
    const form = page.getByRole('dialog', { name: /Add New Place/ });
    await expect(form.getByText(COULD_NOT_REACH_ADDRESS)).toBeVisible();
    // A service that fails must not be reported as a place without an address.
    await expect(form.getByText('Address not found')).toHaveCount(0);

    await setGeocoderRule({ service: 'reverse', mode: 'normal', match: '48.85837,2.29448' });
    await form.getByRole('button', { name: 'Retry' }).click();
    await expect(form.getByText(/^Eiffel Tower, 5, Avenue Anatole France/)).toBeVisible();
  });

  test('closes its results on a tap on the map and on a page change', async ({ page }) => {
    await openMap(page);
    await search(page, 'Darwin');
    await expect(addressHits(page)).toHaveCount(4);
    // The point must lie on the map and outside the list. The tap also opens the form for a new
    // place, which has to be closed before the next search.
    await page.mouse.click(640, 700);
    await expect(results(page)).toBeHidden();
    const form = page.getByRole('dialog', { name: /Add New Place/ });
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toBeHidden();

    await search(page, 'Darwin');
    await expect(addressHits(page)).toHaveCount(4);
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Locations' })
      .click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Home' })
      .click();
    // The field returns with the map, but the list that was open when the page changed must not.
    await expect(searchField(page)).toBeVisible();
    await expect(results(page)).toBeHidden();
  });

  test('shows a spinner while a slow search runs, and only the latest search fills the list', async ({
    page,
  }) => {
    // Only queries matching "eiffel" are delayed, so the later search for Sydney overtakes the
    // first one.
    await setGeocoderRule({ service: 'search', mode: 'slow', match: 'eiffel', delayMs: 2_500 });
    await openMap(page);
    await search(page, 'eiffel');
    await expect(page.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    await search(page, 'Sydney');
    await expect(addressHits(page)).toHaveText([/Sydney Opera House/]);
    // The slow answer to the first search arrives later and is dropped.
    await page.waitForTimeout(2_500);
    // The first search began before the wait, which is as long as its delay, so its answer is due
    // by now. The list must still show the second search alone.
    await expect(addressHits(page)).toHaveText([/Sydney Opera House/]);
  });
});
