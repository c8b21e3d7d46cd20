/*
 * Covers what happens between a new account's first login and its map: the set-up form, a reload
 * in the middle of it, its layout on a phone, and a second browser that has to ask for the key.
 * Each test makes its own account, because the set-up only appears for a Pod that has not been set
 * up yet. The layout test measures boxes on screen and compares them in pairs. The last test opens
 * a browser context of its own, which shares no storage with the first.
 */
import type { Locator } from '@playwright/test';
import { newAccount } from '../src/accounts';
import { e2eAddress } from '../src/environment';
import { expect, snackBar, test, watchPolicyViolations } from '../src/fixtures';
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
    // No dialog may ask for the key again: the cached one has to be enough after a reload.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Security Key Cached Locally' })).toBeVisible();
  });
});

/**
 * Playwright gives null for an element that is not visible. Throwing here keeps a missing element
 * from passing as one that overlaps nothing.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

/** Whether two things on screen overlap; a box measured once stands for one that may go. */
async function overlap(a: Locator | Box, b: Locator): Promise<boolean> {
  // A measured box has an x property and a locator has none, which tells the two apart.
  const [one, other] = ['x' in a ? a : await box(a), await box(b)];
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

test.describe('the set-up on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('keeps its key advice and its form clear of the help and the messages', async ({ page }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    await signInThroughPopup(page, account);
    const advice = page.getByRole('note').filter({ hasText: 'Keep your security key safe' });
    await expect(advice).toContainText('cannot be recovered');
    const message = snackBar(page).filter({ hasText: 'Setting up your POD' });
    await expect(message).toBeVisible();
    // Measured once: the message closes by itself after a few seconds.
    const messageBox = await box(message);
    const controls = page.getByRole('main').locator('button, input');
    // Controls that are not visible have no box, and measuring one would throw.
    for (const control of await controls.all())
      if (await control.isVisible()) expect(await overlap(messageBox, control)).toBe(false);
    expect(await overlap(messageBox, advice)).toBe(false);

    const key = page.getByLabel(/^security key/i);
    await key.focus();
    await key.hover();
    const help = page.getByRole('tooltip', { name: /A security key can be any string/ });
    await expect(help).toBeVisible();
    expect(await overlap(help, advice)).toBe(false);
    expect(await overlap(help, key)).toBe(false);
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
    // Checked only once the wizard is back, as an absence checked earlier would pass before the
    // app had decided what to show.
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
    // Watching starts before the new page exists, so that its very first load is covered.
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
    // Closed before the list is copied: the spread takes only the entries present at that moment.
    // Adding them to the fixture's list makes the second window's violations count with those of
    // the first.
    await otherDevice.close();
    policyViolations.push(...otherViolations);
  });
});
