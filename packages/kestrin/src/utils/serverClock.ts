import { getLogger } from './logger';

// DPoP proofs carry their creation time, and servers refuse proofs outside a few minutes of their
// own clock. This keeps a process-wide offset from the device clock to the server's clock.

const log = getLogger('kestrin.ServerClock');

const RESYNC_AFTER_MS = 600_000;
const HEAD_TIME_LIMIT_MS = 10_000;
const AGREEMENT_MS = 5_000;
// iat has whole-second resolution; smaller disagreements than this are measurement noise.
const ISSUED_AT_TOLERANCE_MS = 2_000;

const state = {
  offsetMs: 0,
  /** Device time of the last successful synchronisation. */
  lastSyncAtMs: undefined as number | undefined,
  inFlight: undefined as Promise<void> | undefined,
  deviceClock: (): number => Date.now(),
};

export const ServerClock = {
  /** Reads the Date header of `uri` unless the last synchronisation is under 600 s old. Never fails. */
  syncWith(uri: string, fetchImpl: typeof fetch = fetch): Promise<void> {
    if (syncIsFresh()) return Promise.resolve();
    // Callers starting at the same time share one request.
    state.inFlight ??= readServerClock(uri, fetchImpl)
      .catch((error: unknown) => {
        log.warning(`Could not read the clock of ${uri}: ${String(error)}`);
      })
      .finally(() => {
        state.inFlight = undefined;
      });
    return state.inFlight;
  },

  /**
   * Synchronises with the `iat` (seconds) of a token the server issued during a request made
   * between the two device times, as read from `deviceNow()`. For browsers, which cannot read a
   * cross-origin Date header.
   */
  syncFromIssuedAt(
    issuedAtSeconds: number,
    requestStartedAtMs: number,
    answeredAtMs: number,
    source = 'the identity provider',
  ): void {
    if (
      !Number.isFinite(issuedAtSeconds) ||
      !Number.isFinite(requestStartedAtMs) ||
      !(answeredAtMs >= requestStartedAtMs)
    ) {
      log.warning(`Could not read the clock of ${source}: unusable issue or request times`);
      return;
    }
    const midpointMs = (requestStartedAtMs + answeredAtMs) / 2;
    // The server truncates iat to the second it issued the token in; its middle is the best guess.
    const disagreementMs = issuedAtSeconds * 1000 + 500 - midpointMs;
    // The token was issued at an unknown moment of the request: half its duration is uncertain too.
    const toleranceMs = ISSUED_AT_TOLERANCE_MS + (answeredAtMs - requestStartedAtMs) / 2;
    applyOffset(Math.abs(disagreementMs) > toleranceMs ? disagreementMs : 0, source);
  },

  /** Server time in milliseconds since the epoch: the device time plus the offset. */
  now(): number {
    return state.deviceClock() + state.offsetMs;
  },

  /** The device's own time, the one the offset corrects. */
  deviceNow(): number {
    return state.deviceClock();
  },

  /** True while the last synchronisation is recent enough to trust. */
  get isSynchronised(): boolean {
    return syncIsFresh();
  },

  get offsetMs(): number {
    return state.offsetMs;
  },

  /** Replaces the device clock, so tests can play a device whose clock is wrong. */
  setDeviceClockForTesting(clock: (() => number) | undefined): void {
    state.deviceClock = clock ?? ((): number => Date.now());
  },

  /** Back to the start: zero offset, never synchronised, the real device clock. */
  reset(): void {
    state.offsetMs = 0;
    state.lastSyncAtMs = undefined;
    state.inFlight = undefined;
    state.deviceClock = (): number => Date.now();
  },
};

function syncIsFresh(): boolean {
  if (state.lastSyncAtMs === undefined) return false;
  const ageMs = state.deviceClock() - state.lastSyncAtMs;
  // A device clock that was set back gives a negative age: stale, not fresh for ever.
  return ageMs >= 0 && ageMs < RESYNC_AFTER_MS;
}

async function readServerClock(uri: string, fetchImpl: typeof fetch): Promise<void> {
  const startedAtMs = state.deviceClock();
  const response = await fetchImpl(uri, {
    method: 'HEAD',
    signal: AbortSignal.timeout(HEAD_TIME_LIMIT_MS),
  });
  const answeredAtMs = state.deviceClock();
  const date = response.headers.get('date');
  if (date === null) {
    log.warning(`No Date header from ${uri}, keeping the device clock`);
    return;
  }
  const serverTimeMs = Date.parse(date);
  if (Number.isNaN(serverTimeMs)) throw new Error(`unreadable Date header "${date}"`);
  applyOffset(serverTimeMs - (startedAtMs + answeredAtMs) / 2, uri);
}

function applyOffset(offsetMs: number, source: string): void {
  state.offsetMs = offsetMs;
  state.lastSyncAtMs = state.deviceClock();
  if (Math.abs(offsetMs) < AGREEMENT_MS) {
    log.info(`Device clock agrees with ${source} to within a few seconds`);
  } else {
    log.warning(
      `This device's clock is ${Math.trunc(offsetMs / 1000)}s behind ${source}. ` +
        'DPoP proofs will be signed with the server time instead.',
    );
  }
}
