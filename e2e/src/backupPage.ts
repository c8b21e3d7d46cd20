import { join } from 'node:path';
import { readFile, writeFile } from 'node:fs/promises';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { unzipSync } from 'fflate';

/** Opens the Backup page through the frame's menu. */
export async function openBackupPage(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Backup' })
    .click();
  const heading = page.getByRole('heading', { name: 'Backup & Restore' });
  await expect(heading).toBeVisible();
  return page.getByRole('main');
}

/** Restores the given archive bytes through the file chooser; answers the closing message. */
export async function restoreArchive(
  page: Page,
  bytes: Uint8Array,
  testInfo: TestInfo,
  name = 'restore.zip',
): Promise<Locator> {
  const file = testInfo.outputPath(name);
  await writeFile(file, bytes);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import Backup' }).click();
  await (await chooser).setFiles(file);
  // The closing line, also while the Warnings dialog hides the page from the accessibility tree.
  const closing = page.getByText(/(restored|failed|warning\(s\))\.$|^Nothing to restore/);
  await expect(closing).toBeVisible({ timeout: 60_000 });
  return closing;
}

/** Exports a backup through the download and answers its entries. */
export async function exportArchive(
  page: Page,
  testInfo: TestInfo,
): Promise<{ name: string; entries: Record<string, Uint8Array> }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Backup' }).click();
  const done = await download;
  const file = join(testInfo.outputPath(), done.suggestedFilename());
  await done.saveAs(file);
  await expect(page.getByText('Backup exported successfully.')).toBeVisible();
  return { name: done.suggestedFilename(), entries: unzipSync(await readFile(file)) };
}

export const jsonOf = <T>(bytes: Uint8Array | undefined): T =>
  JSON.parse(new TextDecoder().decode(bytes)) as T;
