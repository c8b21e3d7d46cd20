import {
  KeyManager,
  ResourceNotExistException,
  SecurityKeyGate,
  SecurityKeyNotifier,
  SolidPendingWrites,
  authStateNotifier,
  preferences,
  readPod,
  setInheritKeyDir,
  writePod,
} from '@wayfold/corvane';
import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import { GeocodingService } from '../geocodingService';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { PodFileSystem } from '../pod/podFileSystem';
import { PodPath } from '../pod/podPath';
import { PlacesCacheManager } from './placesCacheManager';
import { notifyPlacesChanged } from './placesChangeNotifier';
import { placesJsonText, readEncryptedPlaces } from './placesJson';

export const DIR_VERIFIED_KEY = 'encrypted_places_dir_verified';
const FOLDER = 'encrypted_data';
const LIST_PATH = `${FOLDER}/encrypted_places.ttl`;
/** The folder as the Pod directory service names it, relative to the app folder. */
const APP_FOLDER_PATH = `data/${FOLDER}`;
// Ids come from files users import: encoded, one can never name a path outside the folder.
const placePath = (id: string) => `${FOLDER}/enc_place_${encodeURIComponent(id)}.ttl`;
const appPlacePath = (id: string) => `${APP_FOLDER_PATH}/enc_place_${encodeURIComponent(id)}.ttl`;

/**
 * The folder's owner-only access rules are the default for everything in it, so its files need
 * no rules of their own: leaving them out saves a check and a write per file.
 */
function writeEncrypted(path: string, text: string): Promise<void> {
  return SolidPendingWrites.track(
    writePod(path, text, true, { overwrite: true, inheritKeyFrom: FOLDER, createAcl: false }),
  );
}

/** The list a write starts from could not be read, so writing would drop the places in it. */
class StoreUnreadableError extends Error {
  override readonly name = 'StoreUnreadableError';
}

/** What a queued write makes of the list the previous write left. */
type ListChange = (current: readonly Place[]) => readonly Place[];

/**
 * The user's encrypted places: one encrypted list file plus one encrypted file per place in the
 * app's "encrypted_data" folder. Writes run one at a time in call order; each single-place change
 * is applied inside the queue to the list the previous write left, so none undoes another.
 */
class EncryptedPlacesStore {
  private cachedEncryptedPlaces: Place[] | undefined;
  private writeTail: Promise<unknown> = Promise.resolve();
  private dirVerified = false;
  private keyEnsured = false;
  private keyAvailable = false;

  constructor() {
    // A key forgotten on this device is asked for again before the next write.
    SecurityKeyNotifier.subscribe((known) => {
      if (known) return;
      this.keyEnsured = false;
      this.keyAvailable = false;
    });
  }

  async initialize(): Promise<void> {
    await this.loadDirVerified();
  }

  async isSecurityKeyAvailable(): Promise<boolean> {
    if (this.keyAvailable) return true;
    try {
      this.keyAvailable = await KeyManager.hasSecurityKey();
    } catch {
      return false;
    }
    return this.keyAvailable;
  }

  async hasEncryptionSetup(): Promise<boolean> {
    try {
      return (await KeyManager.getVerificationKey()) !== '';
    } catch {
      return false;
    }
  }

  async ensureSecurityKey(context: ScreenContext): Promise<boolean> {
    if (this.keyEnsured) return true;
    if (await this.isSecurityKeyAvailable()) {
      this.keyEnsured = true;
      return true;
    }
    // Nothing is asked on behalf of a screen that has gone.
    if (!context.isMounted()) return false;
    const known = await SecurityKeyGate.requestKey(await this.hasEncryptionSetup());
    if (known) {
      this.keyEnsured = true;
      this.keyAvailable = true;
    }
    return known;
  }

  get hasLoadedEncryptedPlaces(): boolean {
    return this.cachedEncryptedPlaces !== undefined && this.cachedEncryptedPlaces.length > 0;
  }

  async fetchEncryptedPlaces({ forceRefresh = false } = {}): Promise<Place[]> {
    if (!forceRefresh && this.cachedEncryptedPlaces !== undefined)
      return [...this.cachedEncryptedPlaces];
    try {
      this.cachedEncryptedPlaces = await this.readFromPod();
      return [...this.cachedEncryptedPlaces];
    } catch (error) {
      console.error(`Error fetching encrypted places: ${String(error)}`);
      // A store not written yet is empty; a failed read is remembered as nothing, so that no
      // write ever starts from a list that lacks the places it could not read.
      if (error instanceof ResourceNotExistException) this.cachedEncryptedPlaces = [];
      return [];
    }
  }

  writeEncryptedPlaces(places: readonly Place[], context: ScreenContext): Promise<boolean> {
    return this.withWriteLock(() => this.doWriteEncryptedPlaces(() => places, context, false));
  }

  addEncryptedPlace(place: Place, context: ScreenContext): Promise<boolean> {
    return this.addEncryptedPlacesBatch([place], context);
  }

  async addEncryptedPlacesBatch(
    places: readonly Place[],
    context: ScreenContext,
  ): Promise<boolean> {
    if (places.length === 0) return true;
    if (!this.dirVerified) await this.loadDirVerified();
    return this.queueChange(
      (current) => [...places, ...current],
      context,
      'Error adding encrypted places batch',
    );
  }

  updateEncryptedPlace(place: Place, context: ScreenContext): Promise<boolean> {
    return this.queueChange(
      (current) => current.map((entry) => (entry.id === place.id ? place : entry)),
      context,
      'Error updating encrypted place',
    );
  }

  deleteEncryptedPlace(id: string, context: ScreenContext): Promise<boolean> {
    return this.queueChange(
      (current) => current.filter((entry) => entry.id !== id),
      context,
      'Error deleting encrypted place',
    );
  }

  async mergeImportedEncryptedPlaces(
    imported: readonly Place[],
    context: ScreenContext,
    onProgress: (done: number, total: number) => void = () => undefined,
  ): Promise<boolean> {
    try {
      if (!(await this.ensureSecurityKey(context))) return false;
      const existingIds = new Set((await this.listForWrite()).map((place) => place.id));
      // An id seen before, in the store or earlier in the same file, is not imported again.
      const fresh = imported.filter((place) => {
        if (existingIds.has(place.id)) return false;
        existingIds.add(place.id);
        return true;
      });
      if (fresh.length === 0 && imported.length > 0) return true;
      const located: Place[] = [];
      for (const place of fresh) {
        // An address the file brought along is kept; only places without one are looked up.
        const address = place.address ?? (await GeocodingService.getAddress(place.lat, place.lng));
        located.push(place.copyWith({ address, isEncrypted: true, isLocal: false }));
        onProgress(located.length, fresh.length);
      }
      // Places added while the addresses were looked up are not imported twice.
      return await this.queueChange(
        (current) => {
          const ids = new Set(current.map((place) => place.id));
          return [...located.filter((place) => !ids.has(place.id)), ...current];
        },
        context,
        'Error merging imported encrypted places',
      );
    } catch (error) {
      console.error(`Error merging imported encrypted places: ${String(error)}`);
      return false;
    }
  }

  async resetSessionState(): Promise<void> {
    this.cachedEncryptedPlaces = undefined;
    this.keyEnsured = false;
    this.keyAvailable = false;
    try {
      await preferences.remove(DIR_VERIFIED_KEY);
      this.dirVerified = false;
    } catch (error) {
      console.error(`Failed to reset persistent flags: ${String(error)}`);
    }
  }

  private async loadDirVerified(): Promise<void> {
    try {
      this.dirVerified = (await preferences.getBool(DIR_VERIFIED_KEY)) ?? false;
    } catch (error) {
      console.error(`Failed to load persistent flags: ${String(error)}`);
    }
  }

  private async readFromPod(): Promise<Place[]> {
    if (!authStateNotifier.value) return [];
    return readEncryptedPlaces(await readPod(LIST_PATH));
  }

  /**
   * The list a write starts from: the session's list, or the Pod's. A store that is not there yet
   * is empty; one that cannot be read stops the write, which would otherwise drop its places.
   */
  private async listForWrite(): Promise<readonly Place[]> {
    if (this.cachedEncryptedPlaces !== undefined) return this.cachedEncryptedPlaces;
    try {
      this.cachedEncryptedPlaces = await this.readFromPod();
    } catch (error) {
      if (!(error instanceof ResourceNotExistException))
        throw new StoreUnreadableError(`The stored places could not be read: ${String(error)}`);
      this.cachedEncryptedPlaces = [];
    }
    return this.cachedEncryptedPlaces;
  }

  private queueChange(change: ListChange, context: ScreenContext, failure: string) {
    return this.withWriteLock(async () => {
      try {
        return await this.doWriteEncryptedPlaces(change, context, true);
      } catch (error) {
        console.error(`${failure}: ${String(error)}`);
        return false;
      }
    });
  }

  /** Runs the action once every write queued before it has ended, however that one ended. */
  private withWriteLock<T>(action: () => Promise<T>): Promise<T> {
    const result = this.writeTail.then(action);
    this.writeTail = result.catch(() => undefined);
    return result;
  }

  private async doWriteEncryptedPlaces(
    change: ListChange,
    context: ScreenContext,
    fromStoredList: boolean,
  ): Promise<boolean> {
    if (!(await this.ensureSecurityKey(context))) return false;
    const old = fromStoredList ? await this.listForWrite() : (this.cachedEncryptedPlaces ?? []);
    const next = change(old);
    const wasVerified = this.dirVerified;
    if (!wasVerified) {
      try {
        await setInheritKeyDir(await PodPath.getDirUrl(APP_FOLDER_PATH), true);
      } catch (error) {
        console.error(`Failed to set up encrypted places directory: ${String(error)}`);
        return false;
      }
    }
    try {
      await writeEncrypted(LIST_PATH, placesJsonText(next));
    } catch (error) {
      console.error(`Error writing encrypted places: ${String(error)}`);
      if (wasVerified) await this.forgetDirVerified();
      return false;
    }
    if (!wasVerified) await this.persistDirVerified();
    await this.syncIndividualEncryptedFiles(next, old);
    this.cachedEncryptedPlaces = [...next];
    PlacesCacheManager.replaceEncryptedPlaces(next);
    notifyPlacesChanged();
    PodDirectoryService.invalidateCache(APP_FOLDER_PATH);
    PodDirectoryService.notifyChange();
    return true;
  }

  private async persistDirVerified(): Promise<void> {
    try {
      await preferences.setBool(DIR_VERIFIED_KEY, true);
      this.dirVerified = true;
    } catch (error) {
      console.error(`Failed to save dir verified flag: ${String(error)}`);
    }
  }

  private async forgetDirVerified(): Promise<void> {
    this.dirVerified = false;
    try {
      await preferences.setBool(DIR_VERIFIED_KEY, false);
    } catch (error) {
      console.error(`Failed to save dir verified flag: ${String(error)}`);
    }
    console.warn('Write failed, cleared directory verified flag for retry');
  }

  /** Brings the per-place files in line with the new list; their failures are only logged. */
  private async syncIndividualEncryptedFiles(
    next: readonly Place[],
    old: readonly Place[],
  ): Promise<void> {
    const oldById = new Map(old.map((place) => [place.id, place]));
    const nextIds = new Set(next.map((place) => place.id));
    const deletions = [...oldById.keys()]
      .filter((id) => !nextIds.has(id))
      .map(async (id) => {
        if (!(await PodFileSystem.deleteFile(appPlacePath(id))))
          console.error(`Error deleting individual encrypted place file (${id}): delete failed`);
      });
    const writes = next
      .filter((place) => {
        const before = oldById.get(place.id);
        return (
          before === undefined || JSON.stringify(before.toJson()) !== JSON.stringify(place.toJson())
        );
      })
      .map((place) =>
        writeEncrypted(placePath(place.id), JSON.stringify(place.toJson())).catch(
          (error: unknown) => {
            console.error(
              `Error writing individual encrypted place file (${place.id}): ${String(error)}`,
            );
          },
        ),
      );
    await Promise.all([...deletions, ...writes]);
  }
}

export const EncryptedPlacesService = new EncryptedPlacesStore();
