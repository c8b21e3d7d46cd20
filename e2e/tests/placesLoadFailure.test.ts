/*
 * Checks how the app behaves when the server cannot hand over the encrypted places list. The test
 * first saves a place while reads still work, then makes the browser's reads of the list file fail
 * and reloads, so a place exists that the app cannot see. It follows the failure through the map,
 * the save form and the Locations page while recording writes to the list. Lifting the failure at
 * the end shows that the saved place was still there.
 */
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { openLocations, placeCard } from '../fixtures/locationsPage';
import {
  addPlaceAtTap,
  enterKeyIfAsked,
  saveFailedDialog,
  screenshot,
  startPlaceAtTap,
} from '../src/placeForms';

const LIST = '**/encrypted_data/encrypted_places.ttl';

test.describe('a places list the server fails to hand over', () => {
  test('is reported on the map and the Locations page, never written over, and read again on Retry', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Kept place');

    const listWrites: string[] = [];
    // Reads alone get the 500. Other methods are recorded and passed on, so a write that should
    // not happen shows up in listWrites instead of failing unnoticed.
    await page.route(LIST, async (route) => {
      const method = route.request().method();
      if (method === 'GET' || method === 'HEAD') await route.fulfill({ status: 500, body: '' });
      else {
        listWrites.push(method);
        await route.fallback();
      }
    });
    await page.reload();
    const banner = page.getByRole('alert').filter({ hasText: 'Your places could not be read' });
    await enterKeyIfAsked(page, banner);
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kept place', exact: true })).toHaveCount(0);
    await screenshot(page, 'places-load-error-map');

    const form = await startPlaceAtTap(page, 'Not over the list', { at: { x: 0.8, y: 0.3 } });
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(saveFailedDialog(page)).toContainText('Your places could not be read', {
      timeout: 20_000,
    });
    await saveFailedDialog(page).getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: 'Cancel' }).click();
    // Checked once the failed save has been reported, so the attempt has already run its course
    // when the array is compared.
    expect(listWrites).toEqual([]);

    const locations = await openLocations(page);
    await expect(locations.getByText('Error loading places')).toBeVisible();
    await expect(locations.getByText(/^Your places could not be read/)).toBeVisible();
    // An empty-list message here would pass a failed read off as having no places.
    await expect(locations.getByText('No saved places')).toHaveCount(0);
    await screenshot(page, 'places-load-error-locations');

    await page.unroute(LIST);
    await locations.getByRole('button', { name: 'Try Again' }).click();
    await expect(placeCard(locations, 'Kept place')).toBeVisible({ timeout: 20_000 });
    await expect(banner).toHaveCount(0);
  });
});
