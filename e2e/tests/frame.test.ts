/*
 * Checks the app's frame in the browser: the layout on each side of its width limits, the theme
 * and menu preferences, the map source dialog, and a set of screenshots for viewing. Where a test
 * seeds preferences or picks a starting window size, it does so ahead of the login, so the app
 * starts with them. Tests that reload or resize do so in the middle, to see whether a setting
 * lasts or the layout follows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { recordTileRequests, seedPreferences, waitForMap } from '../src/mapPage';

/**
 * Gives undefined when the footer has no box on screen, which then fails the comparison with a
 * number.
 */
async function statusBarHeight(page: Page): Promise<number | undefined> {
  return (await page.locator('footer').boundingBox())?.height;
}

test.describe('the frame at each window width', () => {
  // The widths sit right at the two limits. From 599 to 600 the status bar drops from 80 to 56 px;
  // from 799 to 800 it drops to 40 px and the rail replaces the drawer button.
  for (const { width, rail, statusHeight } of [
    { width: 599, rail: false, statusHeight: 80 },
    { width: 600, rail: false, statusHeight: 56 },
    { width: 799, rail: false, statusHeight: 56 },
    { width: 800, rail: true, statusHeight: 40 },
    { width: 1280, rail: true, statusHeight: 40 },
  ]) {
    test(`at ${width} px shows ${rail ? 'the rail' : 'the drawer button and the bottom bar'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await logInToMap(page);
      await waitForMap(page);
      const menus = page.getByRole('navigation', { name: 'Main menu' });
      // A count of one rules out the rail and the bottom bar showing together.
      await expect(menus).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Open the menu' })).toHaveCount(rail ? 0 : 1);
      await expect(menus.getByRole('button', { name: 'Backup' })).toBeVisible();
      expect(await statusBarHeight(page)).toBe(statusHeight);
    });
  }

  test('moves an action marked for the overflow into the overflow menu below 600 px only', async ({
    page,
  }) => {
    // The action list is stored as a JSON string inside the preference, hence the inner
    // `stringify`. Only `action_0` is marked for the overflow, so it is the one expected to move.
    await seedPreferences(page, {
      veltrane_appbar_actions: JSON.stringify([
        {
          id: 'theme_toggle',
          label: 'Theme Toggle',
          showInOverflow: false,
          isVisible: true,
          order: 0,
        },
        { id: 'action_0', label: 'Settings', showInOverflow: true, isVisible: true, order: 1 },
        { id: 'about', label: 'About', showInOverflow: false, isVisible: true, order: 999999 },
      ]),
    });
    await page.setViewportSize({ width: 599, height: 900 });
    await logInToMap(page);
    await waitForMap(page);
    const banner = page.getByRole('banner');
    // At 599 px the button must be missing from the bar, not merely repeated in the menu.
    await expect(banner.getByRole('button', { name: 'Settings', exact: true })).toHaveCount(0);
    await banner.getByRole('button', { name: 'More actions' }).click();
    await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Escape');

    // Resizing without a reload shows that the bar follows the window while the app runs.
    await page.setViewportSize({ width: 600, height: 900 });
    await expect(banner.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'More actions' })).toHaveCount(0);
  });
});

test.describe('theme and preferences', () => {
  test('the theme toggle cycles, and a stored dark theme survives a reload', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    // A function rather than a value, so that polling reads the current colour on each try.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await background();
    await page.getByRole('button', { name: 'Theme' }).click();
    await expect.poll(background).not.toBe(light);
    const dark = await background();
    // The stored value is JSON, so the quotation marks are part of it.
    expect(await page.evaluate(() => localStorage.getItem('veltrane_theme_mode'))).toBe('"dark"');
    await page.reload();
    await waitForMap(page);
    await expect.poll(background).toBe(dark);
    // This click comes after the reload, so it also shows that the toggle carries on from the
    // restored dark theme.
    await page.getByRole('button', { name: 'Theme' }).click();
    await expect.poll(background).toBe(light);
  });

  test('the menu placement chosen in Settings survives a reload', async ({ page }) => {
    // At 700 px there is no rail, so the bottom bar holds the menu until the switch is turned off.
    await page.setViewportSize({ width: 700, height: 900 });
    await logInToMap(page);
    await waitForMap(page);
    await page.getByRole('button', { name: /profile/i }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await dialog.getByRole('switch', { name: 'Show menu in bottom bar' }).uncheck();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(0);

    await page.reload();
    await waitForMap(page);
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // In the drawer the menu is a list and not a navigation landmark, which is why the count of
    // zero above can hold while the same menu is reachable here.
    await expect(page.getByRole('list', { name: 'Main menu' }).getByRole('button')).toHaveCount(5);
  });

  test('the profile menu offers the logged-in items', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    await page.getByRole('button', { name: /profile/i }).click();
    const items = page.getByRole('menuitem');
    // Given an array, the check covers the number and order of the items as well as their wording.
    await expect(items).toHaveText([
      'Profile',
      'Settings',
      'Change POD Password',
      'Backup',
      'Logout',
    ]);
  });
});

test.describe('map settings from the app bar', () => {
  test('switching to a source with a lower maximum zoom pulls the camera back', async ({
    page,
  }) => {
    // The stored zoom of 19.5 lies halfway between levels, and the first source is expected to
    // load level 20 tiles for it.
    await seedPreferences(page, {
      map_source: 1,
      map_last_lat: -12.4634,
      map_last_lng: 130.8456,
      map_last_zoom: 19.5,
    });
    const tiles = recordTileRequests(page);
    await logInToMap(page);
    await waitForMap(page);
    // Waiting for a level 20 tile makes sure that the camera really starts above the next source's
    // limit.
    await expect
      .poll(() => tiles.some((tile) => tile.path.includes('/voyager/') && tile.z === 20))
      .toBe(true);
    await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Map Settings' });
    await dialog.getByRole('combobox', { name: 'Map Source' }).click();
    // The options are looked up on the page, not within the dialog.
    await page.getByRole('option', { name: /Esri Satellite/ }).click();
    await expect.poll(() => tiles.some((tile) => tile.path.includes('/World_Imagery/'))).toBe(true);
    const imagery = tiles.filter((tile) => tile.path.includes('/World_Imagery/'));
    // The highest level must be exactly 17: a larger number would mean that the camera was not
    // pulled back before imagery was requested, a smaller one that it went too far.
    expect(Math.max(...imagery.map((tile) => tile.z))).toBe(17);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('how the frame looks', () => {
  // Two sizes and two colour schemes give four tests. The pictures are written to the output
  // folder and not compared with stored ones.
  for (const { name, width, height } of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1440, height: 900 },
  ]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`on a ${name} in the ${colorScheme} theme`, async ({ page }, testInfo) => {
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize({ width, height });
        await logInToMap(page);
        await waitForMap(page);
        // Let the markers' entrance finish.
        await page.waitForTimeout(600);
        await page.screenshot({ path: testInfo.outputPath(`frame-${name}-${colorScheme}.png`) });
        await page
          .getByRole('banner')
          .getByRole('button', { name: /^About/ })
          .click();
        await page.screenshot({ path: testInfo.outputPath(`about-${name}-${colorScheme}.png`) });
        await page.keyboard.press('Escape');
        // From 800 px on the rail takes the place of the drawer, so there is no drawer to picture.
        if (width < 800) {
          await page.getByRole('button', { name: 'Open the menu' }).click();
          // Moves the pointer near the right edge, for the phone to x = 380 and y = 422, to keep a
          // hover effect out of the picture.
          await page.mouse.move(width - 10, height / 2);
          // Let the drawer finish sliding in.
          await page.waitForTimeout(600);
          await page.screenshot({ path: testInfo.outputPath(`drawer-${name}-${colorScheme}.png`) });
        }
      });
    }
  }
});
