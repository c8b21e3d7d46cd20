/*
 * Starts one geocoder server for the suite and talks to it over real HTTP, so routing, headers and
 * JSON bodies are tested together with the answers. Rules reach the server by POST to the control
 * path or by a direct call on the server object. The server is shared: rules are cleared after
 * each test, but its request log keeps growing, so the test that compares the log empties it
 * first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startGeocoderServer } from './geocoderServer';
import type { GeocoderServer } from './geocoderServer';

describe('startGeocoderServer', () => {
  let geocoder: GeocoderServer;
  beforeAll(async () => {
    geocoder = await startGeocoderServer();
  });
  afterEach(() => geocoder.resetRules());
  afterAll(() => geocoder.stop());

  const get = (target: string) => fetch(`${geocoder.baseUrl}${target}`);
  // A string goes out unchanged, which lets a test send text that is not JSON; any other body is
  // serialized first.
  const control = (method: string, body?: unknown) =>
    fetch(`${geocoder.baseUrl}/__control`, {
      method,
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });

  it('answers a search with a GeoJSON FeatureCollection of the matching places, up to the limit', async () => {
    // Both words must occur in a place, so "australia" drops the Darwins in the Falkland Islands
    // and Minnesota.
    const response = await get('/api/?q=darwin+australia&limit=8&lang=en');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as {
      type: string;
      features: {
        type: string;
        geometry: { coordinates: number[] };
        properties: { name: string };
      }[];
    };
    expect(body.type).toBe('FeatureCollection');
    expect(body.features.map((feature) => feature.properties.name)).toEqual([
      'Darwin',
      'Darwin International Airport',
    ]);
    expect(body.features[0]).toMatchObject({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [130.8410469, -12.46044] },
    });
    // Four known places contain "darwin", so a single hit shows that the limit cuts the list.
    const limited = (await (await get('/api?q=darwin&limit=1')).json()) as { features: unknown[] };
    expect(limited.features).toHaveLength(1);
  });

  it('answers a reverse lookup with the nearest address, or the service error far from any', async () => {
    const near = await get('/reverse?format=json&lat=-12.46&lon=130.84&zoom=18');
    expect(await near.json()).toMatchObject({
      display_name: 'Darwin City, Darwin, City of Darwin, Northern Territory, 0800, Australia',
    });
    const sea = await get('/reverse?format=json&lat=0.0&lon=-30.0');
    expect(await sea.json()).toEqual({ error: 'Unable to geocode' });
  });

  it('fails only the query or position a rule names, until reset', async () => {
    expect(
      (await control('POST', { service: 'search', mode: 'error', match: 'Darwin' })).status,
    ).toBe(204);
    geocoder.setRule({ service: 'reverse', mode: 'error', match: '-12.46,130.84' });
    expect((await get('/api/?q=darwin')).status).toBe(500);
    expect((await get('/api/?q=sydney')).status).toBe(200);
    // This position is 0.0001 degrees off the rule's, inside the 0.0005 tolerance; the next one is
    // 0.01 off in latitude and gets a normal answer.
    expect((await get('/reverse?lat=-12.4601&lon=130.8401')).status).toBe(500);
    expect((await get('/reverse?lat=-12.47&lon=130.84')).status).toBe(200);
    expect((await control('DELETE')).status).toBe(204);
    expect((await get('/api/?q=darwin')).status).toBe(200);
  });

  it('answers late in slow mode', async () => {
    await control('POST', { service: 'reverse', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await get('/reverse?lat=-12.46&lon=130.84')).status).toBe(200);
    // The bound sits 10 ms below the delay, since a timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['no JSON', 'mode=error'],
    ['an unknown service', { service: 'tiles', mode: 'error' }],
    ['an unknown mode', { service: 'search', mode: 'broken' }],
  ])('refuses a control rule with %s', async (_case, body) => {
    const response = await control('POST', body);
    expect(response.status).toBe(400);
  });

  it('answers other paths with 404 and does not record control requests', async () => {
    // Emptied in place, because this is the very array the server pushes to.
    geocoder.requests.length = 0;
    expect((await get('/search?q=darwin')).status).toBe(404);
    await control('DELETE');
    expect(geocoder.requests.map((request) => request.target)).toEqual(['/search?q=darwin']);
  });
});
