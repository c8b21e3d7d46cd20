import { expect, type Page } from '@playwright/test';
import type { TestAccount } from '@wayfold/dev';
import { newAccount } from './accounts';

/** Signs in on the Solid server's own login and consent pages in the popup, as a user would. */
export async function signInThroughPopup(
  page: Page,
  account: { readonly email: string; readonly password: string },
): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const popup = await popupOpened;
  await popup.locator('#email').fill(account.email);
  await popup.locator('#password').fill(account.password);
  await popup.locator('button[name=submit]').click();
  await popup.locator('#authorize').click();
  await popup.waitForEvent('close');
}

/** Opens the app on its login screen and waits for the panel. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Solid Server' }).waitFor();
}

export const SECURITY_KEY = 'river stones and 7 herons';

/** The setup wizard of a Pod's first login: the security key, twice. */
export async function finishSetup(page: Page): Promise<void> {
  await page.getByLabel(/^security key/i).fill(SECURITY_KEY);
  await page.getByLabel(/^retype security key/i).fill(SECURITY_KEY);
  await page.getByRole('button', { name: /^submit$/i }).click();
}

/** A new user, logged in, whose Pod the setup wizard has prepared, looking at the map. */
export async function logInToMap(page: Page): Promise<TestAccount> {
  const account = await newAccount();
  await openLoginScreen(page);
  await signInThroughPopup(page, account);
  await finishSetup(page);
  return account;
}

/**
 * Logs out from the profile menu and confirms at the Solid server, in the window it opens, that
 * its own session ends too; back on the login screen.
 */
export async function logOutEverywhere(page: Page): Promise<void> {
  const confirm = page.getByRole('dialog', { name: 'Confirm' });
  // A click in the first moments of the menu's opening can miss its item; a user's never does.
  await expect(async () => {
    if (!(await page.getByRole('menu', { name: 'Profile menu' }).isVisible()))
      await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(confirm).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  const endSessionOpened = page.waitForEvent('popup');
  await confirm.getByRole('button', { name: 'OK' }).click();
  const endSession = await endSessionOpened;
  // The window closes as soon as the server sends it back; the wait starts before that.
  const closed = endSession.waitForEvent('close');
  await endSession.getByRole('button', { name: 'Yes, sign me out' }).click();
  await closed;
  await page.getByRole('textbox', { name: 'Solid Server' }).waitFor();
}
