import type { Place } from '../../models/place';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { DialogHelper } from '../../utils/dialogHelper';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { placeFailureMessage, placeNoticeMessage } from './placeFailureMessage';
import { countText } from '../../utils/countText';

const NOTICE_DURATION_MS = 1000;

export function showDeletePlaceConfirmation(place: Place): Promise<boolean> {
  return DialogHelper.showConfirmation(
    'Delete',
    `Are you sure you want to delete "${place.displayTitle}"?`,
    'Delete Place',
  );
}

/**
 * Deletes the place through the places store, which takes it off the screens at once and puts it
 * back when the Pod refuses; tells the outcome and answers whether it was deleted.
 */
export async function deletePlaceWithFeedback(place: Place, context: ScreenContext) {
  SnackBarHelper.showInfo('Deleting place...', NOTICE_DURATION_MS);
  const deleted = await placesStore.remove(place, context);
  if (context.isMounted()) {
    if (deleted.ok) offerUndo('Place deleted successfully', [place]);
    else SnackBarHelper.showError(placeFailureMessage(deleted.cause));
  }
  return deleted.ok;
}

// The Undo button is itself the screen that asks, whichever screen deleted the places.
const undoContext: ScreenContext = { isMounted: () => true };

/** Tells that the places went to the trash, with an "Undo" that puts them back. */
export function offerUndo(message: string, places: readonly Place[]): void {
  SnackBarHelper.showUndoable(message, () => void restorePlacesWithFeedback(places, undoContext));
}

/** Puts the places back from the trash and tells the outcome; answers whether they are back. */
export async function restorePlacesWithFeedback(places: readonly Place[], context: ScreenContext) {
  const restored = await placesStore.restore(
    places.map((place) => place.id),
    context,
  );
  if (context.isMounted()) {
    if (!restored.ok) SnackBarHelper.showError(placeFailureMessage(restored.cause));
    else if (restored.value.length === 1) SnackBarHelper.showSuccess('Place restored');
    else SnackBarHelper.showSuccess(`Restored ${restored.value.length} places`);
  }
  return restored.ok;
}

export function showClearAllConfirmation(count: number): Promise<boolean> {
  return DialogHelper.showConfirmation(
    'Clear All',
    `Are you sure you want to delete ALL ${count} saved places?\n\nThey stay in the Trash for 30 days.`,
    'Clear All Places',
  );
}

/** Moves every place of the user to the trash and tells the outcome; answers whether it did. */
export async function clearAllPlacesWithFeedback(places: readonly Place[], context: ScreenContext) {
  SnackBarHelper.showInfo('Clearing all places...', NOTICE_DURATION_MS);
  const cleared = await placesStore.clear(context);
  if (context.isMounted()) {
    if (cleared.ok) offerUndo(`Cleared ${countText(places.length, 'place')} successfully`, places);
    else SnackBarHelper.showError(placeFailureMessage(cleared.cause));
  }
  return cleared.ok;
}

export function showExportResultSnackbar(exported: boolean, count: number): void {
  if (exported) SnackBarHelper.showSuccess(`Exported ${countText(count, 'place')} successfully`);
  else SnackBarHelper.showError('Failed to export places');
}

/**
 * Stores the edited place through the places store, which shows it at once and puts the old one
 * back when the Pod refuses; fails with the user's words so that the edit dialog reports it.
 */
export async function updatePlaceWithFeedback(
  before: Place,
  edited: Place,
  context: ScreenContext,
) {
  showUpdatingPlaceSnackbar(before.lat !== edited.lat || before.lng !== edited.lng);
  const updated = await placesStore.update(before, edited, context);
  if (!context.isMounted()) return;
  if (!updated.ok) throw new Error(placeFailureMessage(updated.cause), { cause: updated.cause });
  if (updated.notice !== undefined) SnackBarHelper.showWarning(placeNoticeMessage(updated.notice));
  else showUpdateSuccessSnackbar();
}

export function showUpdatingPlaceSnackbar(coordinatesChanged: boolean): void {
  SnackBarHelper.showLoading(
    coordinatesChanged ? 'Updating place and fetching new address...' : 'Updating place...',
  );
}

export function showUpdateSuccessSnackbar(): void {
  SnackBarHelper.showSuccess('Place updated successfully');
}
