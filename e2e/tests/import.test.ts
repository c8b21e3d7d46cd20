/*
 * Takes JSON files through the import dialogs and checks at each stage what has been written. In
 * the first test one file is cancelled, then edited and imported, reloaded and imported again, so
 * later expectations rest on the places stored earlier. A recorder of encrypted writes shows that
 * previewing and editing store nothing, and the Pod is read directly to see the stored form. The
 * second test covers a file with nothing to import.
 */
import {
  chooseFileForImport,
  importAll,
  openLocations,
  placeCard,
  recordEncryptedWrites,
  settledScreenshot,
} from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { enterKeyIfAsked } from '../src/placeForms';
import { PodReader, isPlainJson } from '../src/placesPod';

test.describe('importing places from a JSON file', () => {
  test('previews valid and invalid items, stores only what was confirmed, and keeps it', async ({
    page,
  }) => {
    const account = await logInToMap(page);
    await waitForMap(page);
    const pod = await PodReader.forAccount(account);
    const locations = await openLocations(page);
    await expect(locations.getByText('No saved places')).toBeVisible();
    // Recording starts once the empty list is shown, so writes from the account's setup are not
    // counted.
    const writes = recordEncryptedWrites(page);

    await chooseFileForImport(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      'places-mixed.json',
    );
    const preview = page.getByRole('dialog', { name: 'Import Preview (3 places)' });
    await expect(preview.getByText('3 items skipped due to validation errors')).toBeVisible();
    // Item numbers count positions in the file from one, skipped items included: 2, 4 and 6 fall
    // out and three places remain.
    await expect(preview.getByRole('listitem').filter({ hasText: /^•/ })).toHaveText([
      '• Item 2: lat/lng must be numbers, skipped',
      '• Item 4: lat must be between -90 and 90, skipped',
      '• Item 6: Not a valid object, skipped',
    ]);
    await settledScreenshot(page, 'import-preview-desktop');
    await preview.getByRole('button', { name: 'Cancel' }).click();
    await expect(preview).toBeHidden();
    await expect(locations.getByText('No saved places')).toBeVisible();
    expect(writes).toEqual([]);

    await chooseFileForImport(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      'places-mixed.json',
    );
    // Matched by the start of its title, because the count in it falls from 3 to 2 when a place is
    // removed.
    const again = page.getByRole('dialog', { name: /^Import Preview/ });
    // Place numbers count within the preview, not the file; item 2 of the file was skipped, so
    // place 2 is another item.
    await again.getByRole('button', { name: 'Edit place 2' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit Place #2' });
    // 91 is just past the limit of 90. Apply must keep the editor open and mark the field, and the
    // corrected value then replaces it.
    await editor.getByLabel('Latitude').fill('91');
    await editor.getByRole('button', { name: 'Apply' }).click();
    await expect(editor.getByText('Invalid')).toBeVisible();
    await editor.getByLabel('Latitude').fill('-12.3811');
    await editor.getByLabel('Note').fill('  Cafe by the beach, open late  ');
    await editor.getByRole('button', { name: 'Apply' }).click();
    await expect(editor).toBeHidden();
    await expect(again.getByText('-12.3811, 130.8700')).toBeVisible();
    await again.getByRole('button', { name: 'Remove place 3' }).click();
    await expect(page.getByRole('dialog', { name: 'Import Preview (2 places)' })).toBeVisible();
    expect(writes).toEqual([]);

    await again.getByRole('button', { name: 'Import 2 (Encrypted)' }).click();
    // This message lasts only while addresses are fetched, so it is checked straight after the
    // click. The first digit is left open because the progress may already have moved on.
    await expect(
      page.getByText(
        /^Importing 2 places \(encrypted\)\.\.\.\s+Fetching addresses \(\d\/2\)\.\.\.$/,
      ),
    ).toBeVisible();
    await expect(page.getByText('Imported 2 places successfully')).toBeVisible({ timeout: 20_000 });
    await expect(locations.getByRole('heading', { name: 'My Places (2)' })).toBeVisible();
    const lookout = locations.getByRole('button', { name: 'Harbour lookout, show details' });
    const cafe = locations.getByRole('button', { name: 'Cafe by the beach, show details' });
    await expect(lookout).toBeVisible();
    await expect(cafe).toContainText('Cafe by the beach, open late');
    await expect(cafe).toContainText('-12.3811, 130.8700');
    await expect(locations.getByText('To be dropped')).toHaveCount(0);
    const stored = await pod.readEncryptedList();
    expect(isPlainJson(stored ?? '')).toBe(false);
    // The title must not be readable in what the server holds.
    expect(stored).not.toContain('Harbour lookout');

    await page.reload();
    await waitForMap(page);
    const reloaded = await openLocations(page);
    const heading = reloaded.getByRole('heading', { name: 'My Places (2)' });
    // After a reload the app may ask for the security key before it can show the list.
    await enterKeyIfAsked(page, heading);
    await expect(heading).toBeVisible({ timeout: 20_000 });
    await reloaded.getByRole('button', { name: 'Harbour lookout, show details' }).click();
    const details = page.getByRole('dialog', { name: 'Harbour lookout' });
    await expect(details.getByText('Latitude:')).toBeVisible();
    // The details show six decimals where the cards and the preview show four.
    await expect(details.getByText('-12.470000')).toBeVisible();
    // The emphasis in the note is rendered as an element, not shown as marks.
    await expect(details.locator('strong')).toHaveText('harbour');
    await settledScreenshot(page, 'details-desktop');
    await details.getByRole('button', { name: 'Navigate' }).click();

    const marker = page.getByRole('button', { name: 'Harbour lookout', exact: true });
    await expect(marker).toBeVisible();
    const map = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
    // Polled because the camera may still be moving. The distance runs from the middle of the
    // marker's bottom edge to the middle of the map. With a map of 800 by 600 at the origin and a
    // 30 by 40 marker at (390, 265), dx and dy are both 5 and the distance is about 7, within the
    // limit of 40.
    await expect
      .poll(async () => {
        const box = await marker.boundingBox();
        // Infinity counts as too far, so polling goes on while a box is missing.
        if (box === null || map === null) return Infinity;
        const dx = box.x + box.width / 2 - (map.x + map.width / 2);
        const dy = box.y + box.height - (map.y + map.height / 2);
        return Math.hypot(dx, dy);
      })
      .toBeLessThan(40);

    // Places already stored are left as they are; the message counts what was stored.
    const relisted = await openLocations(page);
    // The preview again offers three places, but only the one removed earlier is new, hence 3 and
    // 1.
    await importAll(
      page,
      relisted.getByRole('button', { name: 'Import', exact: true }),
      'places-mixed.json',
      3,
      1,
    );
    await expect(relisted.getByRole('heading', { name: 'My Places (3)' })).toBeVisible();
    // The file's own version of this place must not replace the note edited in the first import.
    await expect(placeCard(relisted, 'Cafe by the beach')).toContainText('open late');
    await expect(placeCard(relisted, 'To be dropped')).toBeVisible();
  });

  test('a file of only invalid items ends in the failure dialog with the first ten messages', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await logInToMap(page);
    await waitForMap(page);
    const locations = await openLocations(page);
    await expect(locations.getByText('No saved places')).toBeVisible();
    await settledScreenshot(page, 'empty-phone');
    const writes = recordEncryptedWrites(page);
    await chooseFileForImport(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      'places-all-invalid.json',
    );
    const failed = page.getByRole('dialog', { name: 'Import Failed' });
    await expect(failed.getByText('No valid places found in the file.')).toBeVisible();
    const lines = failed.getByRole('listitem');
    // The list stops at ten messages and the rest are counted: 10 shown and 2 more make 12 errors.
    await expect(lines).toHaveCount(10);
    await expect(lines.first()).toHaveText('• Item 1: lat must be between -90 and 90, skipped');
    await expect(failed.getByText('... and 2 more errors')).toBeVisible();
    await settledScreenshot(page, 'import-failed-phone');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toBeHidden();
    await expect(locations.getByText('No saved places')).toBeVisible();
    expect(writes).toEqual([]);
  });
});
