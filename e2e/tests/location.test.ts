/*
 * Presses the map's locate button under three conditions: a granted position, a refused
 * permission, and a position request that never gets an answer. Permissions, the mocked position
 * and the stubbed browser call are set up before the login loads the app, and the button is
 * pressed only once the map is ready. The outcome is read from the snack bar, the user marker, the
 * state of the button and where things sit on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, snackBar } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { recordTileRequests, waitForMap } from '../src/mapPage';
import { screenshot } from '../src/placeForms';

const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };

const locateButton = (page: Page) => page.getByRole('button', { name: 'My Location' });
const userMarker = (page: Page) => page.locator('.leaflet-marker-pane .wf-user-location');

/**
 * Gives the centre in page pixels, the same coordinates that a marker's bounding box uses, so the
 * two can be compared directly.
 */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
  if (box === null) throw new Error('The map is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the My Location button', () => {
  test('centres the map on a granted position at zoom 15 and marks it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(SYDNEY);
    const tiles = recordTileRequests(page);
    await logInToMap(page);
    await waitForMap(page);
    await locateButton(page).click();

    await expect(snackBar(page)).toHaveText('Location found successfully');
    await expect(userMarker(page)).toBeVisible();
    await expect.poll(() => tiles.some((tile) => tile.z === 15)).toBe(true);
    const marker = await userMarker(page).boundingBox();
    const centre = await mapCentre(page);
    expect(marker).not.toBeNull();
    // The box starts at the marker's top left corner, so 40 px are added to reach the point that
    // must lie on the centre. With a map centre at x = 640, a marker box starting between 598 and
    // 602 passes.
    expect(Math.abs((marker?.x ?? 0) + 40 - centre.x)).toBeLessThan(2);
    expect(Math.abs((marker?.y ?? 0) + 40 - centre.y)).toBeLessThan(2);
    await expect(locateButton(page)).toBeEnabled();
    await screenshot(page, 'user-location');
  });

  test('tells the user to allow location when the browser refuses, and stays put', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    const darwin = page.getByRole('button', { name: /^Garramilla \(Darwin\)/ });
    // Taken before the press, so that comparing the pin's box afterwards shows whether the map
    // moved or zoomed.
    const before = await darwin.boundingBox();
    await locateButton(page).click();

    const notice = snackBar(page);
    await expect(notice).toContainText('Location permission denied. Please allow location access');
    await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(userMarker(page)).toHaveCount(0);
    expect(await darwin.boundingBox()).toEqual(before);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
  });

  test('ignores a second press while locating and gives up after 10 seconds', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['geolocation']);
    // A device without a fix: the request is accepted and never answered.
    await page.addInitScript(() => {
      // The stub only counts and never calls back. It has to be registered before the login,
      // because init scripts apply to pages loaded afterwards.
      const calls = { count: 0 };
      Object.assign(window, { locationRequests: calls });
      Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
        value: () => {
          calls.count++;
        },
      });
    });
    await logInToMap(page);
    await waitForMap(page);
    const started = Date.now();
    await locateButton(page).click();
    await expect(locateButton(page)).toBeDisabled();
    // A normal click would wait for the disabled button to become enabled. Forcing it skips that
    // wait, and the dispatched event does without the mouse altogether.
    await locateButton(page).click({ force: true });
    await locateButton(page).dispatchEvent('click');

    await expect(snackBar(page)).toHaveText(
      /^Location request timed out\. Please check your GPS signal and try again\./,
      { timeout: 15_000 },
    );
    // The clock starts before the press; the half second below ten seconds is tolerance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
    expect(
      await page.evaluate(
        () => (window as unknown as { locationRequests: { count: number } }).locationRequests.count,
      ),
    ).toBe(1);
    await expect(locateButton(page)).toBeEnabled();
    await expect(userMarker(page)).toHaveCount(0);
  });
});
