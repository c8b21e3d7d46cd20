import { expect, test } from '../src/fixtures';
import { openLoginScreen } from '../src/loginPage';
import { openMap } from '../src/mapPage';
import { saveFailedDialog, startPlaceAtTap } from '../src/placeForms';

test.describe('the installed app', () => {
  test('opens with no network once it has been opened', async ({ page, context }) => {
    await openLoginScreen(page);
    // The worker keeps the app's files once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    try {
      await page.reload();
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
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form).toBeHidden({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Lighthouse steps', exact: true })).toBeVisible();
  });
});
