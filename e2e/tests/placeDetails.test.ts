/*
 * Drives the details sheet and the add and edit forms in a browser: what a sample offers, how a
 * note full of script is shown, what a failed save leaves behind, how unsaved edits are guarded,
 * and how a moved place gets its new address. Each test logs in and waits for the map; all but the
 * sample test then add a place of their own. The note test gathers evidence from browser dialogs,
 * a flag on `window` and the rendered elements. The rollback test compares Pod contents read
 * before the connection is cut with those read after it returns.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, takeRefusedInlineMarkup, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import {
  addPlaceAtTap,
  addPlaceForm,
  cutOffSolidServer,
  saveFailedDialog,
  screenshot,
  startPlaceAtTap,
} from '../src/placeForms';
import { PodReader } from '../src/placesPod';

/**
 * In Solid a trailing slash names a container and not a single file.
 */
const ENCRYPTED_FOLDER = 'wayfold/data/encrypted_data/';

/** Fails the test on any alert, and keeps a flag that a script run by a note would set. */
async function watchForScripts(page: Page): Promise<string[]> {
  // The handler records and does not throw, so the caller has to compare this array with an empty
  // one at the end. It is the same array the listener pushes to, so it keeps filling after the
  // function returns.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
    // would block the page.
    void dialog.dismiss();
  });
  // Runs in each new document before the page's own scripts, so it has to be registered before the
  // login navigates. A flag of 0 means that no part of the note has run.
  await page.addInitScript(() => {
    (window as unknown as { __noteScript: number }).__noteScript = 0;
  });
  return dialogs;
}

/**
 * The parts leave different traces. `alert(1)` and `alert(2)` raise dialogs, while the flag
 * becomes 1 from the image handler, 2 from the script element and 3 from the link. The empty
 * entries become blank lines, so the script and the link are parsed as Markdown blocks of their
 * own.
 */
const HOSTILE_NOTE = [
  'Before <img src=x onerror=alert(1)> and <img src=y onerror="window.__noteScript=1">',
  '',
  '<script>window.__noteScript = 2; alert(2)</script>',
  '',
  '[tap me](javascript:window.__noteScript=3)',
].join('\n');

/**
 * Waits for the word "Before" first, because the zero counts would pass on an area that has not
 * rendered yet. The checks look for elements and attributes, so the same markup shown as plain
 * characters is allowed.
 */
async function expectHarmless(area: Locator): Promise<void> {
  await expect(area).toContainText('Before');
  await expect(area.locator('script, [onerror], iframe')).toHaveCount(0);
  await expect(area.locator('a[href^="javascript"]')).toHaveCount(0);
}

/**
 * A page where `watchForScripts` was not installed gives undefined, which also differs from the
 * expected 0.
 */
async function scriptFlag(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __noteScript: number }).__noteScript);
}

test.describe('the place details sheet', () => {
  test('shows a sample as an example, without Edit or Delete', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    await page.getByRole('button', { name: /^Mindil Beach/ }).click();
    const sheet = page.getByRole('dialog', { name: /^Mindil Beach/ });
    await expect(sheet.getByText('Example Location')).toBeVisible();
    // Coordinates are shown with four decimals, trailing zero included.
    await expect(sheet.getByText('-12.4294, 130.8350')).toBeVisible();
    // The zero counts mean something because the sheet's text has already been seen; on a sheet
    // still loading they would pass for nothing.
    await expect(sheet.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('renders a hostile note as harmless text in the tooltip, the sheet and the preview', async ({
    page,
    policyViolations,
  }) => {
    const dialogs = await watchForScripts(page);
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Hostile note', { note: HOSTILE_NOTE });
    const marker = page.getByRole('button', { name: 'Hostile note', exact: true });

    await marker.hover();
    const tooltip = page.locator('.wf-tooltip');
    await expect(tooltip).toContainText('Hostile note', { timeout: 5_000 });
    await expectHarmless(tooltip);

    await marker.click();
    const sheet = page.getByRole('dialog', { name: 'Hostile note' });
    await expectHarmless(sheet.getByTestId('markdown-note'));
    // A `javascript:` link does nothing until it is followed, so the text is clicked here and
    // again in the preview.
    await sheet.getByText('tap me').click();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByRole('button', { name: 'Preview', exact: true }).click();
    await expectHarmless(editor.getByTestId('markdown-note'));
    await editor.getByText('tap me').click();
    await editor.getByRole('button', { name: 'Cancel' }).click();

    // Read last, so the hover, the sheet, the preview and both clicks are all covered by one look
    // at the dialogs and the flag.
    expect(dialogs).toEqual([]);
    expect(await scriptFlag(page)).toBe(0);
    takeRefusedInlineMarkup(policyViolations);
  });

  test('rolls back an add, an edit and a delete the Pod never receives', async ({ page }) => {
    const account = await logInToMap(page);
    await waitForMap(page);
    const pod = await PodReader.forAccount(account);
    await addPlaceAtTap(page, 'Kept place');
    // The baseline for the last two checks: taken after the kept place is stored and before the
    // connection is cut.
    const storedList = await pod.readEncryptedList();
    const storedFolder = await pod.read(ENCRYPTED_FOLDER);

    // The form is filled in while the server still answers, so the outage hits the save itself.
    const form = await startPlaceAtTap(page, 'Never stored', { at: { x: 0.8, y: 0.3 } });
    // Returns the function that restores the connection, which has to run before the Pod is read
    // again at the end.
    const reconnect = await cutOffSolidServer(page);
    await form.getByRole('button', { name: 'Add Place' }).click();
    const failure = saveFailedDialog(page);
    await expect(failure).toContainText('Failed saving the place.', { timeout: 20_000 });
    await expect(failure).toContainText('Encrypted save failed');
    // Finds the pin by attribute, not by role: role queries skip elements hidden from the
    // accessibility tree, so one could report zero behind an open dialog while the pin is still
    // there.
    await expect(page.locator('[aria-label="Never stored"]')).toHaveCount(0);
    await failure.getByRole('button', { name: 'OK' }).click();
    // A failed save must not cost the user what was typed.
    await expect(addPlaceForm(page).getByLabel('Title')).toHaveValue('Never stored');
    // Saving from the unsaved-changes question reports under its own heading.
    await page.keyboard.press('Escape');
    await page
      .getByRole('dialog', { name: 'Unsaved changes' })
      .getByRole('button', { name: 'Save' })
      .click();
    // `failure` is a locator that is resolved at each use, so it finds this new dialog as well.
    // "Failed saving." with its full stop is not part of "Failed saving the place.", which keeps
    // the two messages apart.
    await expect(failure).toContainText('Failed saving.', { timeout: 20_000 });
    await expect(failure).not.toContainText('Failed saving the place.');
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('[aria-label="Never stored"]')).toHaveCount(0);
    await addPlaceForm(page).getByRole('button', { name: 'Cancel' }).click();

    const kept = page.getByRole('button', { name: 'Kept place', exact: true });
    await kept.click();
    await page
      .getByRole('dialog', { name: 'Kept place' })
      .getByRole('button', { name: 'Edit' })
      .click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByLabel('Title').fill('Renamed offline');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(failure).toContainText('The Pod rejected the update.', { timeout: 20_000 });
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(editor.getByLabel('Title')).toHaveValue('Renamed offline');
    // Save stays enabled because the rename still counts as an unsaved change; had the form taken
    // it as stored, a second try would be impossible.
    await expect(editor.getByRole('button', { name: 'Save' })).toBeEnabled();
    await editor.getByRole('button', { name: 'Cancel' }).click();
    // `kept` looks for the exact old title, so finding it shows that the rename was rolled back on
    // the map.
    await expect(kept).toBeVisible();

    await kept.click();
    await page
      .getByRole('dialog', { name: 'Kept place' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await page
      .getByRole('dialog', { name: 'Delete Place' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText('Failed to delete place')).toBeVisible({ timeout: 20_000 });
    // The marker has to be there after the failure message, whether it stayed or was put back.
    await expect(kept).toBeVisible();

    await reconnect();
    // Both reads follow the reconnect, so a write held back during the outage and sent by then
    // would show up as a difference.
    expect(await pod.readEncryptedList()).toBe(storedList);
    expect(await pod.read(ENCRYPTED_FOLDER)).toBe(storedFolder);
  });

  test('guards unsaved edits when the dialog or the window closes', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Guarded place');
    await page.getByRole('button', { name: 'Guarded place', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Guarded place' })
      .getByRole('button', { name: 'Edit' })
      .click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    const save = editor.getByRole('button', { name: 'Save' });
    const title = editor.getByLabel('Title');
    // Typing `x` and deleting it restores the stored title, and Save has to go back to disabled:
    // what counts is the difference in value, not that the field was touched. End puts the cursor
    // last, so Backspace removes the `x`.
    await title.press('End');
    await title.press('x');
    await expect(save).toBeEnabled();
    await title.press('Backspace');
    await expect(save).toBeDisabled();
    // Latitude runs from -90 to 90, so 90.5 is invalid, and an empty field is reported as required
    // instead. The limits themselves, 90 and -180, are accepted.
    await editor.getByLabel('Latitude').fill('90.5');
    await expect(editor.getByText('Invalid')).toBeVisible();
    await editor.getByLabel('Latitude').fill('');
    await expect(editor.getByText('Required')).toBeVisible();
    await editor.getByLabel('Latitude').fill('90');
    await editor.getByLabel('Longitude').fill('-180');
    await expect(editor.getByText(/^(Invalid|Required)$/)).toHaveCount(0);
    await title.fill('Guarded place, renamed');

    const prompts: string[] = [];
    // Has to be in place before the close is asked for. Dismissing a `beforeunload` prompt means
    // staying on the page.
    page.once('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.dismiss();
    });
    // With `runBeforeUnload` the call runs the page's unload handlers and does not wait for the
    // page to close, hence the poll on the recorded prompt.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => prompts).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);

    await page.keyboard.press('Escape');
    const ask = page.getByRole('dialog', { name: 'Unsaved changes' });
    await expect(ask).toContainText('You have unsaved changes. Would you like to save them?');
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    await expect(title).toHaveValue('Guarded place, renamed');
    await page.keyboard.press('Escape');
    await ask.getByRole('button', { name: 'Discard' }).click();
    await expect(editor).toBeHidden();
    // The exact old title shows that Discard dropped the rename.
    const marker = page.getByRole('button', { name: 'Guarded place', exact: true });
    await expect(marker).toBeVisible();

    await marker.click();
    await page
      .getByRole('dialog', { name: 'Guarded place' })
      .getByRole('button', { name: 'Edit' })
      .click();
    // `title`, `editor` and `ask` are resolved anew at each use, so they work on the reopened
    // dialog too.
    await title.fill('Guarded place, saved');
    await page.keyboard.press('Escape');
    await ask.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Guarded place, saved' })).toBeVisible();
  });

  test('moves a place by its coordinates and shows its new address', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Moving place');
    const marker = page.getByRole('button', { name: 'Moving place', exact: true });
    await marker.click();
    const sheet = page.getByRole('dialog', { name: 'Moving place' });
    // Seen before the move, so the airport address further down is known to be a change.
    await expect(sheet).toContainText('Darwin City, Darwin');
    await sheet.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByLabel('Latitude').fill('-12.414664');
    await editor.getByLabel('Longitude').fill('130.876327');
    await editor.getByRole('button', { name: 'Preview address' }).click();
    await expect(editor).toContainText('Darwin International Airport, Henry Wrigley Drive');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden({ timeout: 20_000 });

    await expect(page.getByText('Place updated successfully')).toBeVisible();
    await marker.click();
    // The typed -12.414664 and 130.876327 are shown rounded to four decimals.
    await expect(sheet).toContainText('-12.4147, 130.8763');
    await expect(sheet).toContainText('Darwin International Airport', { timeout: 20_000 });
  });

  test('fits a phone screen', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    // Resized after the map has loaded, so the layout has to adapt on a running page and not just
    // at start.
    await page.setViewportSize({ width: 390, height: 844 });
    await addPlaceAtTap(page, 'Phone place', {
      note: 'A note with **bold** text\n\n- one\n- two',
      at: { x: 0.3, y: 0.7 },
    });
    await page.getByRole('button', { name: 'Phone place', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Phone place' });
    await expect(sheet.getByRole('button', { name: 'Delete' })).toBeInViewport();
    await screenshot(page, 'details-sheet-phone');
    await sheet.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await expect(editor.getByRole('button', { name: 'Save' })).toBeInViewport();
    await screenshot(page, 'edit-dialog-phone');
  });
});
