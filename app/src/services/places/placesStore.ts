import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import {
  asFailureOf,
  deviceOnline,
  failed,
  offlineRefusal,
  succeeded,
  type PlaceOperation,
  type PlaceResult,
  type PlacesStoreError,
} from './placeResult';
import type { ImportProgress } from './importedPlaces';
import type { MergeResult, PlacesBackend } from './placesBackend';
import type { LastSeenState } from './placesLastSeen';

/** What the screens show of the places, as one immutable value per change. */
export interface PlacesSnapshot {
  /** The combined list: plain Pod places, encrypted places, then the samples. */
  readonly places: readonly Place[];
  /** Places shown at once while their first save runs. */
  readonly savingIds: ReadonlySet<string>;
  /** Goes up by one with every new snapshot. */
  readonly version: number;
  /** Why the places could not all be read at the last load; nothing when they could. */
  readonly loadError: PlacesStoreError | undefined;
  /** At least one load has ended since the store was created or the user changed. */
  readonly loaded: boolean;
  /**
   * Set while the Pod gives no answer: the places are the device's copy as last seen (`shown`),
   * or the user's places cannot be shown at all (`noCopy`, `noKey`).
   */
  readonly offline: LastSeenState | undefined;
}

type ListChange = (places: readonly Place[]) => readonly Place[];

interface PendingChange {
  readonly apply: ListChange;
  readonly savingId?: string;
}

const NO_IDS: ReadonlySet<string> = Object.freeze(new Set<string>());

const samePlaces = (a: readonly Place[], b: readonly Place[]) =>
  a.length === b.length && a.every((place, index) => place === b[index]);

/**
 * The one source of the places the screens show. A change shows at once and is taken back when
 * the Pod refuses it; listeners hear once when it shows and once when it settles or is taken
 * back. Changes made elsewhere (an import, another screen's reset) arrive through the change
 * counter and a reload.
 */
export class PlacesStore {
  private base: readonly Place[] = Object.freeze([]);
  private readonly pending = new Map<number, PendingChange>();
  private readonly listeners = new Set<() => void>();
  private loadError: PlacesStoreError | undefined;
  private offline: LastSeenState | undefined;
  private loaded = false;
  private nextChangeId = 1;
  /** Goes up with every load started and every change settled; older loads are stale. */
  private generation = 0;
  private latestLoad = 0;
  private snapshot: PlacesSnapshot = Object.freeze({
    places: this.base,
    savingIds: NO_IDS,
    version: 0,
    loadError: undefined,
    loaded: false,
    offline: undefined,
  });

  constructor(private readonly backend: PlacesBackend) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlacesSnapshot => this.snapshot;

  /** Reloads when a store changed behind this one's back, while anyone is listening. */
  reloadOnChange(): void {
    if (this.listeners.size > 0) void this.load();
  }

  /** Reads the places from the Pod again in the background, while anyone is listening. */
  refreshFromPod(): void {
    if (this.listeners.size > 0) void this.load({ forceRefresh: true });
  }

  /** Forgets the user's places: after a login or logout only the samples may show. */
  reset(): void {
    this.generation++;
    this.pending.clear();
    this.base = Object.freeze(this.base.filter((place) => place.isLocal));
    this.loadError = undefined;
    this.offline = undefined;
    this.loaded = false;
    this.publish();
  }

  /** Reads the places anew; answers the failure when they could not all be read. */
  async load({ forceRefresh = false } = {}): Promise<PlaceResult<readonly Place[]>> {
    const generation = ++this.generation;
    this.latestLoad = generation;
    let places: readonly Place[];
    let problem: PlacesStoreError | undefined;
    let offline: LastSeenState | undefined;
    try {
      ({ places, problem, offline } = await this.backend.load(forceRefresh));
    } catch (error) {
      places = this.base;
      problem = asFailureOf('load', error);
    }
    if (generation !== this.generation) {
      // A change settled while this load ran, so what it read may predate that change.
      if (this.latestLoad === generation) return this.load();
    } else if (
      !this.loaded ||
      problem !== this.loadError ||
      offline !== this.offline ||
      !samePlaces(places, this.base)
    ) {
      this.base = Object.freeze([...places]);
      this.loadError = problem;
      this.offline = offline;
      this.loaded = true;
      this.publish();
    }
    return problem === undefined ? succeeded(places) : failed(problem);
  }

  /** Adds a new place to the encrypted store, shown as saving until it is stored. */
  add(place: Place, context: ScreenContext): Promise<PlaceResult<Place>> {
    const optimistic = place.copyWith({ isEncrypted: true });
    return this.change(
      'add',
      { apply: (places) => [optimistic, ...places], savingId: optimistic.id },
      () => this.backend.add(optimistic, context),
      (stored) => (places) => [stored, ...places.filter((entry) => entry.id !== stored.id)],
    );
  }

  /** Replaces the place with its id by the edited one; answers the place as stored. */
  update(before: Place, edited: Place, context: ScreenContext): Promise<PlaceResult<Place>> {
    const positionChanged = before.lat !== edited.lat || before.lng !== edited.lng;
    const swapIn = (place: Place) => (places: readonly Place[]) =>
      places.map((entry) => (entry.id === place.id ? place : entry));
    return this.change(
      'update',
      { apply: swapIn(edited) },
      () => this.backend.update(edited, context, positionChanged),
      swapIn,
    );
  }

  /** The one way a place is deleted, from whichever store holds it. */
  remove(place: Place, context: ScreenContext): Promise<PlaceResult> {
    const without: ListChange = (places) => places.filter((entry) => entry.id !== place.id);
    return this.change(
      'remove',
      { apply: without },
      () => this.backend.remove(place, context),
      () => without,
    );
  }

  /** Deletes all of the user's places; the samples stay. */
  clear(context: ScreenContext): Promise<PlaceResult> {
    const samplesOnly: ListChange = (places) => places.filter((place) => place.isLocal);
    return this.change(
      'clear',
      { apply: samplesOnly },
      () => this.backend.clear(context),
      () => samplesOnly,
    );
  }

  /** Stores many edited places in one change; a refusal takes every one of them back. */
  updateMany(
    before: readonly Place[],
    edited: readonly Place[],
    context: ScreenContext,
  ): Promise<PlaceResult<readonly Place[]>> {
    const swapIn = (changed: readonly Place[]) => {
      const byId = new Map(changed.map((place) => [place.id, place]));
      return (places: readonly Place[]) => places.map((entry) => byId.get(entry.id) ?? entry);
    };
    return this.change(
      'bulkUpdate',
      { apply: swapIn(edited) },
      () => this.backend.updateMany(before, edited, context),
      swapIn,
    );
  }

  /** Moves many places to the trash in one change; a refusal puts every one of them back. */
  removeMany(places: readonly Place[], context: ScreenContext): Promise<PlaceResult> {
    const gone = new Set(places.map((place) => place.id));
    const without: ListChange = (list) => list.filter((entry) => !gone.has(entry.id));
    return this.change(
      'bulkRemove',
      { apply: without },
      () => this.backend.removeMany(places, context),
      () => without,
    );
  }

  /** Puts places back from the trash; they show once restored. */
  restore(ids: readonly string[], context: ScreenContext): Promise<PlaceResult<readonly Place[]>> {
    const putBack = (restored: readonly Place[]) => (places: readonly Place[]) => {
      const back = new Set(restored.map((place) => place.id));
      return [...restored, ...places.filter((entry) => !back.has(entry.id))];
    };
    return this.change(
      'restore',
      { apply: (places) => places },
      () => this.backend.restore(ids, context),
      putBack,
    );
  }

  /** Adds the imported places whose ids are new; they show once stored. */
  async merge(
    imported: readonly Place[],
    context: ScreenContext,
    onProgress?: ImportProgress,
    signal?: AbortSignal,
  ): Promise<MergeResult> {
    const result = await this.backend.merge(imported, context, onProgress, signal);
    if (result.ok) await this.load();
    return result;
  }

  private async change<T>(
    operation: PlaceOperation,
    pending: PendingChange,
    write: () => Promise<PlaceResult<T>>,
    settled: (value: T) => ListChange,
  ): Promise<PlaceResult<T>> {
    const id = this.nextChangeId++;
    this.pending.set(id, pending);
    this.publish();
    let result: PlaceResult<T>;
    try {
      const refusal =
        this.offline === undefined
          ? offlineRefusal(operation)
          : await this.readAgainOrRefuse(operation);
      result = refusal ?? (await write());
    } catch (error) {
      result = failed(asFailureOf(operation, error));
    }
    // A reset while the write ran has already dropped the change and the list it applied to.
    if (!this.pending.delete(id)) return result;
    if (result.ok) {
      this.generation++;
      this.base = Object.freeze([...settled(result.value)(this.base)]);
    }
    this.publish();
    return result;
  }

  /**
   * While the places show as last seen a change would only fail, so none is sent; with a network
   * the places are read again first: a Pod that answers now takes the change, and the screens
   * leave the places as last seen.
   */
  private async readAgainOrRefuse(
    operation: PlaceOperation,
  ): Promise<PlaceResult<never> | undefined> {
    if (deviceOnline()) await this.load({ forceRefresh: true });
    return offlineRefusal(operation, this.offline !== undefined);
  }

  private publish(): void {
    let places = this.base;
    const savingIds = new Set<string>();
    for (const change of this.pending.values()) {
      places = change.apply(places);
      if (change.savingId !== undefined) savingIds.add(change.savingId);
    }
    this.snapshot = Object.freeze({
      places: places === this.base ? places : Object.freeze([...places]),
      savingIds: savingIds.size === 0 ? NO_IDS : savingIds,
      version: this.snapshot.version + 1,
      loadError: this.loadError,
      loaded: this.loaded,
      offline: this.offline,
    });
    for (const listener of [...this.listeners]) listener();
  }
}
