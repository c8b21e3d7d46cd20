/*
 * Checks which element holds the keyboard focus after an add or edit form closes, by saving or by
 * cancelling. Places are added through the chip with typed coordinates, without a tap on the map.
 * Focus is checked after the form is hidden, because it moves as the form closes. On the map it is
 * also put to use: Enter on the focused marker has to open that place's details.
 */
import type { Page } from '@playwright/test';
import { openLocations } from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { openMap } from '../src/mapPage';
import { addPlaceForm } from '../src/placeForms';

/** Adds a place through the "Tap to Add Place" chip, from the keyboard, at typed coordinates. */
async function addFromChip(page: Page, title: string): Promise<void> {
  const chip = page.getByRole('button', { name: 'Tap to Add Place' });
  await chip.focus();
  await page.keyboard.press('Enter');
  const form = addPlaceForm(page);
  // `keyboard.type` sends keys to whatever has the focus, so typing before the title field has it
  // would lose letters.
  await expect(form.getByLabel('Title')).toBeFocused();
  await page.keyboard.type(title);
  // The coordinates are fixed, so two places added this way lie on the same point. The test that
  // adds two therefore works from the Locations list and not from their markers.
  await form.getByRole('textbox', { name: 'Latitude' }).fill('-12.45');
  await form.getByRole('textbox', { name: 'Longitude' }).fill('130.80');
  await form.getByRole('button', { name: 'Add Place' }).click();
  await expect(form).toBeHidden({ timeout: 20_000 });
}

/**
 * The exact name keeps the check tied to the current title: after the rename, "Harbour steps" no
 * longer finds the marker "Harbour stairs".
 */
const marker = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

test.describe('where the keyboard goes when a place form closes', () => {
  test('Cancel in the add form goes back to the "Tap to Add Place" chip', async ({ page }) => {
    await openMap(page);
    const chip = page.getByRole('button', { name: 'Tap to Add Place' });
    await chip.focus();
    await page.keyboard.press('Enter');
    await addPlaceForm(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(addPlaceForm(page)).toBeHidden();
    await expect(chip).toBeFocused();
  });

  test('Add Place goes to the new marker; Save and Cancel in its edit from the map go back to it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openMap(page);
    await addFromChip(page, 'Harbour steps');
    await expect(marker(page, 'Harbour steps')).toBeFocused();

    // No marker is clicked: the key goes to the focused element, so the details open only if the
    // focus really is on the marker.
    await page.keyboard.press('Enter');
    const details = page.getByRole('dialog', { name: 'Harbour steps' });
    await details.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByLabel('Title').fill('Harbour stairs');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden({ timeout: 20_000 });
    await expect(marker(page, 'Harbour stairs')).toBeFocused();

    // Enter on the marker opens its details again, with the edit in them.
    await page.keyboard.press('Enter');
    const edited = page.getByRole('dialog', { name: 'Harbour stairs' });
    await edited.getByRole('button', { name: 'Edit' }).click();
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toBeHidden();
    await expect(marker(page, 'Harbour stairs')).toBeFocused();
  });

  test("Save in the Locations edit goes back to the card's edit button", async ({ page }) => {
    test.setTimeout(120_000);
    await openMap(page);
    // Ferry first, Jetty second, so Ferry starts below Jetty and its edit has a card to move past.
    await addFromChip(page, 'Ferry steps');
    await addFromChip(page, 'Jetty steps');
    const locations = await openLocations(page);
    // Newest first: the edit moves the older place to the top, past the other one.
    await expect(locations.getByRole('button', { name: /^Edit / })).toHaveText(['', '']);
    // The buttons have no text of their own, so they are told apart by accessible name, and
    // `first()` gives the top card.
    await expect(locations.getByRole('button', { name: /^Edit / }).first()).toHaveAccessibleName(
      'Edit Jetty steps',
    );
    await locations.getByRole('button', { name: 'Edit Ferry steps' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByLabel('Title').fill('A ferry landing');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden({ timeout: 20_000 });
    // By now the card has both a new name and a new position, so the focus has to follow the place
    // and not the slot it had in the list.
    await expect(locations.getByRole('button', { name: 'Edit A ferry landing' })).toBeFocused();
    await expect(locations.getByRole('button', { name: /^Edit / }).first()).toHaveAccessibleName(
      'Edit A ferry landing',
    );
  });
});
