import { newAccount } from '../src/accounts';
import { expect, test } from '../src/fixtures';
import { finishSetup, logInToMap, signInThroughPopup } from '../src/loginPage';
import { SAMPLE_COUNT, placeMarkers, waitForMap } from '../src/mapPage';
import { addPlaceAtTap } from '../src/placeForms';

const PLACES_CACHE_KEYS = ['wayfold_pod_places_cache', 'wayfold_pod_places_cache_timestamp'];

test.describe('the places stores', () => {
  test('show the encrypted places beside the samples, again after a reload, and never to the next user', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Harbour lookout', { at: { x: 0.15, y: 0.85 } });
    await addPlaceAtTap(page, 'Night market', { at: { x: 0.3, y: 0.85 } });
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT + 2);

    // The key is remembered on this device: a reload shows the places without asking for it.
    await page.reload();
    await waitForMap(page);
    await expect(page.getByRole('button', { name: 'Harbour lookout', exact: true })).toBeVisible();
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT + 2);
    await expect(page.getByRole('textbox', { name: /^security key/i })).toHaveCount(0);

    await page.getByRole('button', { name: /profile/i }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Solid Server' })).toBeVisible();
    const leftOnDevice = await page.evaluate(() => ({ ...localStorage }));
    for (const key of PLACES_CACHE_KEYS) expect(leftOnDevice).not.toHaveProperty(key);
    expect(JSON.stringify(leftOnDevice)).not.toContain('Harbour lookout');

    // Another user on the same device (once the first has left the server's own session too)
    // sees the samples and nothing of the first user's places.
    await page.context().clearCookies();
    await signInThroughPopup(page, await newAccount());
    await finishSetup(page);
    await waitForMap(page);
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT);
    await expect(page.getByRole('button', { name: 'Harbour lookout', exact: true })).toHaveCount(0);
  });
});
