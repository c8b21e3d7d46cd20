import type { Page } from '@playwright/test';
import type { TestAccount } from '@wayfold/dev';
import { newAccount } from './accounts';
import { prepareAppFolders } from './podFixture';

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

/** A new user whose Pod has the app's folders, logged in and looking at the map. */
export async function logInToMap(page: Page): Promise<TestAccount> {
  const account = await newAccount();
  await prepareAppFolders(account);
  await openLoginScreen(page);
  await signInThroughPopup(page, account);
  return account;
}
