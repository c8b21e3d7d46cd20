/*
 * Drives the key status through refreshes, direct updates and a reset, using hand-made sources in
 * place of the key manager, the device storage and the Pod. Each test builds its own notifier, so
 * no status carries over from one to the next. Listeners collect what they hear in an array, which
 * lets a test check the order and number of notices as well as the final value.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SecurityKeyStatusNotifier,
  refreshLogMessage,
  type SecurityKeyStatusSource,
} from './securityKeyNotifier';

/**
 * The promise runs its callback at once, so both functions are assigned before the return; that is
 * what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The Pod counts as answering here, so `answer` alone decides the outcome: false would mean no
 * key, even though one is in storage.
 */
function sourceAnswering(answer: Promise<boolean>): SecurityKeyStatusSource {
  return {
    hasSecurityKey: vi.fn(() => answer),
    hasCachedKey: () => Promise.resolve(true),
    podAnswers: () => true,
  };
}

describe('SecurityKeyStatusNotifier', () => {
  it('starts with no key and not refreshing', () => {
    const notifier = new SecurityKeyStatusNotifier(sourceAnswering(Promise.resolve(true)));
    expect([notifier.isKeySaved, notifier.isRefreshing]).toEqual([false, false]);
  });

  it('answers the current value to a refresh that starts while one runs, asking only once', async () => {
    const answer = deferred<boolean>();
    const source = sourceAnswering(answer.promise);
    const notifier = new SecurityKeyStatusNotifier(source);
    const first = notifier.refreshStatus();
    await vi.waitFor(() => expect(notifier.isRefreshing).toBe(true));
    // The second call returns at the refreshing flag, before it reaches the source. It gives the
    // starting false, although the answer still to come is true.
    await expect(notifier.refreshStatus()).resolves.toBe(false);
    answer.resolve(true);
    await expect(first).resolves.toBe(true);
    expect(source.hasSecurityKey).toHaveBeenCalledTimes(1);
    expect(notifier.isRefreshing).toBe(false);
  });

  it('tells listeners of the refreshing flag and of the new value', async () => {
    const notifier = new SecurityKeyStatusNotifier(sourceAnswering(Promise.resolve(true)));
    const heard: string[] = [];
    notifier.refreshing.subscribe((flag) => heard.push(`refreshing ${flag}`));
    notifier.subscribe((saved) => heard.push(`saved ${saved}`));
    await notifier.refreshStatus();
    expect(heard).toEqual(['refreshing true', 'saved true', 'refreshing false']);
  });

  it('keeps the old value and clears the refreshing flag when the check fails', async () => {
    const notifier = new SecurityKeyStatusNotifier(
      sourceAnswering(Promise.reject(new Error('offline'))),
    );
    // Starting from true tells a kept value apart from the initial false. The rejected check skips
    // the assignment, and the flag is cleared in `finally`.
    notifier.updateStatus(true);
    await expect(notifier.refreshStatus()).resolves.toBe(true);
    expect(notifier.isRefreshing).toBe(false);
  });

  // A stored key counts only while the Pod is silent: in the first row its answer overrules the
  // cached key, in the second the key is kept unchecked.
  it.each([
    { podAnswers: true, cached: true, saved: false },
    { podAnswers: false, cached: true, saved: true },
    { podAnswers: false, cached: false, saved: false },
  ])(
    'with a key not verified, the Pod answering $podAnswers and a key in storage $cached: saved $saved',
    async ({ podAnswers, cached, saved }) => {
      const notifier = new SecurityKeyStatusNotifier({
        hasSecurityKey: () => Promise.resolve(false),
        hasCachedKey: () => Promise.resolve(cached),
        podAnswers: () => podAnswers,
      });
      await expect(notifier.refreshStatus()).resolves.toBe(saved);
    },
  );

  it('drops a saved key at reset, at once and without asking the key manager', () => {
    const source = sourceAnswering(Promise.resolve(true));
    const notifier = new SecurityKeyStatusNotifier(source);
    notifier.updateStatus(true);
    const heard: boolean[] = [];
    notifier.subscribe((saved) => heard.push(saved));
    notifier.reset();
    // Nothing is awaited before this line, so the value has to change within the `reset` call
    // itself.
    expect(notifier.isKeySaved).toBe(false);
    expect(heard).toEqual([false]);
    expect(source.hasSecurityKey).not.toHaveBeenCalled();
  });

  it('tells listeners of updateStatus only when the value changes', () => {
    const notifier = new SecurityKeyStatusNotifier(sourceAnswering(Promise.resolve(true)));
    const heard: boolean[] = [];
    notifier.subscribe((saved) => heard.push(saved));
    notifier.updateStatus(false);
    notifier.updateStatus(true);
    notifier.updateStatus(true);
    // The first call repeats the initial false and the third repeats true, so of three calls only
    // the second is heard.
    expect(heard).toEqual([true]);
  });
});

describe('refreshLogMessage', () => {
  // The cached flag matters only for the outcome `none`, where it separates a key that was never
  // stored from one that failed its check.
  it.each([
    [false, 'none', 'No cached key found'],
    [true, 'verified', 'verified successfully'],
    [true, 'unchecked', 'not checked'],
    [true, 'none', 'verification FAILED'],
  ] as const)('with a cached key %s and the outcome %s says %s', (cached, outcome, text) => {
    expect(refreshLogMessage(cached, outcome)).toContain(text);
  });
});
