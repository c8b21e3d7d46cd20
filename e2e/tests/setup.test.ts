import { newAccount } from '../src/accounts';
import { expect, test } from '../src/fixtures';
import { finishSetup, openLoginScreen, signInThroughPopup } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';

test.describe('the first login of a new account', () => {
  test('sets the Pod up with a key asked twice, then remembers the key', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    await signInThroughPopup(page, account);
    await expect(page.getByText(/Personal Online Datastore Setup Wizard/)).toBeVisible();
    await finishSetup(page);
    await waitForMap(page);
    await expect(page.getByRole('button', { name: 'Security Key Cached Locally' })).toBeVisible();

    await page.reload();
    await waitForMap(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Security Key Cached Locally' })).toBeVisible();
  });
});
