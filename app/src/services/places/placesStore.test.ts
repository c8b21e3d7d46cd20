import { describe, expect, it, vi } from 'vitest';
import { Place } from '../../models/place';
import { detachedContext as screen } from '../../utils/screenContext';
import { PlacesStoreError, failed, succeeded, type PlaceResult } from './placeResult';
import type { PlacesBackend } from './placesBackend';
import { PlacesStore } from './placesStore';

const place = (id: string, fields: Partial<{ isLocal: boolean; lat: number }> = {}) =>
  new Place({
    id,
    lat: fields.lat ?? 1,
    lng: 2,
    title: id,
    note: '',
    timestamp: '',
    tags: [],
    isLocal: fields.isLocal ?? false,
    isEncrypted: !(fields.isLocal ?? false),
  });

const STORED = [place('a'), place('b'), place('sample', { isLocal: true })];
const refused = new PlacesStoreError('refused', 'add', 'HTTP 500');

/** A Pod that holds the writes until the test lets them answer. */
function heldBackend() {
  let answer: (result: PlaceResult<unknown>) => void = () => undefined;
  const held = <T>() =>
    new Promise<PlaceResult<T>>((resolve) => {
      answer = resolve as (result: PlaceResult<unknown>) => void;
    });
  const backend: PlacesBackend = {
    load: () => Promise.resolve({ places: STORED }),
    add: () => held<Place>(),
    update: () => held<Place>(),
    remove: () => held<undefined>(),
    clear: () => held<undefined>(),
    updateMany: () => held<readonly Place[]>(),
    removeMany: () => held<undefined>(),
    restore: () => held<readonly Place[]>(),
    merge: () => Promise.resolve({ ...succeeded(0), storedCount: 0 }),
  };
  return { backend, answer: (result: PlaceResult<unknown>) => answer(result) };
}

async function loadedStore() {
  const pod = heldBackend();
  const store = new PlacesStore(pod.backend);
  await store.load();
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, pod, notifications: () => notified };
}

const ids = (store: PlacesStore) => store.getSnapshot().places.map((entry) => entry.id);

describe('A PlacesStore', () => {
  const edited = place('b', { lat: 5 });
  const operations = {
    add: {
      run: (store: PlacesStore) => store.add(place('new'), screen),
      shown: ['new', 'a', 'b', 'sample'],
      stored: place('new'),
    },
    edit: {
      run: (store: PlacesStore) => store.update(STORED[1]!, edited, screen),
      shown: ['a', 'b', 'sample'],
      stored: edited,
    },
    delete: {
      run: (store: PlacesStore) => store.remove(STORED[0]!, screen),
      shown: ['b', 'sample'],
      stored: undefined,
    },
    'clear all': {
      run: (store: PlacesStore) => store.clear(screen),
      shown: ['sample'],
      stored: undefined,
    },
    'bulk edit': {
      run: (store: PlacesStore) =>
        store.updateMany(STORED.slice(0, 2), [place('a', { lat: 7 }), edited], screen),
      shown: ['a', 'b', 'sample'],
      stored: [place('a', { lat: 7 }), edited],
    },
    'bulk delete': {
      run: (store: PlacesStore) => store.removeMany(STORED.slice(0, 2), screen),
      shown: ['sample'],
      stored: undefined,
    },
  };

  it.each(Object.entries(operations))(
    'takes back a refused %s, leaving the snapshot as it was, with one notice each way',
    async (_name, operation) => {
      const { store, pod, notifications } = await loadedStore();
      const before = store.getSnapshot();
      const result = operation.run(store);
      expect(ids(store)).toEqual(operation.shown);
      expect(notifications()).toBe(1);

      pod.answer(failed(refused));
      expect(await result).toEqual({ ok: false, cause: refused });
      expect(notifications()).toBe(2);
      const after = store.getSnapshot();
      expect(after.places).toEqual(before.places);
      after.places.forEach((entry, index) => expect(entry).toBe(before.places[index]));
      expect(after.savingIds.size).toBe(0);
      expect(after.version).toBeGreaterThan(before.version);
    },
  );

  it.each(Object.entries(operations))(
    'keeps a stored %s, with one notice when it shows and one when it settles',
    async (_name, operation) => {
      const { store, pod, notifications } = await loadedStore();
      const result = operation.run(store);
      pod.answer(succeeded(operation.stored));
      expect((await result).ok).toBe(true);
      expect(ids(store)).toEqual(operation.shown);
      expect(notifications()).toBe(2);
    },
  );

  it('shows a new place as saving until it is stored, then the place as stored', async () => {
    const { store, pod } = await loadedStore();
    const saving = store.add(place('new'), screen);
    expect([...store.getSnapshot().savingIds]).toEqual(['new']);
    const located = place('new').copyWith({ address: 'Harbour Street' });
    pod.answer(succeeded(located));
    await saving;
    expect(store.getSnapshot().savingIds.size).toBe(0);
    expect(store.getSnapshot().places[0]).toBe(located);
  });

  it('hands out frozen snapshots that later changes do not reach', async () => {
    const { store } = await loadedStore();
    const snapshot = store.getSnapshot();
    void store.remove(STORED[0]!, screen);
    expect(Object.isFrozen(snapshot)).toBe(true);
    expect(Object.isFrozen(snapshot.places)).toBe(true);
    expect(snapshot.places.map((entry) => entry.id)).toEqual(['a', 'b', 'sample']);
  });

  it('keeps a change still running on top of a reload that does not hold it yet', async () => {
    const { store } = await loadedStore();
    void store.remove(STORED[0]!, screen);
    await store.load();
    expect(ids(store)).toEqual(['b', 'sample']);
  });

  it('reads again when a change settles while a load runs, so the older list never returns', async () => {
    const pod = heldBackend();
    const lists = [STORED, STORED, STORED.slice(1)];
    let answerLoad = (): void => undefined;
    const store = new PlacesStore({
      ...pod.backend,
      load: () => {
        const places = lists.shift() ?? [];
        return new Promise((resolve) => (answerLoad = () => resolve({ places })));
      },
    });
    const first = store.load();
    answerLoad();
    await first;
    const overtaken = store.load();
    const removal = store.remove(STORED[0]!, screen);
    pod.answer(succeeded(undefined));
    await removal;
    answerLoad();
    await vi.waitFor(() => expect(lists).toEqual([]));
    answerLoad();
    await overtaken;
    expect(ids(store)).toEqual(['b', 'sample']);
  });

  it('does not notify for a reload that found the very same places', async () => {
    const { store, notifications } = await loadedStore();
    await store.load();
    expect(notifications()).toBe(0);
  });

  it('answers a list that did not read whole as a failure, showing what did read', async () => {
    const unreadable = new PlacesStoreError('unreadable', 'load', 'Unexpected end of JSON');
    const store = new PlacesStore({
      ...heldBackend().backend,
      load: () => Promise.resolve({ places: STORED.slice(0, 1), problem: unreadable }),
    });
    expect(await store.load()).toEqual({ ok: false, cause: unreadable });
    expect(store.getSnapshot().loadError).toBe(unreadable);
    expect(ids(store)).toEqual(['a']);
  });

  it('shows the places as last seen while the Pod gives no answer, and drops the state once it answers', async () => {
    let reading: Awaited<ReturnType<PlacesBackend['load']>> = { places: STORED, offline: 'shown' };
    const store = new PlacesStore({
      ...heldBackend().backend,
      load: () => Promise.resolve(reading),
    });
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ offline: 'shown', loadError: undefined });
    expect(ids(store)).toEqual(['a', 'b', 'sample']);
    reading = { places: STORED };
    await store.load({ forceRefresh: true });
    expect(store.getSnapshot().offline).toBeUndefined();
  });

  it('refuses a change while the places show as last seen, unless a read first finds the Pod back', async () => {
    let reading: Awaited<ReturnType<PlacesBackend['load']>> = { places: STORED, offline: 'shown' };
    const pod = heldBackend();
    const backend = {
      ...pod.backend,
      load: vi.fn(() => Promise.resolve(reading)),
      remove: vi.fn<PlacesBackend['remove']>((...args) => pod.backend.remove(...args)),
    };
    const store = new PlacesStore(backend);
    await store.load();

    const refusedChange = await store.remove(STORED[0]!, screen);
    expect(refusedChange).toMatchObject({
      ok: false,
      cause: { code: 'unanswered', operation: 'remove' },
    });
    expect(backend.load).toHaveBeenLastCalledWith(true);
    expect(backend.remove).not.toHaveBeenCalled();
    expect(ids(store)).toEqual(['a', 'b', 'sample']);

    reading = { places: STORED };
    const taken = store.remove(STORED[0]!, screen);
    await vi.waitFor(() => expect(backend.remove).toHaveBeenCalledOnce());
    pod.answer(succeeded(undefined));
    expect(await taken).toEqual(succeeded(undefined));
    expect(store.getSnapshot().offline).toBeUndefined();
    expect(ids(store)).toEqual(['b', 'sample']);
  });

  it('forgets the user’s places but keeps the samples on a reset, also under a running change', async () => {
    const { store, pod } = await loadedStore();
    const running = store.add(place('new'), screen);
    store.reset();
    expect(ids(store)).toEqual(['sample']);
    pod.answer(succeeded(place('new')));
    await running;
    expect(ids(store)).toEqual(['sample']);
  });
});
