/*
 * Drives one round trip through the app's own dialogs: a place is added, the data folder is
 * exported to a file, and that file is fed back through the import prompts. The steps build on
 * each other, because the import reads what the export saved in this test's output folder. It ends
 * with the map showing again after the app was closed, with no login step in between.
 */
import { join } from 'node:path';
import { expect, test } from '../src/fixtures';
import { SECURITY_KEY, logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceAtTap } from '../src/placeForms';
import { useDownloadsForSaving } from '../src/weatherPage';

test.describe('the data-folder backup', () => {
  test('exports a backup file and restores it, then reopens the app', async ({
    page,
  }, testInfo) => {
    await useDownloadsForSaving(page);
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Backed-up lookout');

    await page.getByRole('button', { name: /profile/i }).click();
    await page.getByRole('menuitem', { name: 'Backup' }).click();
    const backup = page.getByRole('dialog', { name: 'Backup' });
    await backup.getByRole('button', { name: 'Export Backup' }).click();
    const exportPrompt = page.getByRole('dialog', { name: 'Export Backup' });
    // Listening starts before the click on Continue; started later, the wait could miss the event.
    const download = page.waitForEvent('download');
    await exportPrompt
      .getByRole('textbox', { name: 'Security Key', exact: true })
      .fill(SECURITY_KEY);
    await exportPrompt.getByRole('button', { name: 'Continue' }).click();
    const file = join(testInfo.outputPath(), (await download).suggestedFilename());
    await (await download).saveAs(file);
    // The pattern has no start anchor because `file` is a full path, not just the name the app
    // suggested.
    expect(file).toMatch(/wayfold_backup_\d{8}_\d{4}\.solidbak$/);
    await expect(backup.getByRole('status')).toHaveText(/^Backed up \d+ files? to ".+"\.$/);

    await expect(backup.getByRole('button', { name: 'Export Backup' })).toBeEnabled();
    await backup.getByRole('button', { name: 'Import Backup' }).click();
    // The file chooser belongs to the Continue button of the restart notice, not to Import Backup,
    // so the wait is set up between the two clicks.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Restart Required' })
      .getByRole('button', { name: 'Continue' })
      .click();
    await (await chooser).setFiles(file);
    const importPrompt = page.getByRole('dialog', { name: 'Import Backup' });
    // Both prompts take the same key, as the backup returns to the account that wrote it.
    await importPrompt
      .getByRole('textbox', { name: 'Original Security Key', exact: true })
      .fill(SECURITY_KEY);
    await importPrompt
      .getByRole('textbox', { name: 'Current Security Key', exact: true })
      .fill(SECURITY_KEY);
    await importPrompt.getByRole('button', { name: 'Continue' }).click();

    const ending = page.getByRole('dialog', { name: 'Close and Reopen' });
    await expect(ending).toContainText(/Restored \d+ files?\./, { timeout: 30_000 });
    await expect(ending).toContainText('open again from its start page');
    await ending.getByRole('button', { name: 'Close App' }).click();
    await waitForMap(page);
  });
});
