import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { e2eAddress } from './environment';

/** Every test opens the app built for this run; tile requests are counted per test. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(e2eAddress('appUrl'));
  },
});

export { expect };

/** The snack bar on screen, whether it speaks as a status or, for errors, as an alert. */
export function snackBar(page: Page): Locator {
  return page.locator('.MuiSnackbarContent-root');
}
