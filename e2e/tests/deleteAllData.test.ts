/*
 * Runs the deletion of the app's data from the settings dialog, once to completion and once with
 * the server's deletions failing. Both tests open the confirmation through the same helper and
 * type the word that releases it. The first looks into the Pod directly before and after, so it
 * does not depend on what the app displays.
 */
import type { Page } from '@playwright/test';
import { e2eAddress } from '../src/environment';
import { expect, test } from '../src/fixtures';
import { logInToMap, signInThroughPopup } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceAtTap } from '../src/placeForms';
import { PodReader } from '../src/placesPod';
import { confirmByTyping, openDangerZone, openSettings } from '../src/settingsPage';

/**
 * Stops at the open confirmation and returns it; nothing is deleted until the caller types the
 * word and confirms.
 */
async function startDeleteAll(page: Page) {
  const settings = await openSettings(page);
  await openDangerZone(settings);
  await settings.getByRole('button', { name: 'Delete All Wayfold Data (DEBUG)' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Delete All Wayfold Data' });
  await expect(confirmation).toContainText(
    'This will permanently delete EVERYTHING inside your Wayfold directory and log you out:',
  );
  await expect(confirmation).toContainText('WARNING: This action cannot be undone.');
  return confirmation;
}

test.describe('Delete All Wayfold Data', () => {
  test('empties the app folder and logs out; the next login sets the Pod up anew', async ({
    page,
  }) => {
    // Two logins and the deletion of a whole app folder take their time.
    test.setTimeout(120_000);
    const account = await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Soon gone', { at: { x: 0.15, y: 0.85 } });
    const pod = await PodReader.forAccount(account);
    // Proves that the list exists beforehand; without this, finding nothing later would show
    // nothing.
    expect(await pod.readEncryptedList()).toBeDefined();

    const confirmation = await startDeleteAll(page);
    await confirmByTyping(confirmation, 'DELETE', 'Delete All');
    // The login screen returning is the signal that deletion has ended, so the Pod is read only
    // after it.
    await expect(page.getByRole('textbox', { name: 'Solid Server' })).toBeVisible({
      timeout: 30_000,
    });
    expect(await pod.readEncryptedList()).toBeUndefined();
    for (const folder of ['wayfold/data/', 'wayfold/encryption/', 'wayfold/sharing/'])
      expect(await pod.read(folder)).toBeUndefined();

    // Once the server's own session is gone too, the login starts from its login page.
    await page.context().clearCookies();
    await signInThroughPopup(page, account);
    // The retype field means that a new security key is being chosen, as on a first login, not an
    // existing one asked for.
    await expect(page.getByLabel(/^retype security key/i)).toBeVisible();
  });

  test('that fails half-way says so and keeps the user logged in', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    const solidOrigin = new URL(e2eAddress('solidServerUrl')).origin;
    // Answers DELETE requests to the Solid server inside the browser, so they do not reach it, and
    // lets other methods through to their usual handling.
    await page.route(`${solidOrigin}/**`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, body: 'refused' })
        : route.fallback(),
    );
    const confirmation = await startDeleteAll(page);
    await confirmByTyping(confirmation, 'DELETE', 'Delete All');
    await expect(page.getByText(/^Error deleting data: /)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Logged In', { exact: true })).toBeVisible();
  });
});
