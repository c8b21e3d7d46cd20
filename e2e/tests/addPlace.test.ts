/*
 * Drives the add, edit and delete of a place through the app while a PodReader reads the same
 * user's stored list straight from the server. Comparing that text before and after each step
 * shows whether a write reached the server and whether it is readable there. The first test
 * follows one place through its whole life, so each step depends on the state the previous one
 * left. The second feeds the form bad values and expects neither a write request nor a changed
 * list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceForm, enterKeyIfAsked, screenshot, tapEmptyMap } from '../src/placeForms';
import { PodReader, isPlainJson } from '../src/placesPod';

const TITLE = 'Harbour walk';
/**
 * The two dashed lines should come back as list items in the details sheet, and "the jetty" is
 * also searched for in the stored text.
 */
const NOTE = 'Things to see:\n- the jetty\n- the markets';

/** Holds back the next writes of the encrypted list, so the saving marker can be seen. */
async function delayListWrites(page: Page, delayMs: number): Promise<void> {
  await page.route('**/encrypted_places.ttl', async (route) => {
    // Only PUT requests wait; reads of the same file pass at once. The fallback then hands the
    // request on unchanged.
    if (route.request().method() === 'PUT') await new Promise((done) => setTimeout(done, delayMs));
    await route.fallback();
  });
}

test.describe('adding a place on the map', () => {
  test('saves a tapped place encrypted, shows it after a reload, edits and deletes it', async ({
    page,
  }) => {
    // A login with the set-up and two reloads: on a busy server this passes a minute.
    test.setTimeout(120_000);
    const account = await logInToMap(page);
    await waitForMap(page);
    const pod = await PodReader.forAccount(account);
    // May be undefined when the list doesn't exist yet; the later comparison works either way.
    const storedBefore = await pod.readEncryptedList();

    await tapEmptyMap(page);
    const form = addPlaceForm(page);
    await expect(form).toBeVisible();
    // Exactly six decimals are required: -12.463400 matches, -12.4634 doesn't.
    await expect(form.getByLabel('Latitude')).toHaveValue(/^-?\d+\.\d{6}$/);
    await expect(form.getByLabel('Longitude')).toHaveValue(/^-?\d+\.\d{6}$/);
    await expect(form.getByRole('status')).toBeVisible();

    await form.getByLabel('Title').fill(TITLE);
    await form.getByLabel('Notes (markdown)').fill(NOTE);
    // Force skips the visibility and editability checks that fill normally waits for. The ISO date
    // goes in here and the form shows it as "Mar 14, 2025".
    await form.getByTestId('date-of-interest-picker').fill('2025-03-14', { force: true });
    await expect(form.getByText('Mar 14, 2025')).toBeVisible();
    await form.getByRole('button', { name: 'To Visit' }).click();
    await form.getByRole('button', { name: 'Park' }).click();
    await expect(form.getByRole('button', { name: 'Park' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screenshot(page, 'add-form-desktop');

    // Has to be in place before the click below. The 1.5 second delay keeps the save pending long
    // enough for the marker and its message to be observed.
    await delayListWrites(page, 1500);
    await form.getByRole('button', { name: 'Add Place' }).click();
    // The open form hides the map from the accessibility tree, so the pin is found by its label.
    const savingMarker = page.locator(`.wf-marker-saving[aria-label="${TITLE}"]`);
    await expect(savingMarker).toBeVisible();
    await expect(page.getByText(`Saving "${TITLE}"...`)).toBeVisible();
    await expect(form).toBeHidden({ timeout: 20_000 });
    await expect(page.getByText('Place saved successfully!')).toBeVisible();
    const marker = page.getByRole('button', { name: TITLE, exact: true });
    await expect(marker).toBeVisible();
    // The ordinary marker carries the same label, so this checks that the saving state was
    // cleared, not just that a pin exists.
    await expect(savingMarker).toHaveCount(0);
    // Lifts the delay, so the edit and the delete further down write at normal speed.
    await page.unroute('**/encrypted_places.ttl');

    const storedAfterAdd = await pod.readEncryptedList();
    expect(storedAfterAdd).toBeDefined();
    expect(storedAfterAdd).not.toBe(storedBefore);
    // One sample each from the title, the note and the tags, so a single field left in plain text
    // is enough to fail.
    for (const secret of [TITLE, 'the jetty', 'To Visit'])
      expect(storedAfterAdd).not.toContain(secret);
    // A missing file was ruled out by toBeDefined above; the fallback only satisfies the parameter
    // type, and would itself give false.
    expect(isPlainJson(storedAfterAdd ?? '')).toBe(false);

    await page.reload();
    // After the reload either the marker or the key field may come up, so the marker is passed as
    // the outcome that needs no key.
    await enterKeyIfAsked(page, marker);
    await expect(marker).toBeVisible({ timeout: 20_000 });
    await marker.click();
    const sheet = page.getByRole('dialog', { name: TITLE });
    await expect(sheet.getByText('Your Saved Place')).toBeVisible();
    // An array checks number and order too: exactly two items, with "Things to see:" not among
    // them.
    await expect(sheet.locator('li')).toHaveText(['the jetty', 'the markets']);
    await expect(sheet.getByText('Mar 14, 2025')).toBeVisible();
    // The tags were pressed as "To Visit", then "Park", but are expected in this order.
    await expect(sheet.getByRole('list', { name: 'Tags' }).getByRole('listitem')).toHaveText([
      'Park',
      'To Visit',
    ]);
    // Waits for the address lookup to end, so the picture doesn't catch its placeholder.
    await expect(sheet).not.toContainText('Loading address...');
    await screenshot(page, 'details-sheet-desktop');

    await sheet.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    const save = editor.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await editor.getByLabel('Title').fill('Harbour walk at dusk');
    await expect(save).toBeEnabled();
    await screenshot(page, 'edit-dialog-desktop');
    await save.click();
    await expect(editor).toBeHidden({ timeout: 20_000 });
    const renamed = page.getByRole('button', { name: 'Harbour walk at dusk', exact: true });
    await expect(renamed).toBeVisible();
    await expect(page.getByText('Place updated successfully')).toBeVisible();
    const storedAfterEdit = await pod.readEncryptedList();
    expect(storedAfterEdit).not.toBe(storedAfterAdd);
    // "dusk" occurs only in the new title, so this tests the rewritten list rather than the
    // earlier one.
    expect(storedAfterEdit).not.toContain('dusk');

    await renamed.click();
    const renamedSheet = page.getByRole('dialog', { name: 'Harbour walk at dusk' });
    // Only the title was edited; the tags and the date must survive that save.
    await expect(renamedSheet.getByRole('list', { name: 'Tags' }).getByRole('listitem')).toHaveText(
      ['Park', 'To Visit'],
    );
    await expect(renamedSheet.getByText('Mar 14, 2025')).toBeVisible();
    await renamedSheet.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Place' });
    await expect(confirm).toContainText('Are you sure you want to delete "Harbour walk at dusk"?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(renamed).toHaveCount(0);
    await expect(page.getByText('Place deleted successfully')).toBeVisible({ timeout: 20_000 });
    // Polls the server until its text differs from the edited version, instead of relying on one
    // read right after the message.
    await expect.poll(() => pod.readEncryptedList()).not.toBe(storedAfterEdit);

    await page.reload();
    // Must come before the count: on a page still loading, zero matching markers would pass
    // without proving anything.
    await waitForMap(page);
    await expect(page.getByRole('button', { name: /^Harbour walk/ })).toHaveCount(0);
  });

  test('refuses bad input with the form’s messages and saves nothing', async ({ page }) => {
    const account = await logInToMap(page);
    await waitForMap(page);
    const pod = await PodReader.forAccount(account);
    const storedBefore = await pod.readEncryptedList();
    // Listening starts after the login and the map, so writes made while setting up aren't
    // counted.
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/encrypted_data/'))
        writes.push(request.url());
    });

    await page.getByRole('button', { name: 'Tap to Add Place' }).click();
    const form = addPlaceForm(page);
    // Opened from the button rather than by a tap, the form has no coordinates to fill in.
    await expect(form.getByLabel('Latitude')).toHaveValue('');
    await form.getByLabel('Latitude').fill('91');
    // What was typed stays as typed, refused with a reason, never turned into another number.
    await form.getByLabel('Longitude').pressSequentially('12,5');
    await expect(form.getByLabel('Longitude')).toHaveValue('12,5');
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form.getByText('Use a point for decimals, not a comma')).toBeVisible();
    // Emptying the field swaps the comma message for the "required" one checked below.
    await form.getByLabel('Longitude').fill('');

    await expect(form.getByText('Title is required')).toBeVisible();
    await expect(form.getByText('Latitude must be between -90 and 90')).toBeVisible();
    await expect(form.getByText('Longitude is required')).toBeVisible();
    // A lone minus sign is neither empty nor a number, which brings up a third message.
    await form.getByLabel('Longitude').fill('-');
    await expect(form.getByText('Enter a valid number')).toBeVisible();
    // Both limits are inclusive: 90 and -180 are accepted, where 91 was refused.
    await form.getByLabel('Latitude').fill('90');
    await form.getByLabel('Longitude').fill('-180');
    await expect(form.getByText(/must be between/)).toHaveCount(0);
    // With valid coordinates the empty title alone must still block the save.
    await form.getByRole('button', { name: 'Add Place' }).click();
    await expect(form.getByText('Title is required')).toBeVisible();
    await expect(form).toBeVisible();

    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, 'add-form-phone');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toBeHidden();
    await expect(page.locator('.wf-marker-saving')).toHaveCount(0);
    // Checks from both sides: the page sent no write to the encrypted folder, and the server's
    // text is the same as before.
    expect(writes).toEqual([]);
    expect(await pod.readEncryptedList()).toBe(storedBefore);
  });
});
