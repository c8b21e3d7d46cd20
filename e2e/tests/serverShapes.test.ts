/*
 * Runs one whole user journey against three kinds of Solid server: first login, set-up, adding a
 * place, a reload and a logout. The table supplies the server kind and the words for the test
 * title, and the loop turns each row into its own test. The account and the server's stop function
 * come from the same call, so the journey runs inside a try block whose finally stops the server
 * even after a failed step.
 */
import type { SolidServerShape } from '@wayfold/dev';
import { expect, test } from '../src/fixtures';
import {
  finishSetup,
  logOutEverywhere,
  openLoginScreen,
  signInThroughPopup,
} from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceAtTap, enterKeyIfAsked } from '../src/placeForms';
import { accountOnShape } from '../src/serverShapes';

const SHAPES: readonly { shape: SolidServerShape; what: string }[] = [
  { shape: 'wac', what: 'Web Access Control and Pods under one host' },
  { shape: 'acp', what: 'ACP and Pods under one host' },
  { shape: 'subdomains', what: 'Web Access Control and a host per Pod' },
];

test.describe('the app on each kind of Solid server', () => {
  for (const { shape, what } of SHAPES) {
    test(`a new user of a server with ${what} sets up, keeps a place and logs out`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const { baseUrl, podName: name, account, stop } = await accountOnShape(shape);
      try {
        // URL.host keeps the port, so a base of localhost:4000 and a Pod named anna must give
        // anna.localhost:4000.
        if (shape === 'subdomains') {
          expect(new URL(account.podUrl).host).toBe(`${name}.${new URL(baseUrl).host}`);
        }

        await openLoginScreen(page);
        await page.getByRole('textbox', { name: 'Solid Server' }).fill(baseUrl);
        await signInThroughPopup(page, account);
        await expect(page.getByText(/Personal Online Datastore Setup Wizard/)).toBeVisible();
        await finishSetup(page);
        await waitForMap(page);
        await addPlaceAtTap(page, 'Harbour lookout');

        await page.reload();
        const place = page.getByRole('button', { name: 'Harbour lookout', exact: true });
        await enterKeyIfAsked(page, place);
        await expect(place).toBeVisible();

        await logOutEverywhere(page);
      } finally {
        await stop();
      }
    });
  }
});
