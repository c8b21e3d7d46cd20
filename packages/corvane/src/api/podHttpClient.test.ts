/*
 * Tests the time limit of Pod requests: first the arithmetic, then a client whose fetch is
 * replaced by one that hangs once. Fake timers let the 30 s pass without real waiting. The
 * replaced fetch and the timers outlive a test, so they are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PodRequestTimeoutError,
  podHttpClient,
  requestTimeLimitMs,
  setPodFetchForTesting,
  type PodFetch,
} from './podHttpClient';

const MIB = 1024 * 1024;

describe('requestTimeLimitMs', () => {
  // For the small write, 2048 / 131072 s is 15.625 ms, rounded up to 16 ms on top of the 30 s
  // base.
  it.each([
    { body: undefined, seconds: 30, why: 'a request without a body' },
    { body: new Uint8Array(2048), seconds: 30.016, why: 'a small write' },
    { body: new Uint8Array(MIB), seconds: 38, why: '1 MiB at 128 KiB/s takes 8 s' },
    { body: new Uint8Array(100 * MIB), seconds: 830, why: 'a large upload' },
  ])('gives $seconds s to $why', ({ body, seconds }) => {
    expect(requestTimeLimitMs(body)).toBe(seconds * 1000);
  });
});

describe('the Pod client with a server that never answers', () => {
  afterEach(() => {
    setPodFetchForTesting(undefined);
    vi.useRealTimers();
  });

  /** Answers 201 to everything but the first request, which hangs until it is aborted. */
  function firstRequestHangs(): { calls: string[] } {
    const calls: string[] = [];
    const fetchImpl: PodFetch = (url, init) => {
      calls.push(`${init.method} ${url}`);
      if (calls.length > 1) return Promise.resolve(new Response(null, { status: 201 }));
      return new Promise((_resolve, reject) => {
        // Mirrors the real fetch, which rejects with the signal's reason; without this listener
        // the promise would never settle.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
      });
    };
    setPodFetchForTesting(fetchImpl);
    return { calls };
  }

  const put = (url: string) =>
    podHttpClient().send({
      method: 'PUT',
      url,
      headers: () => Promise.resolve({}),
      body: new Uint8Array(10),
    });

  it('fails a hung write at its time limit, without sending it again, and sends the next one', async () => {
    vi.useFakeTimers();
    const { calls } = firstRequestHangs();
    const hung = put('https://pod.example/list.ttl');
    // Attached before the clock moves, because the rejection happens during the advance and would
    // otherwise count as unhandled.
    const failed = expect(hung).rejects.toBeInstanceOf(PodRequestTimeoutError);

    await vi.advanceTimersByTimeAsync(requestTimeLimitMs(new Uint8Array(10)));
    await failed;
    await expect(hung).rejects.toThrow(
      'The Pod did not answer PUT https://pod.example/list.ttl within 30 s',
    );
    const next = await put('https://pod.example/next.ttl');

    expect(next.status).toBe(201);
    // PUT is a retried method, but only after a TypeError, which the timeout error is not, so
    // list.ttl appears once.
    expect(calls).toEqual(['PUT https://pod.example/list.ttl', 'PUT https://pod.example/next.ttl']);
  });
});
