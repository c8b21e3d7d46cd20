import { execFileSync } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';

export function weatherDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Weather Info' });
}

/** Opens a sample's details sheet from its marker, then the weather dialog from the sheet. */
export async function openWeatherForSample(page: Page, marker: RegExp): Promise<Locator> {
  await page.getByRole('button', { name: marker }).first().click();
  const sheet = page.getByRole('dialog', { name: marker });
  await sheet.getByRole('button', { name: 'View Weather' }).click();
  const dialog = weatherDialog(page);
  await dialog.waitFor();
  return dialog;
}

/** Makes the app fall back to a plain download, which the test can catch and read. */
export async function useDownloadsForSaving(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
  });
}

/** Types a date into the open date picker and confirms it. */
export async function pickDate(page: Page, helpText: string, isoDate: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: helpText });
  await picker.getByLabel('Date').fill(isoDate);
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** Clicks "Export to PDF" in the visible tab and saves the download under `path`. */
export async function exportPdf(page: Page, dialog: Locator, path: string): Promise<void> {
  const download = page.waitForEvent('download');
  await dialog.getByRole('tabpanel').getByRole('button', { name: 'Export to PDF' }).click();
  await (await download).saveAs(path);
}

export interface PdfReport {
  readonly pages: number;
  readonly text: string;
  /** The table's rows: lines that start with a yyyy-MM-dd date. */
  readonly rows: string[];
}

/** Reads a saved report the way any PDF reader would, through poppler's tools. */
export function readPdf(path: string): PdfReport {
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0),
    text,
    rows: text.split('\n').filter((line) => /^\s*\d{4}-\d{2}-\d{2}\s+-?\d/.test(line)),
  };
}

/** Renders one page to a PNG at 60 dpi, for looking at. */
export function renderPdfPage(path: string, page: number, pngPrefix: string): void {
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    String(page),
    '-l',
    String(page),
    '-singlefile',
    path,
    pngPrefix,
  ]);
}
