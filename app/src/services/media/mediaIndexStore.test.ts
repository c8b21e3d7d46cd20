/*
 * Checks the cache, the change queue and the snapshots of MediaIndexStore against an in-memory
 * index. Each test builds its own backend and store, so no state passes between them. The backend
 * answers only after a short timer, which leaves time for reads and changes to overlap. The tests
 * then compare what the store shows, what the backend holds and how often it was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/mediaItem';
import { MediaIndexStore, type MediaIndexBackend } from './mediaIndexStore';

const item = (name: string, locationIds: string[] = []) =>
  new MediaItem({ name, type: 'audio', isEncrypted: true, podItemId: name, locationIds });

/** A Pod index whose reads and writes each wait a turn, as real requests do. */
function slowBackend(stored: readonly MediaItem[] = []) {
  let index = [...stored];
  // `satisfies` checks the shape but keeps the mock types, so a test can still queue a single
  // failing answer on one function.
  const backend = {
    fetch: vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return [...index];
    }),
    write: vi.fn(async (items: readonly MediaItem[]) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Replaced only after the wait, so a write still on its way is not yet visible in
      // `stored()`.
      index = [...items];
      return true;
    }),
  } satisfies MediaIndexBackend;
  // `stored` is a function because each write assigns a new array; a plain property would keep
  // showing the initial one.
  return { backend, stored: () => index };
}

/**
 * Appends to whatever list it is given, so a change computed from an outdated list would show up
 * as a lost id.
 */
const linking = (placeId: string) => (items: readonly MediaItem[]) =>
  items.map((entry) => entry.copyWith({ locationIds: [...entry.locationIds, placeId] }));

describe('A MediaIndexStore', () => {
  it('shares one fetch between concurrent reads and caches what it read', async () => {
    const { backend } = slowBackend([item('a')]);
    const store = new MediaIndexStore(backend);
    // The second read starts while the first still waits on the timer, so it gets the same
    // promise.
    const reads = await Promise.all([store.read(), store.read()]);
    expect(reads[0]).toEqual([item('a')]);
    await store.read();
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toMatchObject({ loaded: true, items: [item('a')] });
  });

  it('runs changes started together one after another, each on the list the last one left', async () => {
    const { backend, stored } = slowBackend([item('a')]);
    const store = new MediaIndexStore(backend);
    const ids = Array.from({ length: 10 }, (_, i) => `p${i}`);
    const results = await Promise.all(ids.map((id) => store.change(linking(id))));
    expect(results.every((result) => result.ok)).toBe(true);
    // All ten ids in call order, p0 to p9, prove that no change worked on a list older than its
    // predecessor's result.
    expect(stored()[0]?.locationIds).toEqual(ids);
    // Only the first change fetches; each later one starts from the list that the previous write
    // left in the cache.
    expect(backend.fetch).toHaveBeenCalledTimes(1);
  });

  it('shows a change at once and takes it back when the write is refused', async () => {
    const { backend } = slowBackend([item('a')]);
    const store = new MediaIndexStore(backend);
    await store.read();
    // The queued answer replaces the mock's body once, so the backend's own list stays unchanged.
    backend.write.mockResolvedValueOnce(false);
    const seen: string[][] = [];
    // Records the ids at each publish; the first comes from the pending change, before the write
    // is even sent.
    store.subscribe(() => seen.push([...store.getSnapshot().items[0]!.locationIds]));
    const result = await store.change(linking('p'));
    expect(result).toEqual({ ok: false, reason: 'write' });
    expect(seen[0]).toEqual(['p']);
    expect(store.getSnapshot().items).toEqual([item('a')]);
    // The cache went with the refusal: the next change reads the Pod again.
    await store.change(linking('q'));
    expect(backend.fetch).toHaveBeenCalledTimes(2);
  });

  it('writes nothing for a change that has nothing to change', async () => {
    const { backend } = slowBackend();
    const store = new MediaIndexStore(backend);
    expect(await store.change(() => undefined)).toEqual({ ok: true, items: [], written: false });
    expect(backend.write).not.toHaveBeenCalled();
  });

  it('answers a failed read to the change and keeps the queue going', async () => {
    const { backend } = slowBackend();
    // Only the first fetch fails; the second change finds neither a cache nor a running fetch and
    // asks again.
    backend.fetch.mockRejectedValueOnce(new Error('HTTP 500'));
    const store = new MediaIndexStore(backend);
    const [first, second] = await Promise.all([
      store.change(linking('p')),
      store.change(() => [item('b')]),
    ]);
    expect(first).toMatchObject({ ok: false, reason: 'read' });
    expect(second).toMatchObject({ ok: true, written: true });
  });

  it('does not let a fetch that began before it forgot refill the cache', async () => {
    const { backend } = slowBackend([item('old')]);
    const store = new MediaIndexStore(backend);
    const reading = store.read();
    // Raises the store's generation while the fetch waits, so its late result still reaches the
    // caller but is not cached or shown.
    store.forget();
    await reading;
    expect(store.cachedItems).toBeUndefined();
    expect(store.getSnapshot()).toMatchObject({ loaded: false, items: [] });
  });
});
