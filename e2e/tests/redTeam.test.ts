/*
 * Feeds hostile strings to the app through an imported file and through the login address, then
 * checks that none of them ran. A counter on the window and a list of browser dialogs are set up
 * before the app loads, and each test acts first and reads both at the end. The import test also
 * compares the page's address and looks at the tabs that were opened, since a payload may navigate
 * instead of running a script.
 */
import type { Page } from '@playwright/test';
import { importAll, openLocations } from '../fixtures/locationsPage';
import { expect, takeRefusedInlineMarkup, test } from '../src/fixtures';
import { logInToMap, openLoginScreen } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';

// Every payload of the file sets window.__redTeam if any of it runs; see the fixture for the
// list (inline handlers, SVG, srcdoc frames, javascript: and data: links, CSS, path-like ids).
const HOSTILE_FILE = 'places-hostile.json';
/**
 * Must equal the number of places in the file, because both the import and the heading of the list
 * are checked against it.
 */
const HOSTILE_COUNT = 12;

/**
 * Call this before the first navigation, since an init script affects only pages loaded
 * afterwards. The returned array is live: it keeps filling while the test runs, so compare it at
 * the end.
 */
async function watchForScripts(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an open dialog
    // would block the page.
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    (window as unknown as { __redTeam: number }).__redTeam = 0;
  });
  return dialogs;
}

const ranScript = (page: Page) =>
  page.evaluate(() => (window as unknown as { __redTeam: number }).__redTeam);

test.describe('hostile strings in every field that reaches the page', () => {
  test('run nothing and navigate nowhere from an imported file, the list, the map and the sheet', async ({
    page,
    context,
    policyViolations,
  }) => {
    test.setTimeout(180_000);
    const dialogs = await watchForScripts(page);
    const opened: Page[] = [];
    // Registered before login so that no tab is missed; a popup used for signing in lands in this
    // list too.
    context.on('page', (tab) => opened.push(tab));
    await logInToMap(page);
    await waitForMap(page);
    const appUrl = page.url();
    const locations = await openLocations(page);

    await importAll(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      HOSTILE_FILE,
      HOSTILE_COUNT,
    );
    await expect(
      locations.getByRole('heading', { name: `My Places (${HOSTILE_COUNT})` }),
    ).toBeVisible();
    for (const name of ['img-onerror', 'attribute-breakout', 'proto', 'path-ids']) {
      // The list draws only the cards in view: the search brings each one there.
      await locations.getByRole('searchbox', { name: 'Search places' }).fill(name);
      // The caret ties the match to the start of the button's name, so a payload name quoted later
      // in another card's text does not match.
      const card = locations.getByRole('button', { name: new RegExp(`^${name} .*show details$`) });
      await card.click();
      const sheet = page.getByRole('dialog').last();
      await expect(sheet).toContainText(`Note ${name}:`);
      // Failed clicks are swallowed, because what counts is what the links cause, not whether each
      // can be clicked.
      for (const link of await sheet.getByRole('link', { name: 'open me' }).all()) {
        await link.click({ modifiers: [] }).catch(() => undefined);
      }
      await page.keyboard.press('Escape');
    }
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Home' })
      .click();
    await waitForMap(page);
    // The tooltip renders the title and note of the hovered place.
    for (const name of ['img-onerror', 'svg-onload', 'iframe-srcdoc', 'css-injection']) {
      const marker = page.locator('.leaflet-marker-pane').getByRole('button', {
        name: new RegExp(`^${name} `),
      });
      await marker.hover({ timeout: 5_000 }).catch(() => undefined);
      await page.waitForTimeout(800);
    }
    // Nothing signals that a script did not run, so handlers that fire late get time before the
    // checks.
    await page.waitForTimeout(1_000);

    // Exactly 0 is expected: undefined would mean that the counter was never set up, and that
    // fails as well.
    expect(await ranScript(page)).toBe(0);
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(appUrl);
    // A tab a link opened may only show an ordinary web page, never a script or inline document.
    for (const tab of opened) {
      await tab.waitForLoadState().catch(() => undefined);
      // Accepts addresses starting with http: or https:, and about:blank only as the whole
      // address. For example, about:srcdoc and data:text/html both fail.
      expect(tab.url()).toMatch(/^(https?:|about:blank$)/);
    }
    takeRefusedInlineMarkup(policyViolations);
  });

  test.describe('a server address that is not one', () => {
    // Each script sets a different number, so the value in a failed check tells which address ran.
    for (const address of [
      'javascript:window.__redTeam=1//',
      'data:text/html,<script>window.__redTeam=2</script>',
      '"><img src=x onerror=window.__redTeam=3>',
    ]) {
      test(`is refused without running anything: ${address}`, async ({ page }) => {
        const dialogs = await watchForScripts(page);
        await openLoginScreen(page);
        const appUrl = page.url();
        await page.getByRole('textbox', { name: 'Solid Server' }).fill(address);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.waitForTimeout(1_500);

        expect(await ranScript(page)).toBe(0);
        expect(dialogs).toEqual([]);
        expect(page.url()).toBe(appUrl);
      });
    }
  });
});
