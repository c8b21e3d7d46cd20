/*
 * Takes places from one map format to another: a GPX file is dropped on the map, previewed and
 * imported, and the result is exported as KML. Lighthouse point is followed the whole way, so its
 * coordinates, note and tag can be compared on the card and in the exported file. The count of two
 * ties the steps together, from the preview through the list to the placemarks.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { fixtureFile, openLocations, placeCard } from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';

/** Drops a file on the map the way a file manager drag would. */
async function dropOnMap(page: Page, path: string, name: string): Promise<void> {
  // Read in the test process, because page code cannot open a file by its path; the text is passed
  // in as an argument.
  const text = await readFile(path, 'utf8');
  // A DataTransfer cannot be serialised back to the test, so `evaluateHandle` leaves it in the
  // page and returns a reference that `dispatchEvent` can pass on.
  const dataTransfer = await page.evaluateHandle(
    ({ content, fileName }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([content], fileName, { type: 'application/gpx+xml' }));
      return transfer;
    },
    { content: text, fileName: name },
  );
  // Picks the drop zone that contains the Leaflet map, in case another zone carries the same test
  // id.
  const zone = page
    .getByTestId('place-file-drop-zone')
    .filter({ has: page.locator('.leaflet-container') });
  // A real drag fires `dragover` before `drop`, and both events carry the same file.
  await zone.dispatchEvent('dragover', { dataTransfer });
  await zone.dispatchEvent('drop', { dataTransfer });
}

test.describe('places from and for other map apps', () => {
  test('imports a GPX file dropped on the map and exports the places as KML', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);

    await dropOnMap(page, fixtureFile('trip.gpx'), 'trip.gpx');
    const preview = page.getByRole('dialog', { name: 'Import Preview (2 places)' });
    // The skipped item and the track are reported separately and are not part of the 2 in the
    // dialog's title.
    await expect(preview.getByText('1 item skipped due to validation errors')).toBeVisible();
    await expect(preview.getByText('1 track skipped: only waypoints become places')).toBeVisible();
    await expect(preview.getByText('Lighthouse point')).toBeVisible();
    await preview.getByRole('button', { name: 'Import 2 (Encrypted)' }).click();
    await expect(page.getByText('Imported 2 places successfully')).toBeVisible({ timeout: 30_000 });

    const markers = page.locator('.leaflet-marker-pane');
    // Limited to Leaflet's marker pane, so the same name elsewhere on the page does not count.
    await expect(markers.getByRole('button', { name: /Lighthouse point/ })).toBeVisible();
    await expect(markers.getByRole('button', { name: /Night market/ })).toBeVisible();

    const locations = await openLocations(page);
    await expect(locations.getByRole('heading', { name: 'My Places (2)' })).toBeVisible();
    const lighthouse = placeCard(locations, 'Lighthouse point');
    // The card shows the note's words; the Markdown itself stays in the note.
    await expect(lighthouse).toContainText('Sunrise over the harbour');
    await expect(lighthouse).toContainText('-12.4180, 130.8160');
    await expect(lighthouse).toContainText('Lookout');

    await locations.getByRole('button', { name: 'Export' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: /^KML/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('places.kml');
    await expect(page.getByText('Exported 2 places successfully')).toBeVisible();
    const kml = await readFile(await file.path(), 'utf8');
    // `[\s\S]` also crosses line breaks, and the lazy `*?` stops at the first closing tag, so two
    // placemarks are not matched as one. `match` gives null when nothing is found, which becomes
    // an empty list that fails the length check.
    const placemarks = kml.match(/<Placemark>[\s\S]*?<\/Placemark>/g) ?? [];
    expect(placemarks).toHaveLength(2);
    const exported = placemarks.find((entry) => entry.includes('<name>Lighthouse point</name>'));
    // KML puts longitude first, so the card's "-12.4180, 130.8160" turns into "130.816,-12.418",
    // without the padding zeros.
    expect(exported).toContain('<coordinates>130.816,-12.418</coordinates>');
    // The export keeps the Markdown asterisks that the card leaves out.
    expect(exported).toContain('<description>Sunrise over the **harbour**</description>');
    expect(exported).toContain('<wayfold:tag>Lookout</wayfold:tag>');
    expect(exported).toContain('<wayfold:timestamp>2025-05-01T07:30:00Z</wayfold:timestamp>');
    // The GPX import does not fix the address text, so the check asks for a non-empty one.
    expect(exported).toMatch(/<wayfold:address>.+<\/wayfold:address>/);
  });
});
