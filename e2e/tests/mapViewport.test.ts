/*
 * Checks that the map keeps the same place in view through a narrower window, a page change and a
 * reload. The position is reduced to one number, the distance of a marker's tip from the map's
 * centre. The test records that distance after a small drag and compares the later ones with it.
 */
import type { Page } from '@playwright/test';
import { openLocations } from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { DARWIN_SAMPLE, openMap, waitForMap } from '../src/mapPage';

/** The sample's marker tip relative to the map's centre, in pixels. */
async function offsetFromCentre(page: Page): Promise<number> {
  const map = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
  // The pattern may match more than one marker, and boundingBox accepts only a single element.
  const marker = await page.getByRole('button', { name: DARWIN_SAMPLE }).first().boundingBox();
  if (map === null || marker === null) throw new Error('The map or the marker is not on screen.');
  // On a 1280 by 800 map at the origin the centre is 640, 400. A marker 24 by 40 at 630, 365 has
  // its tip at 642, 405, which gives about 5.4.
  return Math.hypot(
    marker.x + marker.width / 2 - (map.x + map.width / 2),
    marker.y + marker.height - (map.y + map.height / 2),
  );
}

test.describe('the map centre', () => {
  test('stays on the centred place through a narrower window, a page change and a reload', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openMap(page);
    const search = page.getByRole('combobox', { name: 'Search address or landmark' });
    await search.fill('Garramilla');
    await search.press('Enter');
    await page.getByRole('group', { name: 'Your places' }).getByRole('option').first().click();
    await expect.poll(() => offsetFromCentre(page)).toBeLessThan(30);
    // A small drag of the user's own, which the map remembers as the place to start from.
    const map = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
    if (map === null) throw new Error('The map is not on screen.');
    // The drag starts a quarter of the way in, away from the marker near the centre.
    await page.mouse.move(map.x + map.width / 4, map.y + map.height / 4);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 4 + 20, map.y + map.height / 4 + 10, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('map_last_lat')))
      .not.toBeNull();
    const centred = await offsetFromCentre(page);

    await openLocations(page);
    await page.setViewportSize({ width: 700, height: 800 });
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Home' })
      .click();
    // Later offsets are compared with the recorded one and not with zero, since the drag alone
    // moves the map by about 22 pixels.
    const near = (offset: number) => Math.abs(offset - centred);
    await expect.poll(async () => near(await offsetFromCentre(page))).toBeLessThan(3);

    await page.reload();
    await waitForMap(page);
    await expect.poll(async () => near(await offsetFromCentre(page))).toBeLessThan(3);
  });
});
