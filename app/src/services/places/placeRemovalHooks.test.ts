/*
 * Checks the module-wide hook list through its add and run functions. That list outlives a test,
 * so registrations are collected in `removals` and undone after each one, along with the console
 * spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPlacesRemoved, runPlaceRemovalHooks } from './placeRemovalHooks';

describe('the place removal hooks', () => {
  const removals: (() => void)[] = [];
  afterEach(() => {
    removals.splice(0).forEach((remove) => remove());
    vi.restoreAllMocks();
  });

  it('run in registration order, each failure logged and the rest still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    removals.push(
      onPlacesRemoved.add((ids) => void heard.push(`first ${ids.join()}`)),
      onPlacesRemoved.add(() => {
        throw new Error('media index unreachable');
      }),
      onPlacesRemoved.add(async (ids) => {
        await Promise.resolve();
        heard.push(`third ${ids.join()}`);
      }),
    );
    runPlaceRemovalHooks(['a', 'b']);
    // The runner returns without waiting for its hooks, and the third one records only after an
    // await, so the expectation is retried until both entries are there.
    await vi.waitFor(() => expect(heard).toEqual(['first a,b', 'third a,b']));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('media index unreachable'));
  });

  it('stop hearing of removals once removed, and hear nothing when no place went', () => {
    const hook = vi.fn();
    // Registers and at once unregisters, so only the second registration hears 'c'; the empty run
    // returns before reaching a hook.
    onPlacesRemoved.add(hook)();
    removals.push(onPlacesRemoved.add(hook));
    runPlaceRemovalHooks([]);
    runPlaceRemovalHooks(['c']);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
