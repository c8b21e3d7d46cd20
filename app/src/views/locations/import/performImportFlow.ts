import { Notifier } from '@wayfold/corvane';
import { EncryptedPlacesService } from '../../../services/places/encryptedPlacesService';
import { PlacesImportExport } from '../../../services/places/placesImportExport';
import { placesStore } from '../../../services/places/sharedPlacesStore';
import { SnackBarHelper } from '../../../utils/snackBarHelper';
import type { ScreenContext } from '../../../utils/screenContext';
import { showImportFailedDialog } from './ImportFailedDialog';
import { showImportFormatDialog } from './ImportFormatDialog';
import { showImportPreviewDialog } from './ImportPreviewDialog';
import { showImportProgressDialog } from './ImportProgressDialog';
import { importCounts, importLimitProblem } from './importCounts';
import { countText } from '../../../utils/countText';

/** How long the flow's warnings and its failure stay on screen. */
const NOTICE_DURATION_MS = 4000;
// Long enough to read a refusal that says how many places would fit.
const LIMIT_NOTICE_DURATION_MS = 10_000;

function progressText(count: number, done: number, total: number): string {
  return `Importing ${countText(count, 'place')} (encrypted)...\nFetching addresses (${done}/${total})...`;
}

/**
 * From the format explanation through the file, the preview and the security key to the places
 * merged into the encrypted store. Answers true only when places were merged and stored; nothing
 * is written before the user confirms the preview. A file dropped on the page skips the format
 * explanation and the picker.
 */
export async function performImportFlow(
  context: ScreenContext,
  droppedFile?: Blob,
): Promise<boolean> {
  if (droppedFile === undefined && !(await showImportFormatDialog())) return false;
  const result =
    droppedFile === undefined
      ? await PlacesImportExport.importPlaces()
      : await PlacesImportExport.importFile(droppedFile);
  if (result.cancelled || !context.isMounted()) return false;
  if (!result.hasPlaces) {
    if (result.hasErrors) await showImportFailedDialog(result.errors);
    else SnackBarHelper.showWarning('No places found in the file', NOTICE_DURATION_MS);
    return false;
  }
  const preview = await showImportPreviewDialog(result.places, result.skippedCount, result.errors);
  if (preview === undefined || preview.places.length === 0 || !context.isMounted()) return false;
  if (!(await EncryptedPlacesService.ensureSecurityKey(context))) {
    if (context.isMounted())
      SnackBarHelper.showWarning('Security key required for encrypted import', NOTICE_DURATION_MS);
    return false;
  }
  // The list the screens show: a store that could not be read refuses the merge itself.
  const stored = placesStore.getSnapshot().places.filter((place) => place.isEncrypted);
  const counts = importCounts(preview.places, stored);
  const tooMany = importLimitProblem(counts);
  if (tooMany !== undefined) {
    if (context.isMounted()) SnackBarHelper.showError(tooMany, LIMIT_NOTICE_DURATION_MS);
    return false;
  }
  const count = preview.places.length;
  const text = new Notifier(progressText(count, 0, count));
  const cancel = new AbortController();
  const progress = showImportProgressDialog(text, () => cancel.abort());
  let merged: Awaited<ReturnType<typeof placesStore.merge>>;
  try {
    merged = await placesStore.merge(
      preview.places,
      context,
      (done, total) => text.set(progressText(count, done, total)),
      cancel.signal,
    );
  } finally {
    progress.close();
  }
  if (!context.isMounted()) return merged.ok;
  if (cancel.signal.aborted && !merged.ok) {
    SnackBarHelper.showWarning('Import cancelled; no places were stored', NOTICE_DURATION_MS);
  } else if (merged.ok) {
    // The places stored, not those confirmed: repeated and already stored ids add nothing.
    SnackBarHelper.showSuccess(`Imported ${countText(merged.storedCount, 'place')} successfully`);
  } else {
    SnackBarHelper.showError('Failed to save imported places', NOTICE_DURATION_MS);
  }
  return merged.ok;
}
