/*
 * Drives the map page in a browser to check what a user meets on opening it: the default view, the
 * named buttons, the markers and their tooltips, and the camera restored from stored settings.
 * Tile recording and seeded preferences are set up before openMap, since they have to be in place
 * when the page loads. Drags are made from raw mouse moves measured against bounding boxes.
 * Results that follow an animation or a request are polled or retried until they hold.
 */
import { expect, test, snackBar } from '../src/fixtures';
import {
  DARWIN_SAMPLE,
  SAMPLE_COUNT,
  markerPosition,
  openMap,
  placeMarkers,
  recordTileRequests,
  seedPreferences,
  waitForMap,
} from '../src/mapPage';

test.describe('the map at start', () => {
  test('shows the samples around Darwin at the default viewport, on real tiles', async ({
    page,
  }) => {
    // Recording starts before the map opens, otherwise the first tiles would be requested unseen.
    const tiles = recordTileRequests(page);
    await openMap(page);

    await expect(page.getByRole('button', { name: DARWIN_SAMPLE })).toBeInViewport();
    await expect(page.getByRole('button', { name: /^Stokes Hill/ })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Eiffel Tower' })).not.toBeInViewport();
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT);
    // One matching tile is enough, because the list may also hold requests for other levels.
    expect(tiles.some((tile) => tile.path.includes('/World_Topo_Map/') && tile.z === 11)).toBe(
      true,
    );
  });

  test('offers its buttons by name and the add-place chip to a logged-in user', async ({
    page,
  }) => {
    const tiles = recordTileRequests(page);
    await openMap(page);
    // Without exact, Playwright matches a name as a case-insensitive substring, and a second
    // button containing one of these names would make the locator ambiguous.
    for (const name of ['Zoom In', 'Zoom Out', 'Refresh Places', 'My Location', 'Full Screen']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Tap to Add Place' })).toBeVisible();

    await page.getByRole('button', { name: 'Zoom In', exact: true }).click();
    // The click only starts the zoom, so this waits for a tile one level above the 11 expected at
    // the default viewport.
    await expect.poll(() => tiles.some((tile) => tile.z === 12)).toBe(true);
  });

  test('keeps all 24 samples when zoomed out', async ({ page }) => {
    const tiles = recordTileRequests(page);
    await openMap(page);
    const map = page.getByRole('application', { name: 'Map of places' });
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the map
    // first.
    await map.hover();
    // The pause lets the map act on one turn before the next arrives; turns sent back to back
    // could be merged into a single zoom step.
    for (let turn = 0; turn < 4; turn++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(400);
    }
    // Math.min of an empty list is Infinity, so the poll simply keeps waiting until tiles come in.
    // The match is exact: a request at level 2 would fail it just as stopping at level 4 would.
    await expect.poll(() => Math.min(...tiles.map((tile) => tile.z))).toBe(3);
    await expect(placeMarkers(page)).toHaveCount(SAMPLE_COUNT);
    await expect(page.getByRole('button', { name: 'Uluru (NT)' })).toBeInViewport();
  });

  test('opens a marker from the keyboard and shows its hover tooltip', async ({ page }) => {
    await openMap(page);
    const marker = page.getByRole('button', { name: /^Mindil Beach/ });
    await marker.hover();
    const tooltip = page.locator('.wf-tooltip');
    await expect(tooltip.locator('strong')).toHaveText(/^Mindil Beach/);

    // Focus and Enter stand in for a click, so the marker has to react to the keyboard alone.
    await marker.focus();
    await page.keyboard.press('Enter');
    const details = page.getByRole('dialog');
    await expect(details).toContainText('Example Location');
    await expect(details).toContainText('-12.4294, 130.8350');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toBeHidden();
  });

  // Each row fixes one axis, and undefined leaves the other where it is. For "left" the middle of
  // the pin ends 12 pixels from the map's left side; for "top" its foot ends 40 pixels below the
  // upper side.
  for (const [edge, at] of [
    ['left', { x: 12, y: undefined }],
    ['top', { x: undefined, y: 40 }],
  ] as const) {
    test(`keeps a pin’s tooltip inside the map when the pin sits by its ${edge} edge`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 780 });
      await openMap(page);
      const map = page.getByRole('application', { name: 'Map of places' });
      const marker = page.getByRole('button', { name: /^Mindil Beach/ });
      const area = await map.boundingBox();
      const pin = await marker.boundingBox();
      if (area === null || pin === null) throw new Error('The map or the pin is not on screen.');
      // Drags the map slowly (no glide after it) until the pin's foot is that far from the edge.
      const dx = at.x === undefined ? 0 : area.x + at.x - (pin.x + pin.width / 2);
      // With the map's top at 60 and a pin 40 high at y 300, the foot is at 340, so the drag is 60
      // + 40 - 340 = -240, which is upwards. The sideways distance is worked out the same way from
      // the pin's middle.
      const dy = at.y === undefined ? 0 : area.y + at.y - (pin.y + pin.height);
      // Starting 80 pixels above the map's lower side leaves most of its height free for an upward
      // drag.
      const from = { x: area.x + area.width / 2, y: area.y + area.height - 80 };
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
      await page.waitForTimeout(300);
      await page.mouse.up();

      await marker.hover();
      const tooltip = page.locator('.wf-tooltip');
      // The text check retries until the tooltip is drawn; the box below is measured once, so it
      // has to come after.
      await expect(tooltip).toContainText('Mindil Beach');
      const box = await tooltip.boundingBox();
      if (box === null) throw new Error('The tooltip is not on screen.');
      expect(box.x).toBeGreaterThanOrEqual(area.x);
      expect(box.y).toBeGreaterThanOrEqual(area.y);
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width);
    });
  }

  test('leaves the markers outside the view out of the tab order', async ({ page }) => {
    await openMap(page);
    const darwin = page.getByRole('button', { name: DARWIN_SAMPLE });
    // Checked before the drag so that the later -1 is known to be a change.
    await expect(darwin).toHaveAttribute('tabindex', '0');
    await expect(page.getByRole('button', { name: 'Eiffel Tower' })).toHaveAttribute(
      'tabindex',
      '-1',
    );
    // Drags Darwin's centre 100 pixels below the map; Casuarina Beach, further north, stays.
    const box = await page.getByRole('application', { name: 'Map of places' }).boundingBox();
    if (box === null) throw new Error('The map is not on screen.');
    // Each drag starts at the map's centre, so a positive dy moves the map's content down and the
    // same amount negated brings it back.
    const drag = async (dy: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 8 });
      // A pause before letting go leaves the map no speed to glide on with.
      await page.waitForTimeout(300);
      await page.mouse.up();
    };
    // On a map 600 pixels high this is 400 pixels, so the pointer itself ends 100 pixels below the
    // map and the drag has to carry on outside it.
    await drag(box.height / 2 + 100);
    await expect(darwin).toHaveAttribute('tabindex', '-1');

    // Gives the Tab presses a known starting point.
    await page.getByRole('button', { name: 'Tap to Add Place' }).focus();
    const reached: string[] = [];
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // Focus outside the marker pane is recorded as an empty string, which is filtered out
          // below.
          const active = document.activeElement;
          return active?.closest('.leaflet-marker-pane')
            ? (active.getAttribute('aria-label') ?? '')
            : '';
        }),
      );
    }
    const markers = reached.filter((label) => label !== '');
    // Proves that tabbing did reach the markers; otherwise the empty result expected next would
    // mean nothing.
    expect(markers.some((label) => label.startsWith('Casuarina Beach'))).toBe(true);
    // Comparing with an empty list makes a failure print the labels that were reached, which a
    // boolean would hide.
    expect(
      markers.filter((label) => DARWIN_SAMPLE.test(label) || label === 'Eiffel Tower'),
    ).toEqual([]);

    await drag(-(box.height / 2 + 100));
    await expect(darwin).toHaveAttribute('tabindex', '0');
  });

  test('refresh reports how many places are shown', async ({ page }) => {
    await openMap(page);
    await page.getByRole('button', { name: 'Refresh Places' }).click();
    await expect(snackBar(page)).toHaveText('Refreshed successfully! 24 places loaded');
  });
});

test.describe('viewport memory and map sources', () => {
  test('the map resumes where the user left it after a reload', async ({ page }) => {
    await openMap(page);
    const map = page.getByRole('application', { name: 'Map of places' });
    const box = await map.boundingBox();
    if (box === null) throw new Error('The map is not on screen.');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 90, { steps: 8 });
    await page.mouse.up();
    // The stored latitude shows that the map has saved its view. Reloading sooner could bring back
    // the view from before the drag.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('map_last_lat')))
      .not.toBeNull();
    const before = await markerPosition(page, DARWIN_SAMPLE);

    await page.reload();
    await waitForMap(page);
    // Polled because the marker may still be settling after the reload. A shift of 1 pixel on both
    // axes gives about 1.41 and passes; 2 pixels on one axis fails.
    await expect
      .poll(async () => {
        const after = await markerPosition(page, DARWIN_SAMPLE);
        return Math.hypot(after.x - before.x, after.y - before.y);
      })
      .toBeLessThan(2);
  });

  test('a stored source with a lower maximum zoom pulls the camera back to it', async ({
    page,
  }) => {
    await seedPreferences(page, {
      map_source: 5,
      map_last_lat: -12.4634,
      map_last_lng: 130.8456,
      map_last_zoom: 19.5,
    });
    const tiles = recordTileRequests(page);
    await openMap(page);
    // every() is true for an empty list, so at least one tile must have been requested before the
    // check below says anything.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // The stored zoom is 19.5, yet each recorded request has to be at 17, so even a brief load at
    // another level or from another source fails.
    expect(tiles.every((tile) => tile.path.includes('/World_Imagery/') && tile.z === 17)).toBe(
      true,
    );
  });
});
