/*
 * Runs GeocodingClient against a geocoder server started for these tests and checks both the
 * requests it sends and the answers it gives. The server is shared and records each request, so
 * its rules and records are reset after every test. The client helper reads the server's address
 * when called, which makes it usable only once beforeAll has run. Tests that need an odd body, the
 * headers or exact start times replace the global fetch instead, and the server then sees nothing.
 */
import { startGeocoderServer } from '@wayfold/dev';
import type { GeocoderServer } from '@wayfold/dev';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeocodingClient, GeocodingUnavailableError, decimalText } from './geocodingService';

const DARWIN = { lat: -12.46044, lng: 130.8410469 };
const DARWIN_ADDRESS = 'Darwin City, Darwin, City of Darwin, Northern Territory, 0800, Australia';

describe('GeocodingClient', () => {
  let geocoder: GeocoderServer;
  // Spacing is off by default so that tests do not wait; options are spread last and can turn it
  // on. One base address ends in a slash and the other does not, yet the expected targets have no
  // doubled slash. Each call makes a new client, so addresses found in one test do not answer
  // another.
  const client = (options: { timeLimitMs?: number; reverseIntervalMs?: number } = {}) =>
    new GeocodingClient({
      photonBase: `${geocoder.baseUrl}/`,
      nominatimBase: geocoder.baseUrl,
      reverseIntervalMs: 0,
      ...options,
    });
  const targets = () => geocoder.requests.map((request) => request.target);

  beforeAll(async () => {
    geocoder = await startGeocoderServer();
  });
  afterEach(() => {
    geocoder.resetRules();
    geocoder.requests.length = 0;
    // Two calls are needed: the first puts back stubbed globals such as fetch and setTimeout, the
    // second undoes spies such as the one on AbortSignal.timeout.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  afterAll(() => geocoder.stop());

  describe('search', () => {
    it('asks for eight English hits of the form-encoded query and keeps their order', async () => {
      const results = await client().search('  darwin  ');
      expect(results.map((result) => result.displayName)).toEqual([
        'Darwin, City of Darwin, Northern Territory, Australia',
        'Darwin International Airport, Henry Wrigley Drive, Marrara, Darwin, City of Darwin, 0820, Northern Territory, Australia',
        'Darwin, Falkland Islands',
        'Darwin, Meeker County, Minnesota, United States',
      ]);
      expect(results[0]).toMatchObject(DARWIN);
      // Form encoding writes a blank as "+" and "&" as "%26"; a bare "&" would end the query and
      // begin another parameter.
      await client().search('Opera House & more');
      expect(targets()).toEqual([
        '/api/?q=darwin&limit=8&lang=en',
        '/api/?q=Opera+House+%26+more&limit=8&lang=en',
      ]);
    });

    it('sends no request for a query of blanks', async () => {
      expect(await client().search('   ')).toEqual([]);
      expect(targets()).toEqual([]);
    });

    it.each([
      ['a server error', { mode: 'error' } as const, {}],
      [
        'an answer later than the time limit',
        { mode: 'slow', delayMs: 400 } as const,
        { timeLimitMs: 100 },
      ],
    ])(
      'fails as unavailable on %s, not as a search that found nothing',
      async (_case, rule, options) => {
        // In the slow case the answer takes 400 ms against a limit of 100, so the limit passes
        // first by a wide margin.
        geocoder.setRule({ service: 'search', ...rule });
        await expect(client(options).search('Darwin')).rejects.toBeInstanceOf(
          GeocodingUnavailableError,
        );
      },
    );

    it('fails as unavailable for a body that is no JSON', async () => {
      // The status is 200, so the failure shows up only when the body is parsed. Valid JSON of the
      // wrong shape, tested next, counts as nothing found instead.
      vi.stubGlobal('fetch', () =>
        Promise.resolve(new Response('{"features": [', { status: 200 })),
      );
      await expect(client().search('Darwin')).rejects.toBeInstanceOf(GeocodingUnavailableError);
    });

    it.each([
      ['a list instead of an object', '[]'],
      ['no "features"', '{"type":"FeatureCollection"}'],
      ['"features" that is no list', '{"features":{}}'],
    ])('answers an empty list for a body with %s', async (_case, body) => {
      vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status: 200 })));
      expect(await client().search('Darwin')).toEqual([]);
    });

    it('drops the features that give no result', async () => {
      // Coordinates are listed longitude first, so [2, 1] becomes lat 1 and lng 2. The text, the
      // null and the point with a single coordinate are dropped without failing the search.
      const body = {
        features: [
          'text',
          null,
          { geometry: { coordinates: [1] } },
          { geometry: { coordinates: [2, 1] }, properties: { name: 'Kept' } },
        ],
      };
      vi.stubGlobal('fetch', () => Promise.resolve(Response.json(body)));
      const results = await client().search('Kept');
      expect(results.map((result) => [result.lat, result.lng, result.displayName])).toEqual([
        [1, 2, 'Kept'],
      ]);
    });

    it('sends only the Accept header a page may set freely', async () => {
      const fetchSpy = vi.fn(() => Promise.resolve(Response.json({ features: [] })));
      vi.stubGlobal('fetch', fetchSpy);
      await client().search('Darwin');
      // objectContaining leaves the other fetch options open, but the headers object is compared
      // whole, so one more header fails the test.
      expect(fetchSpy).toHaveBeenCalledWith(
        expect.any(String),
        expect.objectContaining({ headers: { Accept: 'application/json' } }),
      );
    });
  });

  describe('getAddress', () => {
    it('answers the display name and asks with every number written with a decimal point', async () => {
      expect(await client().getAddress(DARWIN.lat, DARWIN.lng)).toBe(DARWIN_ADDRESS);
      // Whole numbers are the case to watch: String(-12) gives "-12", while the target must carry
      // "-12.0" and "131.0".
      expect(await client().getAddress(-12, 131)).toBe(DARWIN_ADDRESS);
      expect(targets()).toEqual([
        '/reverse?format=json&lat=-12.46044&lon=130.8410469&zoom=18&addressdetails=1&accept-language=en',
        '/reverse?format=json&lat=-12.0&lon=131.0&zoom=18&addressdetails=1&accept-language=en',
      ]);
    });

    it.each([
      ['a body without "display_name" (open sea)', () => {}, { lat: 0, lng: -30 }, 'none'],
      [
        'a server error',
        () => geocoder.setRule({ service: 'reverse', mode: 'error' }),
        DARWIN,
        'unreachable',
      ],
    ])('answers no address for %s, and tells why', async (_case, arrange, position, kind) => {
      arrange();
      const geocoding = client();
      // getAddress turns both outcomes into undefined; lookUpAddress keeps them apart by kind.
      expect(await geocoding.getAddress(position.lat, position.lng)).toBeUndefined();
      expect(await geocoding.lookUpAddress(position.lat, position.lng)).toEqual({ kind });
    });

    it('answers unreachable once the time limit passes', async () => {
      geocoder.setRule({ service: 'reverse', mode: 'slow', delayMs: 400 });
      expect(await client({ timeLimitMs: 100 }).lookUpAddress(DARWIN.lat, DARWIN.lng)).toEqual({
        kind: 'unreachable',
      });
    });

    it('answers no address without a request for a position that is no number', async () => {
      expect(await client().getAddress(Number.NaN, 130)).toBeUndefined();
      expect(targets()).toEqual([]);
    });

    it('asks once per position, also for calls made while the first is under way', async () => {
      const geocoding = client();
      // All three calls start before any has an answer. The third lies 0.000001 degrees away and
      // still shares the request, while the later one, 0.001 degrees away, counts as a new
      // position. That makes two requests for four calls.
      const answers = await Promise.all([
        geocoding.getAddress(DARWIN.lat, DARWIN.lng),
        geocoding.getAddress(DARWIN.lat, DARWIN.lng),
        geocoding.getAddress(DARWIN.lat + 0.000001, DARWIN.lng),
      ]);
      expect(answers).toEqual([DARWIN_ADDRESS, DARWIN_ADDRESS, DARWIN_ADDRESS]);
      expect(await geocoding.getAddress(DARWIN.lat + 0.001, DARWIN.lng)).toBe(DARWIN_ADDRESS);
      expect(targets()).toHaveLength(2);
    });

    it('asks again after a failure instead of keeping it', async () => {
      const geocoding = client();
      geocoder.setRule({ service: 'reverse', mode: 'error' });
      expect(await geocoding.getAddress(DARWIN.lat, DARWIN.lng)).toBeUndefined();
      // The client stays the same and only the rule goes; a remembered failure would answer
      // undefined again and leave the count at one.
      geocoder.resetRules();
      expect(await geocoding.getAddress(DARWIN.lat, DARWIN.lng)).toBe(DARWIN_ADDRESS);
      expect(targets()).toHaveLength(2);
    });

    // Each row holds an ending for the test's title, the milliseconds added to the first timer,
    // and the milliseconds the first request is held up.
    it.each([
      ['', 0, 0],
      [', also when the first wait ends late', 100, 0],
      [', also when the first request is slow to go out', 0, 40],
    ])(
      'spaces its requests by the reverse interval however many are asked at once%s',
      async (_case, lateMs, busyMs) => {
        const startedAt: number[] = [];
        // Taken before the stub is installed, which would otherwise call itself without end.
        const setTimer = globalThis.setTimeout;
        let late = lateMs;
        vi.stubGlobal('setTimeout', (run: () => void, delayMs: number) => {
          // Only the first timer is lengthened. If starts were planned ahead at 0, 150 and 300 ms,
          // a first wait ending at 250 would leave a gap of just 50 before the next one.
          const extra = late;
          late = 0;
          return setTimer(run, delayMs + extra);
        });
        // A busy moment while the first request is being made, before it reaches the network.
        const timeLimit = AbortSignal.timeout.bind(AbortSignal);
        let busy = busyMs;
        // The loop blocks the thread, so the delay falls before fetch is called. Counting the
        // interval from before this point would put the first fetch at about 40 ms and the second
        // at 150, a gap of only 110.
        vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
          const until = performance.now() + busy;
          busy = 0;
          while (performance.now() < until);
          return timeLimit(ms);
        });
        vi.stubGlobal('fetch', () => {
          startedAt.push(performance.now());
          return Promise.resolve(Response.json({ display_name: 'Somewhere' }));
        });
        const geocoding = client({ reverseIntervalMs: 150 });
        // Steps of 0.01 degrees keep the four positions distinct; closer ones could share an
        // answer and send fewer requests.
        await Promise.all(
          [0, 1, 2, 3].map((step) => geocoding.getAddress(DARWIN.lat + step * 0.01, DARWIN.lng)),
        );
        expect(startedAt).toHaveLength(4);
        // After slice(1) the index points at the previous start in the full list: starts at 0, 150
        // and 301 give gaps of 150 and 151.
        const gaps = startedAt.slice(1).map((time, index) => time - (startedAt[index] ?? 0));
        // Timers may fire a millisecond early against the clock.
        for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(148);
      },
    );
  });
});

describe('decimalText', () => {
  // Whole numbers gain ".0", and values such as 1e-7, which String writes with an exponent, are
  // spelled out in full.
  it.each([
    [-12.46044, '-12.46044'],
    [131, '131.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // The text must read back as the very same number, so no digit may be rounded away, not even
    // the final 4 of 0.1 + 0.2.
    expect(Number(text)).toBe(value);
  });
});
