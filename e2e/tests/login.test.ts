/*
 * Covers the login screen, registration, staying logged in, logging out and logins that cannot
 * complete. Most tests open the login screen, act on it and sign in through the server's popup; a
 * new account then meets the set-up wizard, which has to be finished before the map appears. Tests
 * that need an existing account create a new one, so they share no login state. Reloads are used
 * to tell a remembered session from one that ended with the page.
 */
import type { Page } from '@playwright/test';
import { newAccount } from '../src/accounts';
import { e2eAddress } from '../src/environment';
import { expect, test } from '../src/fixtures';
import { finishSetup, logInToMap, openLoginScreen, signInThroughPopup } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';

const serverField = (page: Page) => page.getByRole('textbox', { name: 'Solid Server' });

/**
 * Fills in and submits the form, then returns the dialog without waiting for an outcome, so the
 * caller can assert that it closed or that it stayed open. The label patterns are anchored at the
 * start; otherwise "Password" would also match "Repeat Password".
 */
async function fillRegistration(page: Page, email: string, password: string, podName: string) {
  const dialog = page.getByRole('dialog', { name: 'Create Account' });
  await dialog.getByLabel(/^Email Address/).fill(email);
  await dialog.getByLabel(/^Password/).fill(password);
  await dialog.getByLabel(/^Repeat Password/).fill(password);
  await dialog.getByLabel(/^Pod Name/).fill(podName);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  return dialog;
}

test.describe('the login screen', () => {
  test('offers the embedded server and completes a typed prefix of a built-in one', async ({
    page,
  }) => {
    await openLoginScreen(page);
    await expect(serverField(page)).toHaveValue(e2eAddress('solidServerUrl'));
    await serverField(page).fill('');
    await serverField(page).pressSequentially('https://solidw');
    await expect(serverField(page)).toHaveValue('https://solidw');
    await serverField(page).pressSequentially('eb.o');
    await expect(serverField(page)).toHaveValue('https://solidweb.org/');
  });

  test('registers an account and a Pod, then logs in with it', async ({ page }) => {
    // Built from the current time in base 36, so that repeated runs against the same server do not
    // collide. It serves as both the Pod name and the local part of the e-mail address.
    const name = `r${Date.now().toString(36)}`;
    const password = 'correct horse battery';
    await openLoginScreen(page);
    await page.getByRole('button', { name: 'Register' }).click();
    const dialog = await fillRegistration(page, `${name}@example.test`, password, name);
    await expect(dialog).toBeHidden();
    await expect(page.getByText(/^Account and Pod created successfully!/)).toBeVisible();

    await signInThroughPopup(page, { email: `${name}@example.test`, password });
    await expect(page.getByText(/Personal Online Datastore Setup Wizard/)).toBeVisible();
  });

  test('keeps the registration open when the e-mail address is taken', async ({ page }) => {
    const taken = await newAccount();
    await openLoginScreen(page);
    await page.getByRole('button', { name: 'Register' }).click();
    // Only the e-mail address is already in use; the Pod name is a different one, so the refusal
    // must come from the address.
    const dialog = await fillRegistration(page, taken.email, 'long enough password', 'another');
    await expect(
      page.getByText('An account with that email already exists on this server.'),
    ).toBeVisible();
    await expect(dialog).toBeVisible();
  });

  test('reports a server without the account interface', async ({ page }) => {
    await openLoginScreen(page);
    // The app's own address stands for a server that answers but offers no account interface,
    // which is a different case from one that cannot be reached.
    await serverField(page).fill(e2eAddress('appUrl'));
    await page.getByRole('button', { name: 'Register' }).click();
    await fillRegistration(page, 'someone@example.test', 'long enough password', 'someone');
    await expect(
      page.getByText('This Solid server does not support account creation from within an app.'),
    ).toBeVisible();
  });
});

test.describe('logging in and out', () => {
  test('stays logged in across a reload', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    await page.reload();
    await waitForMap(page);
  });

  test('asks again on the next start when "Stay signed in" was unticked', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    // Has to happen before signing in, since the choice applies to the login that follows. After
    // the reload the box must still be unticked, so the choice itself is remembered although the
    // session is not.
    await page.getByRole('checkbox', { name: 'Stay signed in' }).uncheck();
    await signInThroughPopup(page, account);
    await finishSetup(page);
    await waitForMap(page);
    await page.reload();
    await expect(serverField(page)).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Stay signed in' })).not.toBeChecked();
  });

  test('"Try another WebID" starts a fresh browser login', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    // Listening starts before the click, as the popup may open before the click call returns.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Try another WebID' }).click();
    const popup = await popupOpened;
    await popup.locator('#email').fill(account.email);
    await popup.locator('#password').fill(account.password);
    await popup.locator('button[name=submit]').click();
    await popup.locator('#authorize').click();
    await finishSetup(page);
    await waitForMap(page);
  });

  test('logs out through the confirmation dialog', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    await signInThroughPopup(page, account);
    // Logs out while the set-up is still unfinished, so this path does not need the map.
    await page.getByRole('button', { name: /^logout$/i }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm' });
    await expect(dialog).toContainText(
      `Logout ${account.podUrl.split('/').at(-2)} from localhost:`,
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // Shows that the logout holds for a fresh start of the app and not just for the current
    // screen.
    await page.reload();
    await expect(serverField(page)).toBeVisible();
  });
});

test.describe('when the login cannot complete', () => {
  test('tells why an unreachable server failed', async ({ page }) => {
    await openLoginScreen(page);
    // Relies on nothing listening on port 9 of the test machine, so the connection fails.
    await serverField(page).fill('http://localhost:9/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(
      page.getByText(
        'Unable to authenticate with http://localhost:9/. localhost is not responding — the server may be down, or blocked by a firewall.',
      ),
    ).toBeVisible({ timeout: 20_000 });
    await expect(serverField(page)).toBeVisible();
  });

  test('says so for an address that is no address, without opening a login window', async ({
    page,
  }) => {
    await openLoginScreen(page);
    await serverField(page).fill('not a server');
    // Counted from before the click and compared only after the error message is visible, by which
    // time the login attempt has run its course.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(
      page.getByText(
        'Unable to authenticate with not a server. The server may be inaccessible or down.',
      ),
    ).toBeVisible({ timeout: 20_000 });
    expect(popups).toBe(0);
  });

  test('cancelling the busy dialog leaves the user on the login screen', async ({ page }) => {
    await openLoginScreen(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The popup must exist before Cancel is pressed, because the test is about the app closing a
    // window that is already open. Its closing is polled, as it need not happen at the same moment
    // as the click.
    const popup = await popupOpened;
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expect(serverField(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
  });
});
