/*
 * Drives the map's settings dialog in a real browser and checks each choice in up to three places:
 * in the dialog, on the map, and in localStorage or after a reload. Preferences that a test needs
 * from the start are seeded before the login, and tile requests are recorded from before it too,
 * so that the first load already counts. The colour tests read the pins through one helper and
 * compare the result with the constants at the top. The later groups cover the closed-by-default
 * zone of delete tools, the names of the rows, and pictures in both themes and on a phone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import {
  DARWIN_SAMPLE,
  SAMPLE_COUNT,
  placeMarkers,
  recordTileRequests,
  seedPreferences,
  waitForMap,
} from '../src/mapPage';
import { SHOTS_DIR, screenshot } from '../src/placeForms';
import { openDangerZone, openSettings } from '../src/settingsPage';

const RED = 'rgba(244, 67, 54, 1)';
const PINK = 'rgba(233, 30, 99, 1)';

/**
 * The fill of a sample's pin, as the map draws it: each pin colour has its own class,
 * "wf-pin-" and the colour as 32-bit ARGB in hex. Found by its label, not its role: an open
 * dialog hides the page behind it from the accessibility tree.
 */
async function sampleFill(page: Page): Promise<string | null> {
  // While the pin grows in, its colour is on its inner body rather than on the marker itself.
  const classes = await page
    .locator('.leaflet-marker-pane [aria-label^="Garramilla (Darwin)"]')
    .last()
    .evaluate((pin) =>
      [pin, ...pin.querySelectorAll('*')].map((part) => part.getAttribute('class')).join(' '),
    );
  // The class for red is wf-pin-fff44336. The pattern takes the eight digits, which split into the
  // bytes ff, f4, 43 and 36: alpha 255, then 244, 67 and 54. A pin without such a class gives
  // null, which matches neither constant.
  const argb = /\bwf-pin-([0-9a-f]{8})\b/.exec(classes)?.[1];
  if (argb === undefined) return null;
  const [alpha = 0, red = 0, green = 0, blue = 0] = (argb.match(/../g) ?? []).map((byte) =>
    Number.parseInt(byte, 16),
  );
  // Alpha goes from 0-255 to 0-1 with three decimals at most: 255 gives 1 and 128 gives 0.502.
  // Number() drops the trailing zeros of "1.000", which would otherwise not equal the "1" in the
  // constants.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The callback runs inside the page and cannot see this scope, so the key is passed in as an
 * argument. A key that was not saved gives null, while saved values come back as strings, such as
 * 'false' or '6'.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

test.describe('the Map Settings dialog', () => {
  test('applies the colour, source and start position at once and keeps them after a reload', async ({
    page,
  }) => {
    // Recording has to start before the login, because the map asks for its first tiles as soon as
    // it opens. The polls below read this same growing list.
    const tiles = recordTileRequests(page);
    await logInToMap(page);
    await waitForMap(page);
    expect(await sampleFill(page)).toBe(RED);
    const dialog = await openSettings(page);

    await dialog.getByRole('button', { name: /^Example Places/ }).click();
    const picker = page.getByRole('dialog', { name: 'Example Places Colour' });
    // Select and Cancel are buttons of the picker too, so they are counted along with the colours.
    await expect(picker.getByRole('button')).toHaveCount(19 + 2);
    await expect(picker.getByRole('button', { name: 'Red', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await picker.getByRole('button', { name: 'Pink', exact: true }).click();
    await picker.getByRole('button', { name: 'Select' }).click();
    // Polled because the pin is redrawn some time after the click. The settings dialog is still
    // open here, which is what shows that the colour applies at once.
    await expect.poll(() => sampleFill(page)).toBe(PINK);

    await dialog.getByRole('combobox', { name: 'Map Source' }).click();
    await expect(page.getByRole('option')).toHaveCount(9);
    await page.getByRole('option', { name: /^OpenStreetMap/ }).click();
    await expect.poll(() => tiles.some((tile) => tile.path.startsWith('/osm/'))).toBe(true);

    // The start position only matters when the last viewport is not remembered, so its selector is
    // absent until the switch is turned off.
    await expect(dialog.getByRole('combobox', { name: /^Initial viewport/ })).toHaveCount(0);
    await dialog.getByRole('switch', { name: 'Remember Viewport' }).uncheck();
    const selector = dialog.getByRole('combobox', { name: /^Initial viewport/ });
    await expect(selector).toHaveText('Darwin');
    await selector.click();
    await expect(page.getByRole('option')).toHaveCount(9);
    await page.getByRole('option', { name: 'Sydney' }).click();
    await expect(selector).toHaveText('Sydney');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();

    // Emptied in place, since the recorder holds this array. Otherwise OpenStreetMap tiles from
    // before the reload could satisfy the check below. The column there follows from the
    // longitude: zoom 11 has 2048 columns, and (151.2093 + 180) / 360 × 2048 is about 1884.2.
    tiles.length = 0;
    await page.reload();
    await waitForMap(page);
    // Read once and not polled: as soon as the map is ready, the pin must already have the saved
    // colour, without first showing red.
    expect(await sampleFill(page)).toBe(PINK);
    // Sydney at zoom 11 lies in tile column 1884.
    await expect.poll(() => tiles.some((tile) => tile.path.startsWith('/osm/11/1884/'))).toBe(true);
    await expect(page.getByRole('button', { name: DARWIN_SAMPLE })).not.toBeInViewport();
    const reopened = await openSettings(page);
    await expect(reopened.getByRole('combobox', { name: /^Initial viewport/ })).toHaveText(
      'Sydney',
    );
    await expect(reopened.getByRole('combobox', { name: 'Map Source' })).toContainText(
      'OpenStreetMap',
    );
  });

  test('"Hide All Markers" hides every pin and greys out "Show Example Locations"', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    const dialog = await openSettings(page);
    const showExamples = dialog.getByRole('switch', { name: 'Show Example Locations' });
    await dialog.getByRole('switch', { name: 'Hide All Markers' }).check();
    await expect(placeMarkers(page)).toHaveCount(0);
    await expect(showExamples).toBeDisabled();
    // Hiding all markers disables this switch but must not change its value; that is why the
    // sample pins return further down when only the other switch is turned off.
    await expect(showExamples).toBeChecked();

    await page.reload();
    // Without this wait the count of zero below would also pass on a page that has not drawn its
    // map yet.
    await page.locator('.wf-map-visible').waitFor();
    await expect(placeMarkers(page)).toHaveCount(0);
    const reopened = await openSettings(page);
    await expect(reopened.getByRole('switch', { name: 'Show Example Locations' })).toBeDisabled();
    await reopened.getByRole('switch', { name: 'Hide All Markers' }).uncheck();
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT);
    const enabledAgain = reopened.getByRole('switch', { name: 'Show Example Locations' });
    await expect(enabledAgain).toBeEnabled();
    await expect(enabledAgain).toBeChecked();
    // With nothing hidden, turning the examples off must by itself empty the map, because the
    // samples are the only pins there.
    await enabledAgain.uncheck();
    await expect(placeMarkers(page)).toHaveCount(0);
    expect(await stored(page, 'map_show_local_places')).toBe('false');
  });

  test('"Reset to Defaults" switches the map back to the Esri topographic tiles at once', async ({
    page,
  }) => {
    // Both values differ from the defaults, so the reset has something visible to undo: other
    // tiles and the missing pins.
    await seedPreferences(page, { map_source: 3, map_hide_all_markers: true });
    const tiles = recordTileRequests(page);
    await logInToMap(page);
    await page.locator('.wf-map-visible').waitFor();
    // Confirms that the seeded source is really in use. Without this, a map that ignored the seed
    // would pass the rest of the test as well.
    await expect.poll(() => tiles.some((tile) => tile.path.includes('/light_all/'))).toBe(true);
    const dialog = await openSettings(page);
    await dialog.getByRole('button', { name: 'Reset to Defaults' }).click();
    await expect
      .poll(() => tiles.some((tile) => tile.path.includes('/World_Topo_Map/')))
      .toBe(true);
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT);
    await expect(dialog.getByRole('combobox', { name: 'Map Source' })).toContainText(
      'Esri Topographic',
    );
    // The reset writes the default values out instead of removing the keys; a removed key would
    // read as null here.
    expect(await stored(page, 'map_source')).toBe('6');
    expect(await stored(page, 'map_hide_all_markers')).toBe('false');
  });

  test('"Cancel" in the colour picker keeps the colour and saves nothing', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    const dialog = await openSettings(page);
    await dialog.getByRole('button', { name: /^My Places/ }).click();
    const picker = page.getByRole('dialog', { name: 'My Places Colour' });
    // Several colours are tried in turn, and only the last one may be marked as pressed. The
    // choice lives in the picker alone until Select is clicked.
    for (const name of ['Teal', 'Amber', 'Brown'])
      await picker.getByRole('button', { name, exact: true }).click();
    await expect(picker.getByRole('button', { name: 'Brown' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screenshot(page, 'colour-picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    // Null means that nothing was written at all, not even the colour that was already in force.
    expect(await stored(page, 'map_user_places_color')).toBeNull();
    expect(await sampleFill(page)).toBe(RED);

    // A reopened picker has to start from the colour in force, Blue, and not from the abandoned
    // Brown.
    await dialog.getByRole('button', { name: /^My Places/ }).click();
    await expect(
      page
        .getByRole('dialog', { name: 'My Places Colour' })
        .getByRole('button', { name: 'Blue', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('"Logout" closes the settings and logs out after the confirmation', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    const dialog = await openSettings(page);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    // The settings have to be gone before the question is answered, so the confirmation does not
    // stack on top of them.
    await expect(dialog).toBeHidden();
    await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Solid Server' })).toBeVisible();
  });

  // Added to Sydney's latitude of -33.8688, the first shift gives -33.8608, still near enough to
  // carry the city's name. The second gives -33.8388, which is shown as its own position rounded
  // to two decimals: -33.84, 151.21.
  for (const { shift, name } of [
    { shift: 0.008, name: 'Sydney' },
    { shift: 0.03, name: 'Custom (-33.84, 151.21)' },
  ]) {
    test(`names a start position ${shift} from Sydney "${name}"`, async ({ page }) => {
      await seedPreferences(page, {
        map_remember_viewport: false,
        map_initial_lat: -33.8688 + shift,
        map_initial_lng: 151.2093,
        map_initial_zoom: 11,
      });
      await logInToMap(page);
      await page.locator('.wf-map-visible').waitFor();
      const dialog = await openSettings(page);
      await expect(dialog.getByRole('combobox', { name: /^Initial viewport/ })).toHaveText(name);
    });
  }
});

test.describe('the Danger zone of the Map Settings', () => {
  test('starts closed on every open and shows its two tools only once opened', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    const tools = ['Delete Encryption Keys (DEBUG)', 'Delete All Wayfold Data (DEBUG)'];
    const dialog = await openSettings(page);
    // A count by role also ignores hidden elements, so zero means that the closed zone offers no
    // way to reach the tools, by pointer or by assistive technology.
    for (const name of tools) await expect(dialog.getByRole('button', { name })).toHaveCount(0);

    const heading = await openDangerZone(dialog);
    await expect(page.getByRole('heading', { name: 'Danger zone' })).toBeVisible();
    for (const name of tools) await expect(dialog.getByRole('button', { name })).toBeVisible();
    // The heading works as a toggle from the keyboard too, and closing must take both tools away
    // again.
    await heading.press('Enter');
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
    for (const name of tools) await expect(dialog.getByRole('button', { name })).toHaveCount(0);

    // The zone is deliberately left open when the dialog closes, since an open state is the one
    // that could carry over to the next time.
    await openDangerZone(dialog);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();
    await openDangerZone(await openSettings(page));
  });

  test('deletes nothing until the named word is typed exactly', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    const dialog = await openSettings(page);
    await openDangerZone(dialog);
    await dialog.getByRole('button', { name: 'Delete Encryption Keys (DEBUG)' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Delete Encryption Keys' });
    const field = confirmation.getByRole('textbox', { name: 'Type DELETE to confirm' });
    const confirm = confirmation.getByRole('button', { name: 'Delete', exact: true });
    // The field has focus without a click, so typing can begin at once.
    await expect(field).toBeFocused();
    await expect(confirm).toBeDisabled();
    // Differs from the asked word only in case. Enter is tried as well as the button, because a
    // form can be submitted from its field even while its button is disabled.
    await field.fill('delete');
    await field.press('Enter');
    await expect(confirmation).toBeVisible();
    await expect(confirm).toBeDisabled();
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation).toBeHidden();
    // Closed first because an open dialog hides the footer from lookups by role. The footer still
    // naming the cached key is the evidence that nothing was deleted.
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(
      page.locator('footer').getByRole('button', { name: 'Security Key Cached Locally' }),
    ).toBeVisible();
  });

  test('names every row by its visible text first', async ({ page }) => {
    // Puts the row for the initial viewport into the dialog, which the checks below look for.
    await seedPreferences(page, { map_remember_viewport: false });
    await logInToMap(page);
    await waitForMap(page);
    const dialog = await openSettings(page);
    // Anchored at the start only: the accessible name must begin with the words on screen but may
    // go on, for instance with the current value.
    for (const name of ['Hide All Markers', 'Show Example Locations', 'Remember Viewport'])
      await expect(dialog.getByRole('switch', { name: new RegExp(`^${name}`) })).toBeVisible();
    for (const name of ['Initial viewport', 'Map Source'])
      await expect(dialog.getByRole('combobox', { name: new RegExp(`^${name}`) })).toBeVisible();
    await expect(dialog.getByText('Initial viewport', { exact: true }).first()).toBeVisible();
    for (const name of [
      'My Places',
      'Example Places',
      'Reset to Defaults',
      'Logout',
      'Danger zone',
    ])
      await expect(dialog.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
    await openDangerZone(dialog);
    // These names contain parentheses, which a pattern would read as a group, so they are matched
    // as plain strings instead.
    for (const name of ['Delete Encryption Keys (DEBUG)', 'Delete All Wayfold Data (DEBUG)'])
      await expect(dialog.getByRole('button', { name, exact: true })).toBeVisible();
  });
});

test.describe('how the Map Settings dialog looks', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in the ${colorScheme} theme`, async ({ page }, testInfo) => {
      // Set before the login so that the app already starts in this theme.
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 1280, height: 1100 });
      await seedPreferences(page, { map_remember_viewport: false });
      await logInToMap(page);
      await waitForMap(page);
      const dialog = await openSettings(page);
      await expect(dialog.getByRole('button', { name: 'Logout' })).toBeVisible();
      // Pictures go to the shared folder when one is configured, and otherwise to this test's own
      // output folder.
      const shot = (name: string) =>
        SHOTS_DIR === undefined ? testInfo.outputPath(name) : `${SHOTS_DIR}/${name}`;
      await dialog.screenshot({ path: shot(`settings-${colorScheme}.png`) });
      await openDangerZone(dialog);
      await expect(
        dialog.getByRole('button', { name: 'Delete All Wayfold Data (DEBUG)' }),
      ).toBeVisible();
      // The open zone grows the dialog past the window; its end is what the picture is for.
      await dialog
        .getByRole('button', { name: 'Delete All Wayfold Data (DEBUG)' })
        .scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await dialog.screenshot({ path: shot(`settings-danger-zone-${colorScheme}.png`) });
    });
  }

  test('on a phone, 90 % of the window wide', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await logInToMap(page);
    await waitForMap(page);
    const dialog = await openSettings(page);
    await expect(dialog).toBeVisible();
    // 90 % of 390 is 351, and a precision of 0 digits allows less than half a pixel of difference.
    // A dialog without a box gives undefined and fails.
    expect((await dialog.boundingBox())?.width).toBeCloseTo(351, 0);
    await screenshot(page, 'settings-phone');
    await openDangerZone(dialog);
    const deleteAll = dialog.getByRole('button', { name: 'Delete All Wayfold Data (DEBUG)' });
    await deleteAll.scrollIntoViewIfNeeded();
    await expect(deleteAll).toBeInViewport();
    await screenshot(page, 'settings-danger-zone-phone');
    // Only opens the confirmation for its picture; the test ends without confirming, so nothing is
    // deleted.
    await deleteAll.click();
    await screenshot(page, 'delete-all-confirmation-phone');
  });
});
