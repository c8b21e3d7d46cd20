import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { e2eAddress } from './environment';
import {
  takeRefusedInlineMarkup,
  watchPolicyViolations,
  type PolicyViolation,
} from './policyViolations';

export { takeRefusedInlineMarkup, watchPolicyViolations, type PolicyViolation };

/**
 * Every test opens the app built for this run, and fails when the app's content policy refused
 * anything in it: a refusal is either an attack that the test let in or a part of the app that
 * the policy breaks. A test that provokes one on purpose takes it out of `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(e2eAddress('appUrl'));
  },
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context, new URL(e2eAddress('appUrl')).origin);
      await use(violations);
      expect(violations, 'the content policy refused something').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The snack bar on screen, whether it speaks as a status or, for errors, as an alert. */
export function snackBar(page: Page): Locator {
  return page.locator('.MuiSnackbarContent-root');
}
