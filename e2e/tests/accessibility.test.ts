/*
 * Runs axe over the login screen, the map, the details sheet, the add form, the settings and the
 * locations, once per colour theme, and checks keyboard reach and dialog names. Each screen has to
 * be open and settled before its scan, and is closed again before the next step. The scans share
 * one helper that turns the findings into strings, so an empty list means a pass and a failure
 * prints the offending elements.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openLocations } from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { logInToMap, openLoginScreen } from '../src/loginPage';
import { DARWIN_SAMPLE, openMap, waitForMap } from '../src/mapPage';
import { addPlaceAtTap, addPlaceForm, tapEmptyMap } from '../src/placeForms';

/** The serious and critical rule violations on the page as it is now, by rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Transitions end first: a half-faded dialog has the contrast of neither state.
  await page.waitForTimeout(400);
  // Run inside the page itself: the finishing run in a page of its own would share the login popup's context.
  const { violations } = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  // Gives one string per offending element rather than per rule: a contrast rule broken by three
  // buttons yields three entries. Findings of moderate or minor impact are dropped and don't fail
  // a test.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
}

test.describe('accessibility checks', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`find no serious violation on the first screens in the ${colorScheme} theme`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // Set before the first screen opens, so every scan in this test sees the same theme.
      await page.emulateMedia({ colorScheme });
      await openLoginScreen(page);
      expect(await seriousViolations(page), 'login screen').toEqual([]);

      await openMap(page);
      expect(await seriousViolations(page), 'map').toEqual([]);

      // Pins around Darwin overlap at this zoom; the keyboard opens the one asked for.
      await page.getByRole('button', { name: DARWIN_SAMPLE }).first().focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: DARWIN_SAMPLE })).toBeVisible();
      expect(await seriousViolations(page), 'details sheet').toEqual([]);
      // The sheet has to go first: tapEmptyMap clicks at raw coordinates, and the click would land
      // on whatever covers the map there.
      await page.keyboard.press('Escape');

      await tapEmptyMap(page);
      await expect(addPlaceForm(page)).toBeVisible();
      expect(await seriousViolations(page), 'add form').toEqual([]);
      await addPlaceForm(page).getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Map Settings' })).toBeVisible();
      expect(await seriousViolations(page), 'settings').toEqual([]);
      await page.keyboard.press('Escape');

      await openLocations(page);
      expect(await seriousViolations(page), 'locations').toEqual([]);
    });
  }

  test('reach "Tap to Add Place" within five Tab presses from the page start', async ({ page }) => {
    await openMap(page);
    // Drops any focus left over from opening the map, because the first Tab is expected to land on
    // the skip link.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const skipLink = page.getByRole('link', { name: 'Skip to main content' });
    const chip = page.getByRole('button', { name: 'Tap to Add Place' });
    const search = page.getByRole('combobox', { name: 'Search address or landmark' });
    await page.keyboard.press('Tab');
    await expect(skipLink).toBeFocused();
    await expect(skipLink).toBeInViewport();
    await page.keyboard.press('Enter');
    // The Tab that reached the skip link counts as the first press; the Enter that follows it
    // doesn't count. That leaves the loop at most four more.
    let presses = 1;
    const order: string[] = [];
    while (presses < 5 && !(await chip.evaluate((element) => element === document.activeElement))) {
      await page.keyboard.press('Tab');
      presses++;
      // Records every stop after the skip link, the chip included; an element without an
      // aria-label adds an empty string.
      order.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    // The loop also ends when the presses run out, so this is the check that tells success from a
    // spent budget.
    await expect(chip).toBeFocused();
    expect(order[0]).toBe('Search address or landmark');
    await expect(search).not.toBeFocused();
  });

  test('name dialogs by their title alone, and keep the logged-in colours readable', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInToMap(page);
    await waitForMap(page);
    expect(await seriousViolations(page), 'map with the add-place chip').toEqual([]);

    await tapEmptyMap(page);
    // With exact, the accessible name must be the title and nothing more; the default substring
    // match would also accept a name that runs on into the dialog's content.
    const form = page.getByRole('dialog', { name: 'Add New Place', exact: true });
    await expect(form).toBeVisible();
    expect(await seriousViolations(page), 'add form').toEqual([]);
    await form.getByRole('button', { name: 'View Weather' }).click();
    const weather = page.getByRole('dialog', { name: 'Weather Info', exact: true });
    await expect(weather).toBeVisible();
    await weather.getByRole('button', { name: 'Close weather' }).click();
    await form.getByRole('button', { name: 'Cancel' }).click();

    await addPlaceAtTap(page, 'Wharf steps');
    await page.getByRole('button', { name: 'Wharf steps', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Wharf steps', exact: true });
    await expect(sheet.getByRole('button', { name: 'Delete' })).toBeVisible();
    expect(await seriousViolations(page), 'details sheet with Delete').toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).click();

    const locations = await openLocations(page);
    // The pattern allows more text after the title, and the count of one fails on a duplicate
    // entry as well as on a missing one.
    await expect(
      locations.getByRole('button', { name: /^Wharf steps\b/ }).filter({ hasText: 'Wharf steps' }),
    ).toHaveCount(1);
  });
});
