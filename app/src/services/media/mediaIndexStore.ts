import type { MediaItem } from '../../models/mediaItem';

/** What the screens show of one media index, as one immutable value per change. */
export interface MediaIndexSnapshot {
  /** The index as last read or written, with the changes still on their way applied. */
  readonly items: readonly MediaItem[];
  /** A read of the index has ended (or it was written) since the store was created or forgot it. */
  readonly loaded: boolean;
  /** Goes up by one with every new snapshot. */
  readonly version: number;
}

/** Where the store reads and writes its index: the Pod, or a stand-in in tests. */
export interface MediaIndexBackend {
  /** The stored index; fails when it cannot be read. */
  fetch(): Promise<readonly MediaItem[]>;
  /**
   * Stores the whole index over the version last fetched: true when stored, `'unversioned'` when
   * stored without a version to write over next (the next change fetches first), `'conflict'`
   * when the index changed since it was fetched, false when the Pod refused it (already logged).
   */
  write(items: readonly MediaItem[]): Promise<boolean | 'unversioned' | 'conflict'>;
}

// Another device writing the same index at the same moment refuses a write; fetching and applying
// the change again settles it within a few rounds.
const MAX_WRITE_ROUNDS = 5;

/** A change of the whole index; nothing when there is nothing to change. */
export type IndexChange = (items: readonly MediaItem[]) => readonly MediaItem[] | undefined;

export type IndexChangeResult =
  | { readonly ok: true; readonly items: readonly MediaItem[]; readonly written: boolean }
  | { readonly ok: false; readonly reason: 'read'; readonly error: unknown }
  | { readonly ok: false; readonly reason: 'write' };

/**
 * One media index: its cached list, the one fetch that concurrent reads share, and the queue that
 * its changes run through one at a time, each computed from the list the previous one left, so
 * that overlapping changes (an upload and a background unlink) never undo each other. A change
 * shows at once and is taken back when the Pod refuses it.
 */
export class MediaIndexStore {
  private cached: readonly MediaItem[] | undefined;
  private inFlight: Promise<readonly MediaItem[]> | undefined;
  /** Goes up whenever the cache is dropped, so that a fetch started earlier does not refill it. */
  private generation = 0;
  private queueTail: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<number, IndexChange>();
  private nextChangeId = 1;
  private shown: readonly MediaItem[] = Object.freeze([]);
  private loaded = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: MediaIndexSnapshot = Object.freeze({
    items: this.shown,
    loaded: false,
    version: 0,
  });

  constructor(private readonly backend: MediaIndexBackend) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MediaIndexSnapshot => this.snapshot;

  /** The cached list, when there is one. */
  get cachedItems(): readonly MediaItem[] | undefined {
    return this.cached;
  }

  /** The index: the cached list, the fetch already running, or a new fetch. May fail. */
  read(): Promise<readonly MediaItem[]> {
    if (this.cached !== undefined) return Promise.resolve(this.cached);
    if (this.inFlight !== undefined) return this.inFlight;
    const generation = this.generation;
    const fetch = this.backend.fetch().then(
      (items) => {
        if (generation === this.generation) this.settle(Object.freeze([...items]));
        return items;
      },
      (error: unknown) => {
        // The screens stop waiting; what they showed before stays.
        if (generation === this.generation && !this.loaded) {
          this.loaded = true;
          this.publish();
        }
        throw error;
      },
    );
    this.inFlight = fetch;
    const forget = () => {
      if (this.inFlight === fetch) this.inFlight = undefined;
    };
    fetch.then(forget, forget);
    return fetch;
  }

  /**
   * Runs the change after every change queued before it, against the index as that one left it,
   * and stores the result. A refused write drops the cache, so the next read asks the Pod again.
   */
  change(apply: IndexChange): Promise<IndexChangeResult> {
    const id = this.nextChangeId++;
    this.pending.set(id, apply);
    this.publish();
    return this.exclusive(async (): Promise<IndexChangeResult> => {
      try {
        for (let round = 1; ; round++) {
          let current: readonly MediaItem[];
          try {
            current = await this.read();
          } catch (error) {
            return { ok: false, reason: 'read', error };
          }
          const next = apply(current);
          if (next === undefined) return { ok: true, items: current, written: false };
          const generation = this.generation;
          const frozen = Object.freeze([...next]);
          const outcome = await this.backend.write(frozen);
          if (outcome === 'conflict' && round < MAX_WRITE_ROUNDS) {
            // Another device changed the index: apply the same change to what it holds now.
            this.forgetCache();
            continue;
          }
          if (outcome === false || outcome === 'conflict') {
            this.forgetCache();
            return { ok: false, reason: 'write' };
          }
          if (outcome === 'unversioned') this.forgetCache();
          else if (generation === this.generation) this.cached = frozen;
          this.shown = frozen;
          this.loaded = true;
          return { ok: true, items: frozen, written: true };
        }
      } finally {
        this.pending.delete(id);
        this.publish();
      }
    });
  }

  /**
   * Reads the index again once the changes queued before have ended, as when the Pod says that
   * it changed; a failed read keeps what is shown.
   */
  refresh(): Promise<void> {
    return this.exclusive(async () => {
      this.forgetCache();
      await this.read().catch(() => undefined);
    });
  }

  /** Runs the work alone in the queue: no change of this index starts until it has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queueTail.then(work, work);
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  /** Forgets the list and the fetch in flight; the screens show nothing until the next read. */
  forget(): void {
    this.forgetCache();
    this.pending.clear();
    this.shown = Object.freeze([]);
    this.loaded = false;
    this.publish();
  }

  private forgetCache(): void {
    this.generation++;
    this.cached = undefined;
    this.inFlight = undefined;
  }

  private settle(items: readonly MediaItem[]): void {
    this.cached = items;
    this.shown = items;
    this.loaded = true;
    this.publish();
  }

  private publish(): void {
    let items = this.shown;
    for (const apply of this.pending.values()) items = apply(items) ?? items;
    this.snapshot = Object.freeze({
      items: items === this.shown ? items : Object.freeze([...items]),
      loaded: this.loaded,
      version: this.snapshot.version + 1,
    });
    for (const listener of [...this.listeners]) listener();
  }
}
