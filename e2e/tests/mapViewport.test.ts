import type { Page } from '@playwright/test';
import { openLocations } from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { DARWIN_SAMPLE, openMap, waitForMap } from '../src/mapPage';

/** The sample's marker tip relative to the map's centre, in pixels. */
async function offsetFromCentre(page: Page): Promise<number> {
  const map = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
  const marker = await page.getByRole('button', { name: DARWIN_SAMPLE }).first().boundingBox();
  if (map === null || marker === null) throw new Error('The map or the marker is not on screen.');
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
    const centred = await offsetFromCentre(page);

    await openLocations(page);
    await page.setViewportSize({ width: 700, height: 800 });
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Home' })
      .click();
    await expect.poll(() => offsetFromCentre(page)).toBeLessThan(centred + 3);

    await page.reload();
    await waitForMap(page);
    await expect.poll(() => offsetFromCentre(page)).toBeLessThan(centred + 3);
  });
});
