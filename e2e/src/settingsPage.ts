import { expect, type Locator, type Page } from '@playwright/test';

/** Opens "Map Settings" from the app bar. */
export async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
  return page.getByRole('dialog', { name: 'Map Settings' });
}

/** Opens the settings' "Danger zone", which starts closed, and answers its heading button. */
export async function openDangerZone(settings: Locator): Promise<Locator> {
  const heading = settings.getByRole('button', { name: 'Danger zone' });
  await expect(heading).toHaveAttribute('aria-expanded', 'false');
  await heading.click();
  await expect(heading).toHaveAttribute('aria-expanded', 'true');
  return heading;
}

/** Types the word a destructive confirmation names, then presses its confirm button. */
export async function confirmByTyping(
  confirmation: Locator,
  word: string,
  confirmLabel: string,
): Promise<void> {
  const button = confirmation.getByRole('button', { name: confirmLabel, exact: true });
  await expect(button).toBeDisabled();
  await confirmation.getByRole('textbox', { name: `Type ${word} to confirm` }).fill(word);
  await button.click();
}
