/*
 * Checks that a place added in one browser context reaches another one, logged in to the same
 * account, through the server's notifications. The first window sets the Pod up, and the second
 * logs in with the same security key and waits until it shows just the samples. Only then is the
 * place added, while counters on the second window record socket messages and page loads.
 */
import { newAccount } from '../src/accounts';
import { e2eAddress } from '../src/environment';
import { expect, test } from '../src/fixtures';
import { SECURITY_KEY, finishSetup, openLoginScreen, signInThroughPopup } from '../src/loginPage';
import { SAMPLE_COUNT, placeMarkers, waitForMap } from '../src/mapPage';
import { addPlaceAtTap } from '../src/placeForms';

test.describe('two devices of one user', () => {
  test('a place added on one appears on the other’s map without a reload', async ({
    page,
    browser,
  }) => {
    const account = await newAccount();
    await openLoginScreen(page);
    await signInThroughPopup(page, account);
    await finishSetup(page);
    await waitForMap(page);

    const otherDevice = await browser.newContext({ baseURL: e2eAddress('appUrl') });
    try {
      const other = await otherDevice.newPage();
      // Only the server's notification can tell the other window: it never gains focus here.
      const solidOrigin = new URL(e2eAddress('solidServerUrl')).origin.replace(/^http/, 'ws');
      let notified = 0;
      // The listener must be in place before the login, since it only reports sockets opened
      // later. Swapping the leading http for ws turns https into wss as well.
      other.on('websocket', (socket) => {
        if (socket.url().startsWith(solidOrigin)) socket.on('framereceived', () => notified++);
      });
      await openLoginScreen(other);
      await signInThroughPopup(other, account);
      const keyField = other
        .getByRole('dialog')
        .getByLabel(/security key/i)
        .first();
      await keyField.fill(SECURITY_KEY);
      await keyField.press('Enter');
      await waitForMap(other);
      await expect(placeMarkers(other)).toHaveCount(SAMPLE_COUNT);
      let reloaded = false;
      // Attached after the login, whose own navigations would otherwise set the flag.
      other.on('framenavigated', (frame) => {
        if (frame === other.mainFrame()) reloaded = true;
      });

      await addPlaceAtTap(page, 'Tide pools', { at: { x: 0.15, y: 0.85 } });
      await expect(other.getByRole('button', { name: 'Tide pools', exact: true })).toBeVisible({
        timeout: 5_000,
      });
      await expect(placeMarkers(other)).toHaveCount(SAMPLE_COUNT + 1);
      expect(reloaded).toBe(false);
      expect(notified).toBeGreaterThan(0);
    } finally {
      await otherDevice.close();
    }
  });
});
