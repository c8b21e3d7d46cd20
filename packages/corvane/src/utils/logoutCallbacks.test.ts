/*
 * Checks the list of logout hooks: the order they run in, that registrations add up, that a
 * failure stays contained, and that removal works. Cases register hooks through `onLogout.add` and
 * then await `runLogoutHooks`, whose text argument only labels the log lines.
 */
import { describe, expect, it, vi } from 'vitest';

// The hooks are process-wide, so each case starts from a fresh copy of the module.
async function freshRegistry() {
  // Clearing the module cache makes the import evaluate the module again with an empty hook list;
  // otherwise hooks from earlier cases would run too.
  vi.resetModules();
  return import('./logoutCallbacks');
}

describe('onLogout', () => {
  it('runs every hook in the order it was added, each one finished before the next', async () => {
    const { onLogout, runLogoutHooks } = await freshRegistry();
    const steps: string[] = [];
    // The first hook is deliberately the slowest: if the runner didn't await it, "key status"
    // would be recorded before "places cache".
    onLogout.add(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push('places cache');
    });
    onLogout.add(() => void steps.push('key status'));
    onLogout.add(() => Promise.resolve(void steps.push('media cache')));

    await runLogoutHooks('logoutPod()');

    expect(steps).toEqual(['places cache', 'key status', 'media cache']);
  });

  it('keeps both of two registrations, where a single slot would keep only the last', async () => {
    const { onLogout, runLogoutHooks } = await freshRegistry();
    const clearPlaces = vi.fn();
    const clearMedia = vi.fn();
    onLogout.add(clearPlaces);
    onLogout.add(clearMedia);

    await runLogoutHooks('silentLogout()');

    expect(clearPlaces).toHaveBeenCalledOnce();
    expect(clearMedia).toHaveBeenCalledOnce();
  });

  it('logs a failing hook with its cause and still runs the rest', async () => {
    const { onLogout, runLogoutHooks } = await freshRegistry();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cause = new Error('storage gone');
    const later = vi.fn();
    // One hook throws before returning a promise and the next returns a rejected one; both must
    // end in the same catch, so that `later` still runs.
    onLogout.add(() => {
      throw cause;
    });
    onLogout.add(() => Promise.reject(new Error('second')));
    onLogout.add(later);

    await expect(runLogoutHooks('logoutPod()')).resolves.toBeUndefined();

    expect(later).toHaveBeenCalledOnce();
    expect(log.mock.calls).toEqual([
      ['logoutPod() cache callback failed (non-critical): Error: storage gone', cause],
      ['logoutPod() cache callback failed (non-critical): Error: second', expect.any(Error)],
    ]);
  });

  it('no longer runs a hook once it was removed', async () => {
    const { onLogout, runLogoutHooks } = await freshRegistry();
    const kept = vi.fn();
    const removed = vi.fn();
    onLogout.add(kept);
    // The trailing call uses the remover that `add` returns, so the hook is gone before the run
    // starts.
    onLogout.add(removed)();

    await runLogoutHooks('logoutPod()');

    expect(kept).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
  });
});
