import {
  SolidPendingWrites,
  writePodStored,
  type StoredResource,
  type WriteConditions,
} from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { FILE_REQUESTS_AT_ONCE, mapWithLimit } from '../../utils/limitedConcurrency';
import { PodFileSystem } from '../pod/podFileSystem';

export const ENCRYPTED_FOLDER = 'encrypted_data';
export const ENCRYPTED_LIST_PATH = `${ENCRYPTED_FOLDER}/encrypted_places.ttl`;
/** The folder as the Pod directory service names it, relative to the app folder. */
export const ENCRYPTED_APP_FOLDER = `data/${ENCRYPTED_FOLDER}`;
export const ENCRYPTED_LIST_APP_PATH = `data/${ENCRYPTED_LIST_PATH}`;
// Ids come from files users import: encoded, one can never name a path outside the folder.
const placePath = (id: string) => `${ENCRYPTED_FOLDER}/enc_place_${encodeURIComponent(id)}.ttl`;
const appPlacePath = (id: string) =>
  `${ENCRYPTED_APP_FOLDER}/enc_place_${encodeURIComponent(id)}.ttl`;

/**
 * The folder's owner-only access rules are the default for everything in it, so its files need
 * no rules of their own: leaving them out saves a check and a write per file. Answers the
 * resource as stored, with the ETag of the version written when the server names it.
 */
export function writeEncrypted(
  path: string,
  text: string,
  conditions: WriteConditions = {},
): Promise<StoredResource> {
  return SolidPendingWrites.track(
    writePodStored(path, text, true, {
      overwrite: true,
      inheritKeyFrom: ENCRYPTED_FOLDER,
      createAcl: false,
      conditions,
    }),
  );
}

const placeText = (place: Place) => JSON.stringify(place.toJson());

/**
 * A place's own file holds nothing but its list entry, so it goes out without a condition: which
 * version is current is settled by the list's conditional write, and a try refused there writes
 * its files again on the next one.
 */
async function writePlaceFile(place: Place): Promise<boolean> {
  try {
    await writeEncrypted(placePath(place.id), placeText(place));
    return true;
  } catch (error) {
    console.error(`Error writing individual encrypted place file (${place.id}): ${String(error)}`);
    return false;
  }
}

async function deletePlaceFile(id: string): Promise<void> {
  if (!(await PodFileSystem.deleteFile(appPlacePath(id))))
    console.error(`Error deleting individual encrypted place file (${id}): delete failed`);
}

/** The per-place files of one list write, started beside the list itself. */
export interface PlaceFileSync {
  /** Once the list is stored: waits for the writes and removes the files of places that left. */
  commit(): Promise<void>;
  /** Once the list write failed: puts the files written for it back as they were. */
  undo(): Promise<void>;
  /**
   * Once the list write was refused because another device changed the list first: waits for
   * the writes and answers the ids whose files they touched, for the next try to bring in line.
   */
  settle(): Promise<ReadonlySet<string>>;
}

/**
 * Starts writing the files of the places that are new or changed in `next`, and of those in
 * `touched` (files an earlier, refused try wrote). Places are immutable values, so an unchanged
 * place is the very same object in both lists. Files of places that left the list, or that an
 * earlier try wrote for a place the list does not hold, go only once the list no longer names
 * them.
 */
export function startPlaceFileSync(
  next: readonly Place[],
  old: readonly Place[],
  touched: ReadonlySet<string> = new Set(),
): PlaceFileSync {
  const oldById = new Map(old.map((place) => [place.id, place]));
  const nextIds = new Set(next.map((place) => place.id));
  const changed = next.filter((place) => oldById.get(place.id) !== place || touched.has(place.id));
  const writes = mapWithLimit(changed, FILE_REQUESTS_AT_ONCE, writePlaceFile);
  return {
    async commit() {
      const gone = [...new Set([...oldById.keys(), ...touched])].filter((id) => !nextIds.has(id));
      await Promise.all([...writes, ...mapWithLimit(gone, FILE_REQUESTS_AT_ONCE, deletePlaceFile)]);
    },
    async settle() {
      await Promise.all(writes);
      return new Set([...touched, ...changed.map((place) => place.id)]);
    },
    async undo() {
      const written = await Promise.all(writes);
      const putBack = changed.filter((_place, index) => written[index]);
      await Promise.all(
        mapWithLimit(putBack, FILE_REQUESTS_AT_ONCE, async (place) => {
          const before = oldById.get(place.id);
          await (before === undefined ? deletePlaceFile(place.id) : writePlaceFile(before));
        }),
      );
    },
  };
}
