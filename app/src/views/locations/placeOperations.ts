import type { Place } from '../../models/place';
import { placesStore } from '../../services/places/sharedPlacesStore';
import { DialogHelper } from '../../utils/dialogHelper';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { placeFailureMessage, placeNoticeMessage } from './placeFailureMessage';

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
    if (deleted.ok) SnackBarHelper.showSuccess('Place deleted successfully');
    else SnackBarHelper.showError(placeFailureMessage(deleted.cause));
  }
  return deleted.ok;
}

export function showClearAllConfirmation(count: number): Promise<boolean> {
  return DialogHelper.showConfirmation(
    'Clear All',
    `Are you sure you want to delete ALL ${count} saved places?\n\nThis action cannot be undone.`,
    'Clear All Places',
  );
}

/** Deletes every place of the user and tells the outcome; answers whether they were deleted. */
export async function clearAllPlacesWithFeedback(count: number, context: ScreenContext) {
  SnackBarHelper.showInfo('Clearing all places...', NOTICE_DURATION_MS);
  const cleared = await placesStore.clear(context);
  if (context.isMounted()) {
    if (cleared.ok) SnackBarHelper.showSuccess(`Cleared ${count} places successfully`);
    else SnackBarHelper.showError(placeFailureMessage(cleared.cause));
  }
  return cleared.ok;
}

export function showExportResultSnackbar(exported: boolean, count: number): void {
  if (exported) SnackBarHelper.showSuccess(`Exported ${count} places successfully`);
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
