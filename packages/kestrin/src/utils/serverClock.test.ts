/*
 * Checks the process-wide offset of ServerClock against a local HTTP server that answers with the
 * Date header held in serverDate, or with none when that is undefined. The device clock is a
 * function over deviceTime, so a test moves time by adding to that variable instead of waiting.
 * ServerClock keeps its state in the module, so it is reset around every test. The tests then
 * judge the offset, the requests the server recorded and the captured log lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalHttpServer } from '../../test/localHttpServer';
import type { LocalHttpServer } from '../../test/localHttpServer';
import { captureLogs } from '../../test/logCapture';
import { ServerClock } from './serverClock';

// The device clock stands still at a whole second, so offsets come out exact.
const DEVICE_TIME = Date.UTC(2026, 0, 15, 12, 0, 0);

describe('ServerClock', () => {
  let server: LocalHttpServer;
  // Read anew at each request and not reset between tests, so a test that depends on it has to set
  // it before calling syncWith.
  let serverDate: string | undefined;
  let deviceTime: number;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    server = await startLocalHttpServer((_request, response) => {
      // Node would otherwise add a Date header with the real time, and the case without one could
      // not be tested.
      response.sendDate = false;
      if (serverDate !== undefined) response.setHeader('Date', serverDate);
      response.end();
    });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // The reset has to come before the fake clock is set, because it also puts the real device
    // clock back.
    ServerClock.reset();
    server.requests.length = 0;
    deviceTime = DEVICE_TIME;
    ServerClock.setDeviceClockForTesting(() => deviceTime);
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    ServerClock.reset();
  });

  // HTTP dates carry whole seconds; as DEVICE_TIME is one too, dateAfter(90) parses back to
  // exactly DEVICE_TIME + 90,000.
  const dateAfter = (seconds: number): string =>
    new Date(DEVICE_TIME + seconds * 1000).toUTCString();
  const messages = (): string[] => logs.lines.map(({ line }) => line);

  describe('syncWith', () => {
    it('takes the offset from the Date header with one HEAD request and corrects now()', async () => {
      serverDate = dateAfter(90);
      await ServerClock.syncWith(server.url);
      expect(server.requests.map(({ method }) => method)).toEqual(['HEAD']);
      expect(ServerClock.offsetMs).toBe(90_000);
      expect(ServerClock.now()).toBe(DEVICE_TIME + 90_000);
      expect(messages()).toEqual([
        `[kestrin.ServerClock] This device's clock is 90s behind ${server.url}. DPoP proofs will be signed with the server time instead.`,
      ]);
    });

    it('says the clocks agree when they differ by less than 5 seconds, and still applies it', async () => {
      serverDate = dateAfter(-4);
      await ServerClock.syncWith(server.url);
      expect(ServerClock.offsetMs).toBe(-4_000);
      expect(messages()).toEqual([
        `[kestrin.ServerClock] Device clock agrees with ${server.url} to within a few seconds`,
      ]);
    });

    // A synchronisation is fresh for ages from 0 up to but not including 600,000 ms. 599,000 ms
    // sends no second request, 601,000 ms does, and an hour back gives a negative age, which
    // counts as stale.
    it.each([
      ['599 s', 599, 1],
      ['601 s', 601, 2],
      ['a device clock set back an hour', -3600, 2],
    ])('after %s asks the server %s time(s) in all', async (_case, laterSeconds, requests) => {
      serverDate = dateAfter(90);
      await ServerClock.syncWith(server.url);
      deviceTime += laterSeconds * 1000;
      await ServerClock.syncWith(server.url);
      expect(server.requests).toHaveLength(requests);
    });

    it('lets callers that start together share one request', async () => {
      serverDate = dateAfter(90);
      // The second call starts before the first has an answer, so no synchronisation is recorded
      // yet and it must join the request in flight.
      await Promise.all([ServerClock.syncWith(server.url), ServerClock.syncWith(server.url)]);
      expect(server.requests).toHaveLength(1);
    });

    it('keeps the offset without a Date header and tries again next time', async () => {
      // Gives a nonzero offset to keep: 30,000 + 500 - 0 = 30,500 ms. The 601 s that follow make
      // it stale, so syncWith really asks. An answer without a Date header records no
      // synchronisation, hence the second request.
      ServerClock.syncFromIssuedAt(DEVICE_TIME / 1000 + 30, DEVICE_TIME, DEVICE_TIME);
      deviceTime += 601_000;
      serverDate = undefined;
      await ServerClock.syncWith(server.url);
      await ServerClock.syncWith(server.url);
      expect(ServerClock.offsetMs).toBe(30_500);
      expect(server.requests).toHaveLength(2);
      expect(messages().at(-1)).toBe(
        `[kestrin.ServerClock] No Date header from ${server.url}, keeping the device clock`,
      );
    });

    // The address is a function because this table is built before beforeAll has started the
    // server.
    it.each([
      ['an unreadable Date header', () => server.url, 'not a date'],
      ['an unreachable server', () => 'http://127.0.0.1:1/', dateAfter(90)],
    ])('logs %s and keeps the offset, without failing', async (_case, uri, date) => {
      serverDate = date;
      await expect(ServerClock.syncWith(uri())).resolves.toBeUndefined();
      expect(ServerClock.offsetMs).toBe(0);
      expect(messages()).toEqual([
        expect.stringMatching(
          new RegExp(`^\\[kestrin.ServerClock\\] Could not read the clock of ${uri()}: .+`),
        ),
      ]);
    });
  });

  describe('syncFromIssuedAt', () => {
    // The token's iat names the second it was issued in; its middle counts as the server time.
    it.each([
      ['10 minutes ahead', 600, 100, 600_450],
      ['90 s behind', -90, 100, -89_550],
      ['1.4 s off, within the resolution of iat', 1, 200, 0],
      ['3 s off during a 3 s request, within its uncertainty', 3, 3000, 0],
    ])(
      'with a server %s (%i s, a %i ms request) gives the offset %i',
      (_case, serverAheadSeconds, requestMs, offset) => {
        // The offset is iat plus 500 ms minus the middle of the request. For the first case that
        // is 600,000 + 500 - 50 = 600,450. The last gives 3,000 + 500 - 1,500 = 2,000, within the
        // tolerance of 2,000 + 1,500, so it becomes 0.
        const issuedAt = DEVICE_TIME / 1000 + serverAheadSeconds;
        ServerClock.syncFromIssuedAt(issuedAt, DEVICE_TIME, DEVICE_TIME + requestMs, 'the issuer');
        expect(ServerClock.offsetMs).toBe(offset);
      },
    );

    it('counts as a synchronisation, so syncWith sends no request for 600 s', async () => {
      // The request's middle lies 500 ms before DEVICE_TIME, so the offset is 600,000 + 500 + 500
      // = 601,000 ms.
      ServerClock.syncFromIssuedAt(
        DEVICE_TIME / 1000 + 600,
        DEVICE_TIME - 1000,
        DEVICE_TIME,
        'https://idp.example/',
      );
      await ServerClock.syncWith(server.url);
      expect(server.requests).toHaveLength(0);
      expect(ServerClock.now()).toBe(DEVICE_TIME + 601_000);
      expect(messages()).toEqual([
        "[kestrin.ServerClock] This device's clock is 601s behind https://idp.example/. DPoP proofs will be signed with the server time instead.",
      ]);
    });

    it('ignores times that cannot come from one request', () => {
      ServerClock.syncFromIssuedAt(Number.NaN, DEVICE_TIME, DEVICE_TIME);
      // The answer comes 1 ms before the start. Both calls return before an offset is applied.
      ServerClock.syncFromIssuedAt(DEVICE_TIME / 1000 + 600, DEVICE_TIME, DEVICE_TIME - 1);
      expect(ServerClock.offsetMs).toBe(0);
      expect(logs.lines.map(({ level }) => level)).toEqual(['warning', 'warning']);
    });
  });
});
