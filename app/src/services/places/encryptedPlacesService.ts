import {
  MAX_REWRITE_ATTEMPTS,
  ResourceNotExistException,
  authStateNotifier,
  isPreconditionFailed,
  readPodStored,
  rewriteUntilCurrent,
  setInheritKeyDir,
  LIST_MISSING,
  conditionsFor,
  listVersionOf,
  type ListVersion,
} from '@wayfold/corvane';
import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { PodPath } from '../pod/podPath';
import { FolderVerifiedFlag } from './encryptedFolderFlag';
import {
  ENCRYPTED_APP_FOLDER,
  ENCRYPTED_LIST_PATH,
  startPlaceFileSync,
  writeEncrypted,
} from './encryptedPlaceFiles';
import { SecurityKeyCheck } from './encryptedPlacesKey';
import { locateImported, type ImportProgress } from './importedPlaces';
import type { MergeResult } from './placesBackend';
import {
  PlacesStoreError,
  asFailureOf,
  failed,
  readListForChange,
  succeeded,
  unreadableListError,
  type PlaceOperation,
  type PlaceResult,
} from './placeResult';
import { PlacesCacheManager } from './placesCacheManager';
import { notifyPlacesChanged } from './placesChangeNotifier';
import { placesJsonText, readEncryptedPlaces } from './placesJson';
import { keepLastSeen } from './placesLastSeen';

export { DIR_VERIFIED_KEY } from './encryptedFolderFlag';

/** What a queued write makes of the list the previous write, or another device, left. */
type ListChange = (current: readonly Place[]) => readonly Place[];

/**
 * A list as read or written, with the stored version it is (unknown when the server named
 * none) and, for a read, why it did not read whole.
 */
interface StoredState {
  readonly places: readonly Place[];
  readonly version: ListVersion | undefined;
  readonly unreadable?: PlacesStoreError | undefined;
}

/** The tries of one list write so far. */
interface WriteTries {
  attempt: number;
  /** Ids whose files earlier tries wrote before their list write was refused. */
  readonly touched: Set<string>;
}

/** The list as a write left it. */
export type StoredList = PlaceResult<readonly Place[]>;

const FAILURE_LOG: Record<PlaceOperation, string> = {
  load: 'Error fetching encrypted places',
  add: 'Error adding encrypted places batch',
  update: 'Error updating encrypted place',
  remove: 'Error deleting encrypted place',
  clear: 'Error writing encrypted places',
  merge: 'Error merging imported encrypted places',
  bulkUpdate: 'Error updating encrypted places',
  bulkRemove: 'Error deleting encrypted places',
  restore: 'Error restoring encrypted places',
  emptyTrash: 'Error writing encrypted places',
};

// How long after this session's own write a change notice without a known ETag is its echo.
const OWN_CHANGE_WINDOW_MS = 3_000;

const noKey = (operation: PlaceOperation) =>
  new PlacesStoreError('no-key', operation, 'The security key was not given');

/**
 * The user's encrypted places: one encrypted list file plus one encrypted file per place in the
 * app's "encrypted_data" folder. Writes run one at a time in call order; each single-place change
 * is applied inside the queue to the list the previous write left, so none undoes another. A list
 * that did not read whole is never written over by a change computed from it.
 */
class EncryptedPlacesStore {
  private cachedEncryptedPlaces: Place[] | undefined;
  /** The stored version `cachedEncryptedPlaces` came from; unknown until read or after a write the server named no ETag for. */
  private storedVersion: ListVersion | undefined;
  private unreadable: PlacesStoreError | undefined;
  private writesRunning = 0;
  private lastWriteEnded = 0;
  private writeTail: Promise<unknown> = Promise.resolve();
  private readonly dirVerified = new FolderVerifiedFlag();
  private readonly key = new SecurityKeyCheck();

  async initialize(): Promise<void> {
    await this.dirVerified.load();
  }

  isSecurityKeyAvailable(): Promise<boolean> {
    return this.key.isSecurityKeyAvailable();
  }

  hasEncryptionSetup(): Promise<boolean> {
    return this.key.hasEncryptionSetup();
  }

  ensureSecurityKey(context: ScreenContext): Promise<boolean> {
    return this.key.ensureSecurityKey(context);
  }

  get hasLoadedEncryptedPlaces(): boolean {
    return this.cachedEncryptedPlaces !== undefined && this.cachedEncryptedPlaces.length > 0;
  }

  /**
   * True when a change of the stored list announced with `etag` is this session's own: the
   * version it holds, or, where the server named no ETag for this session's write, one that
   * comes while or just after it wrote. Either way the next change reads the list again first.
   */
  isOwnChange(etag: string | undefined): boolean {
    if (etag !== undefined && this.storedVersion?.exists === true)
      return this.storedVersion.etag === etag;
    return this.writesRunning > 0 || Date.now() - this.lastWriteEnded < OWN_CHANGE_WINDOW_MS;
  }

  /** Why the stored list last failed to read whole; cleared once it reads whole or is replaced. */
  get readProblem(): PlacesStoreError | undefined {
    return this.unreadable;
  }

  /** The places that read; a list that did not read whole leaves `readProblem` set. */
  async fetchEncryptedPlaces({ forceRefresh = false } = {}): Promise<Place[]> {
    if (!forceRefresh && this.cachedEncryptedPlaces !== undefined)
      return [...this.cachedEncryptedPlaces];
    try {
      return [...(await this.readStoredList())];
    } catch (error) {
      console.error(`${FAILURE_LOG.load}: ${String(error)}`);
      return [];
    }
  }

  /** Replaces the whole store by the list, whatever it held. */
  async writeEncryptedPlaces(places: readonly Place[], context: ScreenContext): Promise<boolean> {
    return (await this.replaceAll(places, context)).ok;
  }

  replaceAll(places: readonly Place[], context: ScreenContext): Promise<StoredList> {
    return this.withWriteLock(() => this.doWrite(() => places, context, false, 'clear'));
  }

  addEncryptedPlace(place: Place, context: ScreenContext): Promise<boolean> {
    return this.addEncryptedPlacesBatch([place], context);
  }

  async addEncryptedPlacesBatch(places: readonly Place[], context: ScreenContext) {
    return (await this.addPlaces(places, context)).ok;
  }

  async addPlaces(places: readonly Place[], context: ScreenContext): Promise<StoredList> {
    if (places.length === 0) return succeeded(this.cachedEncryptedPlaces ?? []);
    if (!this.dirVerified.value) await this.dirVerified.load();
    return this.queueChange((current) => [...places, ...current], context, 'add');
  }

  async updateEncryptedPlace(place: Place, context: ScreenContext): Promise<boolean> {
    return (await this.replacePlace(place, context)).ok;
  }

  /**
   * Puts the place in the place of the entry with its id; a place not listed is not added,
   * unless this session had it and another device deleted it meanwhile: then the user's version
   * is kept, and the result says so.
   */
  async replacePlace(place: Place, context: ScreenContext): Promise<StoredList> {
    const wasListed = this.cachedEncryptedPlaces?.some((entry) => entry.id === place.id) ?? false;
    let restored = false;
    const change: ListChange = (current) => {
      restored = wasListed && !current.some((entry) => entry.id === place.id);
      if (restored) return [place, ...current];
      return current.map((entry) => (entry.id === place.id ? place : entry));
    };
    const stored = await this.queueChange(change, context, 'update');
    return stored.ok && restored ? { ...stored, notice: 'restored' } : stored;
  }

  async deleteEncryptedPlace(id: string, context: ScreenContext): Promise<boolean> {
    return (await this.removePlace(id, context)).ok;
  }

  removePlace(id: string, context: ScreenContext): Promise<StoredList> {
    const change: ListChange = (current) => current.filter((entry) => entry.id !== id);
    return this.queueChange(change, context, 'remove');
  }

  /** Puts each place in the place of the entry with its id, all in one write of the list. */
  replacePlaces(places: readonly Place[], context: ScreenContext): Promise<StoredList> {
    const byId = new Map(places.map((place) => [place.id, place]));
    const change: ListChange = (current) => current.map((entry) => byId.get(entry.id) ?? entry);
    return this.queueChange(change, context, 'bulkUpdate');
  }

  /** Removes every place with one of the ids, in one write of the list. */
  removePlaces(ids: readonly string[], context: ScreenContext): Promise<StoredList> {
    const gone = new Set(ids);
    const change: ListChange = (current) => current.filter((entry) => !gone.has(entry.id));
    return this.queueChange(change, context, 'bulkRemove');
  }

  /** Puts places back in front of the list, leaving out any whose id is listed already. */
  restorePlaces(places: readonly Place[], context: ScreenContext): Promise<StoredList> {
    const change: ListChange = (current) => {
      const ids = new Set(current.map((entry) => entry.id));
      return [...places.filter((place) => !ids.has(place.id)), ...current];
    };
    return this.queueChange(change, context, 'restore');
  }

  /** Adds the imported places whose ids are new; see `mergeImportedPlaces`. */
  async mergeImportedEncryptedPlaces(
    imported: readonly Place[],
    context: ScreenContext,
    onProgress: ImportProgress = () => undefined,
    signal?: AbortSignal,
  ): Promise<boolean> {
    return (await this.mergeImportedPlaces(imported, context, onProgress, signal)).ok;
  }

  /**
   * Adds the imported places whose ids are new, each with its address looked up, and answers how
   * many were stored. Aborting the signal stops the lookups and stores nothing.
   */
  async mergeImportedPlaces(
    imported: readonly Place[],
    context: ScreenContext,
    onProgress: ImportProgress = () => undefined,
    signal?: AbortSignal,
  ): Promise<MergeResult> {
    const result = await this.mergePlaces(imported, context, onProgress, signal);
    return { ...result, storedCount: result.ok ? result.value : 0 };
  }

  private async mergePlaces(
    imported: readonly Place[],
    context: ScreenContext,
    onProgress: ImportProgress,
    signal: AbortSignal | undefined,
  ): Promise<PlaceResult<number>> {
    try {
      if (!(await this.ensureSecurityKey(context))) return failed(noKey('merge'));
      const existingIds = new Set((await this.listForWrite()).places.map((place) => place.id));
      // An id seen before, in the store or earlier in the same file, is not imported again.
      const fresh = imported.filter((place) => {
        if (existingIds.has(place.id)) return false;
        existingIds.add(place.id);
        return true;
      });
      if (fresh.length === 0 && imported.length > 0) return succeeded(0);
      const located = await locateImported(fresh, onProgress, signal);
      let storedCount = 0;
      // Places added while the addresses were looked up are not imported twice.
      const stored = await this.queueChange(
        (current) => {
          const ids = new Set(current.map((place) => place.id));
          const added = located.filter((place) => !ids.has(place.id));
          storedCount = added.length;
          return [...added, ...current];
        },
        context,
        'merge',
      );
      return stored.ok ? succeeded(storedCount) : stored;
    } catch (error) {
      console.error(`${FAILURE_LOG.merge}: ${String(error)}`);
      return failed(asFailureOf('merge', error));
    }
  }

  /** The places a change that spans both stores starts from; see `listForWrite`. */
  async placesForChange(): Promise<readonly Place[]> {
    return (await this.listForWrite()).places;
  }

  async resetSessionState(): Promise<void> {
    this.cachedEncryptedPlaces = undefined;
    this.storedVersion = undefined;
    this.unreadable = undefined;
    this.key.forget();
    await this.dirVerified.remove();
  }

  /**
   * Reads the list from the Pod into the session. A store not written yet is empty; one that
   * cannot be read at all fails, and one that reads only in part keeps what read.
   */
  private async readStoredList(): Promise<readonly Place[]> {
    return (await this.readStoredState()).places;
  }

  /** `readStoredList`, with the stored version the places came from and why they did not read. */
  private async readStoredState(): Promise<StoredState> {
    if (!authStateNotifier.value) return { places: [], version: undefined };
    let text: string;
    let version: ListVersion;
    try {
      const stored = await readPodStored(ENCRYPTED_LIST_PATH);
      text = stored.text;
      version = listVersionOf(stored.etag);
      void keepLastSeen(stored);
    } catch (error) {
      if (!(error instanceof ResourceNotExistException)) {
        this.unreadable = unreadableListError('places list', error);
        throw this.unreadable;
      }
      text = '';
      version = LIST_MISSING;
    }
    const { places, problem } = readEncryptedPlaces(text);
    this.cachedEncryptedPlaces = places;
    this.storedVersion = version;
    this.unreadable =
      problem === undefined ? undefined : unreadableListError('places list', problem);
    return { places, version, unreadable: this.unreadable };
  }

  /**
   * The list a change starts from: the session's while it is known to be the stored version,
   * else the Pod's (also when it did not read whole, or when another device changed it).
   */
  private async listForWrite(): Promise<StoredState> {
    const current =
      this.cachedEncryptedPlaces !== undefined &&
      this.unreadable === undefined &&
      this.storedVersion !== undefined;
    if (current) return this.sessionState();
    const before = this.unreadable;
    const stored = await readListForChange(
      () => this.readStoredState(),
      () => (this.unreadable = before),
    );
    if (stored.unreadable !== undefined) throw stored.unreadable;
    return stored;
  }

  private sessionState(): StoredState {
    return { places: this.cachedEncryptedPlaces ?? [], version: this.storedVersion };
  }

  private queueChange(change: ListChange, context: ScreenContext, operation: PlaceOperation) {
    return this.withWriteLock(() => this.doWrite(change, context, true, operation));
  }

  /** Runs the action once every write queued before it has ended, however that one ended. */
  private withWriteLock<T>(action: () => Promise<T>): Promise<T> {
    const result = this.writeTail.then(async () => {
      this.writesRunning++;
      try {
        return await action();
      } finally {
        this.writesRunning--;
        this.lastWriteEnded = Date.now();
      }
    });
    this.writeTail = result.catch(() => undefined);
    return result;
  }

  private async doWrite(
    change: ListChange,
    context: ScreenContext,
    fromStoredList: boolean,
    operation: PlaceOperation,
  ): Promise<StoredList> {
    try {
      if (!(await this.ensureSecurityKey(context))) return failed(noKey(operation));
      const tries: WriteTries = { attempt: 0, touched: new Set() };
      return await rewriteUntilCurrent(async (attempt) => {
        tries.attempt = attempt;
        // After a refusal the list is read again: another device has changed it.
        const { places: old, version } =
          fromStoredList || attempt > 1 ? await this.listForWrite() : this.sessionState();
        return await this.storeList(change(old), { places: old, version }, operation, tries);
      }, 'The encrypted places list');
    } catch (error) {
      console.error(`${FAILURE_LOG[operation]}: ${String(error)}`);
      return failed(asFailureOf(operation, error));
    }
  }

  /**
   * Writes the list over the stored version it was made from. A write refused because another
   * device changed the list first is thrown, for the caller to apply its change again, unless
   * it was the last try.
   */
  private async storeList(
    next: readonly Place[],
    { places: old, version }: StoredState,
    operation: PlaceOperation,
    tries: WriteTries,
  ): Promise<StoredList> {
    const wasVerified = this.dirVerified.value;
    if (!wasVerified) {
      try {
        await setInheritKeyDir(await PodPath.getDirUrl(ENCRYPTED_APP_FOLDER), true);
      } catch (error) {
        console.error(`Failed to set up encrypted places directory: ${String(error)}`);
        return failed(asFailureOf(operation, error));
      }
    }
    // The places' own files go out beside the list, not after it.
    const files = startPlaceFileSync(next, old, tries.touched);
    const conditions = version === undefined ? {} : conditionsFor(version);
    let etag: string | undefined;
    try {
      const stored = await writeEncrypted(ENCRYPTED_LIST_PATH, placesJsonText(next), conditions);
      etag = stored.etag;
      void keepLastSeen(stored);
    } catch (error) {
      if (isPreconditionFailed(error) && tries.attempt < MAX_REWRITE_ATTEMPTS) {
        this.storedVersion = undefined;
        for (const id of await files.settle()) tries.touched.add(id);
        throw error;
      }
      console.error(`Error writing encrypted places: ${String(error)}`);
      await files.undo();
      if (wasVerified && !isPreconditionFailed(error)) await this.dirVerified.forget();
      return failed(asFailureOf(operation, error));
    }
    if (!wasVerified) await this.dirVerified.persist();
    await files.commit();
    this.cachedEncryptedPlaces = [...next];
    // Without the new ETag the next change reads the list again before it writes.
    this.storedVersion = etag === undefined ? undefined : listVersionOf(etag);
    this.unreadable = undefined;
    PlacesCacheManager.replaceEncryptedPlaces(next);
    notifyPlacesChanged();
    PodDirectoryService.invalidateCache(ENCRYPTED_APP_FOLDER);
    PodDirectoryService.notifyChange();
    return succeeded(next);
  }
}

export const EncryptedPlacesService = new EncryptedPlacesStore();
