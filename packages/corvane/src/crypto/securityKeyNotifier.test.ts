import { describe, expect, it, vi } from 'vitest';
import {
  SecurityKeyStatusNotifier,
  refreshLogMessage,
  type SecurityKeyStatusSource,
} from './securityKeyNotifier';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function sourceAnswering(answer: Promise<boolean>): SecurityKeyStatusSource {
  return { hasSecurityKey: vi.fn(() => answer), hasCachedKey: () => Promise.resolve(true) };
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
    notifier.updateStatus(true);
    await expect(notifier.refreshStatus()).resolves.toBe(true);
    expect(notifier.isRefreshing).toBe(false);
  });

  it('drops a saved key at reset, at once and without asking the key manager', () => {
    const source = sourceAnswering(Promise.resolve(true));
    const notifier = new SecurityKeyStatusNotifier(source);
    notifier.updateStatus(true);
    const heard: boolean[] = [];
    notifier.subscribe((saved) => heard.push(saved));
    notifier.reset();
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
    expect(heard).toEqual([true]);
  });
});

describe('refreshLogMessage', () => {
  it.each([
    [false, false, 'No cached key found'],
    [true, true, 'verified successfully'],
    [true, false, 'verification FAILED'],
  ])('with a cached key %s and a key known %s says %s', (cached, known, text) => {
    expect(refreshLogMessage(cached, known)).toContain(text);
  });
});
