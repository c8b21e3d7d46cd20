import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import { EncryptedPlacesService } from './encryptedPlacesService';
import {
  PlacesStoreError,
  asFailureOf,
  failed,
  succeeded,
  type PlaceOperation,
  type PlaceResult,
} from './placeResult';
import { placesTrash } from './placesTrash';
import { PlacesWriteService } from './placesWriteService';

const noKey = (operation: PlaceOperation) =>
  failed(new PlacesStoreError('no-key', operation, 'The security key was not given'));

const isPlain = (place: Place) => !place.isEncrypted;

/**
 * A trash that could not be read or written refuses the operation that needed it: the user's
 * words are those of a refused delete, not of a list that did not read.
 */
async function changeTrash(operation: PlaceOperation, change: () => Promise<void>) {
  try {
    await change();
    return succeeded(undefined);
  } catch (error) {
    console.error(`The trash could not be changed: ${String(error)}`);
    return failed(
      new PlacesStoreError('refused', operation, 'The trash could not be changed', {
        cause: error,
      }),
    );
  }
}
const idsOf = (places: readonly Place[]) => places.map((place) => place.id);

/** Runs a step of a change that spans both stores, as a failure of the whole operation. */
async function step<T>(
  operation: PlaceOperation,
  action: () => Promise<PlaceResult<T>>,
): Promise<PlaceResult<T>> {
  try {
    const result = await action();
    return result.ok ? result : failed(asFailureOf(operation, result.cause));
  } catch (error) {
    console.error(`A places change failed (${operation}): ${String(error)}`);
    return failed(asFailureOf(operation, error));
  }
}

/**
 * Removes the places from the stores that hold them: the encrypted ones in one write of that
 * list, the plain ones in one write of theirs. When the second write is refused, the first is
 * taken back, so the places are either all removed or all still there.
 */
async function removeFromStores(
  places: readonly Place[],
  context: ScreenContext,
  operation: PlaceOperation,
): Promise<PlaceResult> {
  const encrypted = places.filter((place) => !isPlain(place));
  const plain = places.filter(isPlain);
  if (encrypted.length > 0) {
    const removed = await step(operation, () =>
      EncryptedPlacesService.removePlaces(idsOf(encrypted), context),
    );
    if (!removed.ok) return removed;
  }
  if (plain.length > 0) {
    const removed = await step(operation, () => PlacesWriteService.removePlainPlaces(idsOf(plain)));
    if (!removed.ok) {
      if (encrypted.length > 0) await EncryptedPlacesService.restorePlaces(encrypted, context);
      return removed;
    }
  }
  return succeeded(undefined);
}

/**
 * Moves the places to the trash: first into the trash, then out of their stores, so that a place
 * is never in neither. A refusal on the way leaves both as they were. Their removal hooks do not
 * run: their media stay linked while they can be restored.
 */
export async function trashPlaces(
  places: readonly Place[],
  context: ScreenContext,
  operation: PlaceOperation,
): Promise<PlaceResult> {
  if (places.length === 0) return succeeded(undefined);
  if (!(await EncryptedPlacesService.ensureSecurityKey(context))) return noKey(operation);
  const trashed = await changeTrash(operation, () => placesTrash.put(places));
  if (!trashed.ok) return trashed;
  const removed = await removeFromStores(places, context, operation);
  if (!removed.ok) {
    await placesTrash.take(idsOf(places)).catch((error: unknown) => {
      console.error(`Taking refused deletions back out of the trash failed: ${String(error)}`);
    });
  }
  return removed;
}

/**
 * Puts the places with these ids back from the trash into the encrypted store, in one write, and
 * then takes them out of the trash. Answers the places as restored.
 */
export async function restoreFromTrash(
  ids: readonly string[],
  context: ScreenContext,
): Promise<PlaceResult<readonly Place[]>> {
  if (!(await EncryptedPlacesService.ensureSecurityKey(context))) return noKey('restore');
  return step('restore', async () => {
    const wanted = new Set(ids);
    const inTrash = await placesTrash.entriesForChange();
    const places = inTrash
      .filter((entry) => wanted.has(entry.place.id))
      .map((entry) => entry.place.copyWith({ isEncrypted: true, isLocal: false }));
    if (places.length === 0) return succeeded([]);
    const stored = await EncryptedPlacesService.restorePlaces(places, context);
    if (!stored.ok) return stored;
    // The places are back; should the trash refuse to let them go, a later restore skips them.
    await placesTrash.take(idsOf(places)).catch((error: unknown) => {
      console.error(`Restored places stay in the trash as well: ${String(error)}`);
    });
    return succeeded(places);
  });
}

/** Deletes every place in the trash for good; now their removal hooks run. */
export async function emptyTrash(context: ScreenContext): Promise<PlaceResult> {
  if (!(await EncryptedPlacesService.ensureSecurityKey(context))) return noKey('emptyTrash');
  return changeTrash('emptyTrash', () => placesTrash.empty());
}

/**
 * Stores many changed places at once: the encrypted ones in one write of that list, the plain
 * ones in one write of theirs; when the second is refused, the first is put back as it was.
 */
export async function storePlaces(
  before: readonly Place[],
  edited: readonly Place[],
  context: ScreenContext,
): Promise<PlaceResult<readonly Place[]>> {
  if (edited.length === 0) return succeeded([]);
  const encrypted = edited.filter((place) => !isPlain(place));
  const plain = edited.filter(isPlain);
  if (encrypted.length > 0) {
    const stored = await step('bulkUpdate', () =>
      EncryptedPlacesService.replacePlaces(encrypted, context),
    );
    if (!stored.ok) return stored;
  }
  if (plain.length > 0) {
    const stored = await step('bulkUpdate', () => PlacesWriteService.storePlainPlaces(plain));
    if (!stored.ok) {
      const encryptedIds = new Set(idsOf(encrypted));
      const unchanged = before.filter((place) => encryptedIds.has(place.id));
      if (unchanged.length > 0) await EncryptedPlacesService.replacePlaces(unchanged, context);
      return stored;
    }
  }
  return succeeded(edited);
}
