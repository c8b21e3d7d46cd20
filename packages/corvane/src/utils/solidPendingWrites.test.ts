/*
 * Exercises the write counter with promises that the tests settle by hand, so the count and the
 * waiters can be checked between the end of one write and the next. Tracking raises the count at
 * once, and a write lowers it whether it succeeds or fails. Waiters are released together when the
 * count reaches zero.
 */
import { describe, expect, it } from 'vitest';
import { PendingWriteTracker } from './solidPendingWrites';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the tracker's finally block
 * and the waiters' callbacks have run before the next check.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PendingWriteTracker', () => {
  it('answers the write result and releases all waiters only when the last write is done', async () => {
    const tracker = new PendingWriteTracker();
    const first = deferred<string>();
    const second = deferred<number>();
    const firstResult = tracker.track(first.promise);
    const secondResult = tracker.track(second.promise);
    let released = 0;
    void tracker.waitForIdle().then(() => released++);
    void tracker.waitForIdle().then(() => released++);
    expect(tracker.count).toBe(2);

    first.resolve('saved');
    await expect(firstResult).resolves.toBe('saved');
    await settled();
    expect(tracker.count).toBe(1);
    expect(released).toBe(0);

    second.resolve(7);
    await expect(secondResult).resolves.toBe(7);
    await settled();
    expect(tracker.count).toBe(0);
    expect(released).toBe(2);
  });

  it('passes a failed write error on unchanged and still lowers the count', async () => {
    const tracker = new PendingWriteTracker();
    const error = new Error('HTTP 500');
    // Taken at count 0, so it is resolved already; the later waiter is taken at count 1 and
    // depends on the failing write.
    const idle = tracker.waitForIdle();
    const failing = tracker.track(Promise.reject(error));
    expect(tracker.count).toBe(1);
    const waiting = tracker.waitForIdle();

    await expect(failing).rejects.toBe(error);
    await expect(waiting).resolves.toBeUndefined();
    await expect(idle).resolves.toBeUndefined();
    expect(tracker.count).toBe(0);
  });

  it('does not release a waiter registered after idle by an earlier round', async () => {
    const tracker = new PendingWriteTracker();
    // This round takes the count from 0 to 1 and back with nobody waiting.
    await tracker.track(Promise.resolve());
    const write = deferred<void>();
    void tracker.track(write.promise);
    let released = false;
    void tracker.waitForIdle().then(() => (released = true));
    await settled();
    expect(released).toBe(false);
    write.resolve();
    await settled();
    expect(released).toBe(true);
  });
});
