/*
 * Checks how the app behaves when the whole network, or only the Solid server, is gone. Each test
 * first brings the app into a working state, then cuts the connection, looks at what is still
 * shown or refused, and in most cases connects again to see the work completed. The refusal tests
 * submit the same open form twice, so what was typed has to outlast the failure.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';
import { openLoginScreen } from '../src/loginPage';
import { deviceStorageText } from '../src/deviceStorage';
import { openMap } from '../src/mapPage';
import {
  addPlaceAtTap,
  cutOffSolidServer,
  saveFailedDialog,
  startPlaceAtTap,
} from '../src/placeForms';

test.describe('the installed app', () => {
  test('opens with no network once it has been opened', async ({ page, context }) => {
    await openLoginScreen(page);
    // The worker keeps the app's files once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // This affects the whole browser context, so the finally block restores it even when a check
    // fails.
    await context.setOffline(true);
    try {
      await page.reload();
      // The field belongs to the login screen, so finding it after the reload shows that the app
      // itself started, not just an empty page.
      await expect(page.getByRole('textbox', { name: 'Solid Server' })).toBeVisible();
      await expect(page).toHaveTitle('Wayfold - Capture Points of Interest on a Map');
    } finally {
      await context.setOffline(false);
    }
  });
});

test.describe('with no network', () => {
  test('an add is refused with a clear message, the form keeps what was typed, and it succeeds once back', async ({
    page,
    context,
  }) => {
    await openMap(page);
    // The form is filled in while still online, so that saving is the only step that meets the
    // missing network.
    const form = await startPlaceAtTap(page, 'Lighthouse steps', {
      note: 'Count them on the way up',
      at: { x: 0.15, y: 0.85 },
    });
    await context.setOffline(true);
    try {
      await form.getByRole('button', { name: 'Add Place' }).click();
      const refused = saveFailedDialog(page);
      await expect(refused).toContainText('You are offline. Nothing was saved');
      await refused.getByRole('button', { name: 'OK' }).click();
      await expect(form).toBeVisible();
      await expect(form.getByLabel('Title')).toHaveValue('Lighthouse steps');
      await expect(form.getByLabel('Notes (markdown)')).toHaveValue('Count them on the way up');
    } finally {
      await context.setOffline(false);
    }
    // Nothing is typed again: the second attempt sends what the form kept.
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form).toBeHidden({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Lighthouse steps', exact: true })).toBeVisible();
  });
});

test.describe('with the Solid server out of reach', () => {
  test('the places show as last seen under a banner, an add is refused keeping the form, and it succeeds once the server is back', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openMap(page);
    await addPlaceAtTap(page, 'Harbour lookout', { at: { x: 0.3, y: 0.7 } });
    const kept = page.getByRole('button', { name: 'Harbour lookout', exact: true });

    // Only the Solid server is cut off, so the reload can still fetch the app. The returned
    // function restores the connection.
    const reconnect = await cutOffSolidServer(page);
    await page.reload();
    const banner = lastSeenBanner(page);
    await expect(banner).toBeVisible({ timeout: 30_000 });
    // With the Pod out of reach, this marker can only come from the copy kept on the device.
    await expect(kept).toBeVisible();
    // The key cannot be checked without the Pod, but it is still remembered here.
    await expect(
      page.locator('footer').getByRole('button', { name: 'Security Key Cached Locally' }),
    ).toBeVisible();
    // The place is on screen from the device's copy, yet its title must not be readable in the
    // device's storage.
    expect(await deviceStorageText(page)).not.toContain('Harbour lookout');

    const form = await startPlaceAtTap(page, 'Tide pools', {
      note: 'Best at low water',
      at: { x: 0.15, y: 0.85 },
    });
    await form.getByRole('button', { name: 'Add Place' }).click();
    const refused = saveFailedDialog(page);
    // The wording differs from the offline case, because here the network works and only the Pod
    // does not answer.
    await expect(refused).toContainText('Your Pod is not answering. Nothing was saved');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Title')).toHaveValue('Tide pools');
    await expect(form.getByLabel('Notes (markdown)')).toHaveValue('Best at low water');

    await reconnect();
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form).toBeHidden({ timeout: 30_000 });
    // The banner has to go through the successful save alone, as Retry is not pressed in this
    // test.
    await expect(banner).toBeHidden();
    await expect(page.getByRole('button', { name: 'Tide pools', exact: true })).toBeVisible();
    await expect(kept).toBeVisible();
  });

  test('Retry reads the Pod again once it answers, and the banner goes', async ({ page }) => {
    test.setTimeout(150_000);
    await openMap(page);
    await addPlaceAtTap(page, 'Old mill', { at: { x: 0.3, y: 0.7 } });
    const reconnect = await cutOffSolidServer(page);
    await page.reload();
    const banner = lastSeenBanner(page);
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await reconnect();
    // Reconnecting comes first, so the read that Retry starts can succeed.
    await banner.getByRole('button', { name: 'Retry' }).click();
    await expect(banner).toBeHidden({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Old mill', exact: true })).toBeVisible();
  });
});

/** The banner over the map while the places shown are the device's copy. */
function lastSeenBanner(page: Page) {
  // The text filter sets this banner apart from other status elements. The result is a locator
  // that is looked up afresh at each check, so callers can use one for both appearing and
  // disappearing.
  return page
    .getByRole('status')
    .filter({ hasText: 'Your Pod is not answering: showing your places as last seen' });
}
