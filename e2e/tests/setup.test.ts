import { newAccount } from '../src/accounts';
import { e2eAddress } from '../src/environment';
import { expect, test, watchPolicyViolations } from '../src/fixtures';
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

test.describe('a reload during the set-up', () => {
  test('comes back to the set-up instead of the login screen', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    await signInThroughPopup(page, account);
    const wizard = page.getByText(/Personal Online Datastore Setup Wizard/);
    await expect(wizard).toBeVisible();

    await page.reload();
    await expect(wizard).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/not initialised or is incomplete/)).toHaveCount(0);
    await finishSetup(page);
    await waitForMap(page);
  });
});

test.describe('a second device', () => {
  test('asks for the security key and refuses a wrong one', async ({
    page,
    browser,
    policyViolations,
  }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    await signInThroughPopup(page, account);
    await finishSetup(page);
    await waitForMap(page);

    const otherDevice = await browser.newContext({ baseURL: e2eAddress('appUrl') });
    const otherViolations = await watchPolicyViolations(
      otherDevice,
      new URL(e2eAddress('appUrl')).origin,
    );
    const other = await otherDevice.newPage();
    await openLoginScreen(other);
    await signInThroughPopup(other, account);
    const prompt = other.getByRole('dialog');
    const keyField = prompt.getByLabel(/security key/i).first();
    await keyField.fill('not the right key');
    await keyField.press('Enter');
    await expect(other.getByText('Incorrect security key').first()).toBeVisible();
    await otherDevice.close();
    policyViolations.push(...otherViolations);
  });
});
