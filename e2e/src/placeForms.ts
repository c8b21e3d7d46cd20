import { expect, type Locator, type Page } from '@playwright/test';
import { e2eAddress } from './environment';
import { SECURITY_KEY } from './loginPage';

/** Where the end-to-end screenshots go, when the run asks for them. */
export const SHOTS_DIR = process.env.WAYFOLD_E2E_SHOTS;

/** Keeps a picture of the screen once its transitions (a button enabled, a dialog shown) end. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (SHOTS_DIR === undefined) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}

/** Taps an empty stretch of the map, away from the samples around Darwin. */
export async function tapEmptyMap(page: Page, at = { x: 0.2, y: 0.8 }): Promise<void> {
  const box = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
  if (box === null) throw new Error('The map is not on screen.');
  await page.mouse.click(box.x + box.width * at.x, box.y + box.height * at.y);
}

export function addPlaceForm(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Add New Place' });
}

/** Taps the map and fills the form's title and notes; the form stays open. */
export async function startPlaceAtTap(
  page: Page,
  title: string,
  options: { note?: string; at?: { x: number; y: number } } = {},
): Promise<Locator> {
  await tapEmptyMap(page, options.at);
  const form = addPlaceForm(page);
  await expect(form).toBeVisible();
  await form.getByLabel('Title').fill(title);
  if (options.note !== undefined) await form.getByLabel('Notes (markdown)').fill(options.note);
  return form;
}

/** Adds a place at a tapped spot and waits until it is stored. */
export async function addPlaceAtTap(
  page: Page,
  title: string,
  options: { note?: string; at?: { x: number; y: number } } = {},
): Promise<void> {
  const form = await startPlaceAtTap(page, title, options);
  await form.getByRole('button', { name: 'Add Place' }).click();
  await expect(form).toBeHidden({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
}

/** After a reload the app may ask for the security key before it shows the encrypted places. */
export async function enterKeyIfAsked(page: Page, expected: Locator): Promise<void> {
  const keyField = page.getByRole('textbox', { name: /^security key/i });
  await expect(expected.or(keyField).first()).toBeVisible({ timeout: 20_000 });
  if (await keyField.isVisible()) {
    await keyField.fill(SECURITY_KEY);
    await keyField.press('Enter');
  }
}

/** Makes the Solid server unreachable for this page alone; other tests keep using it. */
export async function cutOffSolidServer(page: Page): Promise<() => Promise<void>> {
  const pattern = `${new URL(e2eAddress('solidServerUrl')).origin}/**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

/** The "Save failed" dialog that reports write failures. */
export function saveFailedDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: 'Save failed' });
}
