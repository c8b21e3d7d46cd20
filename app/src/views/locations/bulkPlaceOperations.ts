import type { Place } from '../../models/place';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { DialogHelper } from '../../utils/dialogHelper';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { showBulkTagDialog } from './BulkTagDialog';
import { offerUndo } from './placeOperations';
import { placeFailureMessage } from './placeFailureMessage';
import { tagsInUse } from './tagsInUse';

const placesText = (count: number) => (count === 1 ? '1 place' : `${count} places`);

/** Stores the edits as one change and tells the outcome; answers whether they were stored. */
async function storeEdits(
  before: readonly Place[],
  edited: readonly Place[],
  success: string,
  context: ScreenContext,
): Promise<boolean> {
  const stored = await placesStore.updateMany(before, edited, context);
  if (context.isMounted()) {
    if (stored.ok) SnackBarHelper.showSuccess(success);
    else SnackBarHelper.showError(placeFailureMessage(stored.cause));
  }
  return stored.ok;
}

/** Asks for a tag and gives it to every selected place that lacks it, in one write. */
export async function addTagToPlaces(
  selected: readonly Place[],
  knownTags: ReadonlySet<string>,
  context: ScreenContext,
): Promise<boolean> {
  const tag = await showBulkTagDialog('add', selected.length, knownTags);
  if (tag === undefined || !context.isMounted()) return false;
  const before = selected.filter((place) => !place.tags.includes(tag));
  if (before.length === 0) {
    SnackBarHelper.showInfo(`Every selected place has the tag "${tag}" already`, 3000);
    return true;
  }
  const edited = before.map((place) => place.copyWith({ tags: [...place.tags, tag] }));
  return storeEdits(before, edited, `Tag "${tag}" added to ${placesText(edited.length)}`, context);
}

/** Asks which of the selection's tags to take off, and takes it off every place, in one write. */
export async function removeTagFromPlaces(
  selected: readonly Place[],
  context: ScreenContext,
): Promise<boolean> {
  const tags = tagsInUse(selected);
  if (tags.size === 0) {
    SnackBarHelper.showInfo('The selected places have no tags', 3000);
    return false;
  }
  const tag = await showBulkTagDialog('remove', selected.length, tags);
  if (tag === undefined || !context.isMounted()) return false;
  const before = selected.filter((place) => place.tags.includes(tag));
  const edited = before.map((place) =>
    place.copyWith({ tags: place.tags.filter((entry) => entry !== tag) }),
  );
  const success = `Tag "${tag}" removed from ${placesText(edited.length)}`;
  return storeEdits(before, edited, success, context);
}

/** Asks, then moves the selected places to the trash in one change, with an "Undo". */
export async function deletePlacesWithFeedback(
  selected: readonly Place[],
  context: ScreenContext,
): Promise<boolean> {
  const count = placesText(selected.length);
  const confirmed = await DialogHelper.showConfirmation(
    'Delete',
    `Are you sure you want to delete ${count}?\n\nThey stay in the Trash for 30 days.`,
    'Delete Places',
  );
  if (!confirmed || !context.isMounted()) return false;
  const deleted = await placesStore.removeMany(selected, context);
  if (context.isMounted()) {
    if (deleted.ok) offerUndo(`Deleted ${count}`, selected);
    else SnackBarHelper.showError(placeFailureMessage(deleted.cause));
  }
  return deleted.ok;
}
