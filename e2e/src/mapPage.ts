import type { Page, Request } from '@playwright/test';
import { e2eAddress } from './environment';
import { logInToMap } from './loginPage';

export const SAMPLE_COUNT = 24;
export const DARWIN_SAMPLE = /^Garramilla \(Darwin\)/;

/** Place markers, found the way a screen reader finds them: buttons named by the place title. */
export function placeMarkers(page: Page) {
  return page.locator('.leaflet-marker-pane [role="button"]');
}

export interface TileRequest {
  readonly path: string;
  readonly z: number;
}

/** Records the tile requests the page sends to the local tile server from now on. */
export function recordTileRequests(page: Page): TileRequest[] {
  const tileOrigin = new URL(e2eAddress('tileServerUrl')).origin;
  const seen: TileRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== tileOrigin) return;
    // Every template ends in z, then x and y in the service's order.
    seen.push({ path: url.pathname, z: Number(url.pathname.split('/').at(-3)) });
  });
  return seen;
}

/** Waits until the map has faded in with its markers. */
export async function waitForMap(page: Page): Promise<void> {
  await page.locator('.wf-map-visible').waitFor();
  await placeMarkers(page).first().waitFor();
}

/** Logs a new user in and waits for the map. */
export async function openMap(page: Page): Promise<void> {
  await logInToMap(page);
  await waitForMap(page);
}

export async function markerPosition(page: Page, name: RegExp): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (box === null) throw new Error(`Marker ${String(name)} is not on screen.`);
  return { x: box.x, y: box.y };
}

/**
 * Stores preferences before the app's first start in this page, as a previous session would
 * have left them. Later navigations keep whatever the app itself stored.
 */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e_seeded') !== null) return;
    sessionStorage.setItem('e2e_seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, values);
}
