import type { Place } from '../../models/place';
import { PlacesWriteService } from '../../services/places/placesWriteService';
import { DialogHelper } from '../../utils/dialogHelper';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';

const NOTICE_DURATION_MS = 1000;

export function showDeletePlaceConfirmation(place: Place): Promise<boolean> {
  return DialogHelper.showConfirmation(
    'Delete',
    `Are you sure you want to delete "${place.displayTitle}"?`,
    'Delete Place',
  );
}

/** Deletes the place and tells the outcome; answers whether it was deleted. */
export async function deletePlaceWithFeedback(place: Place, context: ScreenContext) {
  SnackBarHelper.showInfo('Deleting place...', NOTICE_DURATION_MS);
  const deleted = await PlacesWriteService.deletePlaceByPlace(place, context);
  if (context.isMounted()) {
    if (deleted) SnackBarHelper.showSuccess('Place deleted successfully');
    else SnackBarHelper.showError('Failed to delete place');
  }
  return deleted;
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
  const cleared = await PlacesWriteService.clearAllPlaces(context);
  if (context.isMounted()) {
    if (cleared) SnackBarHelper.showSuccess(`Cleared ${count} places successfully`);
    else SnackBarHelper.showError('Failed to clear places');
  }
  return cleared;
}

export function showExportResultSnackbar(exported: boolean, count: number): void {
  if (exported) SnackBarHelper.showSuccess(`Exported ${count} places successfully`);
  else SnackBarHelper.showError('Failed to export places');
}

export function showUpdatingPlaceSnackbar(coordinatesChanged: boolean): void {
  SnackBarHelper.showLoading(
    coordinatesChanged ? 'Updating place and fetching new address...' : 'Updating place...',
  );
}

export function showUpdateSuccessSnackbar(): void {
  SnackBarHelper.showSuccess('Place updated successfully');
}
