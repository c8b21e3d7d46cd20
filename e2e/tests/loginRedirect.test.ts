/*
 * Checks the login that replaces the whole page when no popup can open, and what the server
 * remembers after a logout or a switch of WebID. Window blocking and the request counter are
 * installed before the login screen is opened, so they cover the complete round trip to the server
 * and back. The later tests use ordinary popups and look for the server's password field as the
 * sign that it asks again.
 */
import type { Page, Request } from '@playwright/test';
import { newAccount } from '../src/accounts';
import { expect, test } from '../src/fixtures';
import {
  finishSetup,
  logInToMap,
  logOutEverywhere,
  openLoginScreen,
  signInThroughPopup,
} from '../src/loginPage';
import { waitForMap } from '../src/mapPage';

/** A browser that blocks every window the page asks for. */
async function blockWindows(page: Page): Promise<void> {
  // Returning null is how a browser reports a blocked window. As an init script it runs again on
  // each navigation, before the page's own scripts, so the block still holds after the return from
  // the server.
  await page.addInitScript(() => {
    window.open = () => null;
  });
}

/** Counts the code exchanges the page sends to the provider's token endpoint. */
function countCodeExchanges(page: Page): () => number {
  // Lives in the closure and the returned function reads its current value, so the count carries
  // on across reloads. A request without a body has null post data and is treated as empty text.
  let exchanges = 0;
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('authorization_code'))
      exchanges++;
  });
  return () => exchanges;
}

/** With the whole page at the server's login: the password, then the consent. */
async function signInOnServerPage(page: Page, account: { email: string; password: string }) {
  await page.locator('#email').fill(account.email);
  await page.locator('#password').fill(account.password);
  await page.locator('button[name=submit]').click();
  await page.locator('#authorize').click();
}

test.describe('a login where no login window can open', () => {
  test('takes the whole page to the server and enters the app on its return', async ({ page }) => {
    const account = await newAccount();
    await blockWindows(page);
    await openLoginScreen(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await signInOnServerPage(page, account);

    // The code exchange and the Pod check run while the app starts again.
    await expect(page.getByText(/Personal Online Datastore Setup Wizard/)).toBeVisible({
      timeout: 20_000,
    });
    await finishSetup(page);
    await waitForMap(page);
  });

  test('uses the code once: neither a reload nor the answer page again exchanges it', async ({
    page,
  }) => {
    const account = await newAccount();
    const exchanges = countCodeExchanges(page);
    let callbackUrl: string | undefined;
    page.on('framenavigated', (frame) => {
      // Frames inside the page are ignored; only the main frame's return address, with its query,
      // is kept to be opened again later.
      if (frame === page.mainFrame() && frame.url().includes('/redirect.html?')) {
        callbackUrl = frame.url();
      }
    });
    await blockWindows(page);
    await openLoginScreen(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await signInOnServerPage(page, account);
    // The code exchange and the Pod check run while the app starts again.
    await expect(page.getByText(/Personal Online Datastore Setup Wizard/)).toBeVisible({
      timeout: 20_000,
    });
    expect(exchanges()).toBe(1);
    // Spreading copies the entries into a plain object that can be passed out of the browser. Once
    // the login is complete, no key with this prefix may remain.
    const stored = await page.evaluate(() => ({ ...sessionStorage }));
    expect(Object.keys(stored).filter((key) => key.startsWith('kestrin_'))).toEqual([]);

    await finishSetup(page);
    await waitForMap(page);

    await page.reload();
    await waitForMap(page);
    if (callbackUrl === undefined) throw new Error('The provider never came back.');
    // Opens the answer address with its spent code a second time. The count must still be 1, which
    // covers the reload before it as well.
    await page.goto(callbackUrl);
    await expect(
      page.getByText('This sign-in answer was not expected.', { exact: false }),
    ).toBeVisible();
    expect(exchanges()).toBe(1);
  });
});

test.describe('logging out', () => {
  test('ends the session at the server, so the next login asks for the password', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    await logOutEverywhere(page);

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const popup = await popupOpened;
    await expect(popup.locator('#password')).toBeVisible();
  });

  test('"Try another WebID" makes the server ask for a password again', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    // Without a remembered session the reload leads back to the login screen, and no logout takes
    // place in between. The password prompt must therefore come from the "Try another WebID"
    // button.
    await page.getByRole('checkbox', { name: 'Stay signed in' }).uncheck();
    await signInThroughPopup(page, account);
    await finishSetup(page);
    await waitForMap(page);
    await page.reload();

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Try another WebID' }).click();
    const popup = await popupOpened;
    await expect(popup.locator('#password')).toBeVisible();
  });
});
