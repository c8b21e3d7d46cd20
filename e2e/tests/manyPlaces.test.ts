import { seedEncryptedPlaces, seedPlaces } from '@wayfold/dev';
import { e2eAddress } from '../src/environment';
import { expect, snackBar, test } from '../src/fixtures';
import { SECURITY_KEY, logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceAtTap, enterKeyIfAsked } from '../src/placeForms';

const PLACE_COUNT = 10_000;
const NOT_FOUND = /^Failed to load resource: the server responded with a status of 404\b/;

test.describe('a store of 10,000 places', () => {
  test('opens in clusters, takes an add, an edit and a delete, and reloads, without an error', async ({
    page,
  }) => {
    test.setTimeout(360_000);
    const account = await logInToMap(page);
    await waitForMap(page);
    await seedEncryptedPlaces({
      serverUrl: e2eAddress('solidServerUrl'),
      account,
      securityKey: SECURITY_KEY,
      places: seedPlaces(PLACE_COUNT),
    });
    // From here on the user is one with 10,000 places.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      // The browser itself logs every answer 404, and the app asks for files that may not be
      // there yet (the Pod set-up checks, a place's own file): those are answers, not errors.
      if (message.type() !== 'error' || NOT_FOUND.test(message.text())) return;
      problems.push(`console error: ${message.text()}`);
    });

    const clusters = page.getByRole('button', { name: /^\d+ places, zoom in$/ });
    await page.reload();
    await enterKeyIfAsked(page, page.locator('.wf-map-visible'));
    await waitForMap(page);
    // Around Darwin at the start zoom the places come as single pins and groups.
    await expect(clusters.first()).toBeAttached({ timeout: 30_000 });

    await addPlaceAtTap(page, 'Crowded harbour', { at: { x: 0.15, y: 0.85 } });
    const added = page.getByRole('button', { name: 'Crowded harbour', exact: true });
    await added.click();
    await page
      .getByRole('dialog', { name: 'Crowded harbour' })
      .getByRole('button', { name: 'Edit' })
      .click();
    const editor = page.getByRole('dialog', { name: 'Edit Place' });
    await editor.getByLabel('Title').fill('Quiet harbour');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden({ timeout: 30_000 });
    const edited = page.getByRole('button', { name: 'Quiet harbour', exact: true });
    await expect(edited).toBeVisible();
    await expect(added).toHaveCount(0);

    await edited.click();
    await page
      .getByRole('dialog', { name: 'Quiet harbour' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await page
      .getByRole('dialog', { name: 'Delete Place' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(snackBar(page).filter({ hasText: 'Place deleted successfully' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(edited).toHaveCount(0);

    await page.reload();
    await enterKeyIfAsked(page, page.locator('.wf-map-visible'));
    await waitForMap(page);
    await expect(clusters.first()).toBeAttached({ timeout: 30_000 });
    await expect(edited).toHaveCount(0);
    // Zoomed out to the widest view, the groups in view hold thousands of the places. A press
    // while the zoom still moves does nothing, and on a busy machine a step can take seconds:
    // each look presses once more, and at the widest view a press changes nothing.
    const zoomOut = page.getByRole('button', { name: 'Zoom Out', exact: true });
    await expect
      .poll(
        async () => {
          await zoomOut.click();
          const labels = await clusters.evaluateAll((elements) =>
            elements.map((element) => element.getAttribute('aria-label') ?? ''),
          );
          return labels.reduce((sum, label) => sum + Number.parseInt(label, 10), 0);
        },
        { timeout: 120_000, intervals: [500] },
      )
      .toBeGreaterThan(PLACE_COUNT / 10);
    expect(problems).toEqual([]);
  });
});
