import { ResourceNotExistException, authStateNotifier, readPod } from '@wayfold/corvane';
import { Place } from '../../models/place';
import { ENCRYPTED_FOLDER, writeEncrypted } from './encryptedPlaceFiles';
import { runPlaceRemovalHooks } from './placeRemovalHooks';
import { readListForChange, unreadableListError, type PlacesStoreError } from './placeResult';

export const TRASH_PATH = `${ENCRYPTED_FOLDER}/encrypted_trash.ttl`;
/** How long a deleted place stays in the trash. */
export const TRASH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** A deleted place and when it was deleted. */
export interface TrashEntry {
  readonly place: Place;
  /** ISO-8601 time of the deletion. */
  readonly deletedAt: string;
}

export interface TrashSnapshot {
  /** Newest deletion first. */
  readonly entries: readonly TrashEntry[];
  readonly loaded: boolean;
}

type TrashChange = (entries: readonly TrashEntry[]) => readonly TrashEntry[];

const EMPTY: TrashSnapshot = Object.freeze({ entries: Object.freeze([]), loaded: false });

function readEntries(text: string): TrashEntry[] {
  if (text.trim() === '') return [];
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The trash is not a JSON array');
  return json.map((element: unknown) => {
    const { place, deletedAt } = (element ?? {}) as { place?: unknown; deletedAt?: unknown };
    if (typeof deletedAt !== 'string') throw new Error('A trash entry has no deletion time');
    return { place: Place.fromJson(place, false, { isEncryptedSource: true }), deletedAt };
  });
}

const entriesText = (entries: readonly TrashEntry[]) =>
  JSON.stringify(entries.map(({ place, deletedAt }) => ({ place: place.toJson(), deletedAt })));

/**
 * The places deleted in the last 30 days, kept encrypted in a resource of their own beside the
 * places list, so that readers of the list alone never see them. Writes run one at a time; each
 * drops the entries older than 30 days, and only then do those places' removal hooks run (their
 * media links are kept while they can still be restored).
 */
export class PlacesTrash {
  private snapshot: TrashSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private writeTail: Promise<unknown> = Promise.resolve();
  private unreadable: PlacesStoreError | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): TrashSnapshot => this.snapshot;

  /** Reads the trash from the Pod; a trash never written is empty. Fails when it cannot be read. */
  async load(): Promise<readonly TrashEntry[]> {
    if (!authStateNotifier.value) return [];
    let text = '';
    try {
      text = await readPod(TRASH_PATH);
    } catch (error) {
      if (!(error instanceof ResourceNotExistException)) throw this.unreadableTrash(error);
    }
    let entries: TrashEntry[];
    try {
      entries = readEntries(text);
    } catch (error) {
      throw this.unreadableTrash(error);
    }
    this.unreadable = undefined;
    this.publish(entries);
    return this.snapshot.entries;
  }

  /** Adds the places as deleted now; fails, changing nothing, when the trash cannot be written. */
  put(places: readonly Place[]): Promise<void> {
    const deletedAt = new Date(this.now()).toISOString();
    const ids = new Set(places.map((place) => place.id));
    return this.change((entries) => [
      ...places.map((place) => ({ place, deletedAt })),
      ...entries.filter((entry) => !ids.has(entry.place.id)),
    ]);
  }

  /** Takes the places with these ids out of the trash, without running their removal hooks. */
  take(ids: readonly string[]): Promise<void> {
    const taken = new Set(ids);
    return this.change((entries) => entries.filter((entry) => !taken.has(entry.place.id)));
  }

  /** Deletes every place in the trash for good. */
  empty(): Promise<void> {
    return this.change(() => [], true);
  }

  /** At logout and on a changed user: the next read goes to the Pod again. */
  forget(): void {
    this.unreadable = undefined;
    this.snapshot = EMPTY;
    for (const listener of [...this.listeners]) listener();
  }

  private unreadableTrash(cause: unknown): PlacesStoreError {
    this.unreadable = unreadableListError('trash', cause);
    return this.unreadable;
  }

  /**
   * The entries a change starts from: a trash that did not read is never written over, and one
   * the Pod gave no answer for refuses the change (see `readListForChange`).
   */
  async entriesForChange(): Promise<readonly TrashEntry[]> {
    if (this.snapshot.loaded && this.unreadable === undefined) return this.snapshot.entries;
    const before = this.unreadable;
    return readListForChange(
      () => this.load(),
      () => (this.unreadable = before),
    );
  }

  private change(change: TrashChange, purgeAll = false): Promise<void> {
    const run = this.writeTail.then(async () => {
      const before = await this.entriesForChange();
      const oldest = this.now() - TRASH_LIFETIME_MS;
      const changed = change(before);
      const next = changed.filter((entry) => Date.parse(entry.deletedAt) >= oldest);
      await writeEncrypted(TRASH_PATH, entriesText(next));
      this.publish(next);
      // Places that left the trash other than by a restore are gone for good.
      const kept = new Set(next.map((entry) => entry.place.id));
      const stillThere = new Set(changed.map((entry) => entry.place.id));
      const purged = before
        .map((entry) => entry.place.id)
        .filter((id) => !kept.has(id) && (purgeAll || stillThere.has(id)));
      runPlaceRemovalHooks(purged);
    });
    this.writeTail = run.catch(() => undefined);
    return run;
  }

  private publish(entries: readonly TrashEntry[]): void {
    const sorted = [...entries].sort((a, b) =>
      a.deletedAt < b.deletedAt ? 1 : a.deletedAt > b.deletedAt ? -1 : 0,
    );
    this.snapshot = Object.freeze({ entries: Object.freeze(sorted), loaded: true });
    for (const listener of [...this.listeners]) listener();
  }
}

/** The user's trash, shared by every screen. */
export const placesTrash = new PlacesTrash();
// Whoever logs in or out, the last user's deleted places leave the screens at once.
authStateNotifier.subscribe(() => placesTrash.forget());
