import { showConfirmDialog } from '@wayfold/veltrane';
import type { GeocodeResult } from '../../models/geocodeResult';

/** Asks whether to save the picked search hit as a place; any dismissal answers false. */
export function askToSaveSearchResult(result: GeocodeResult): Promise<boolean> {
  return showConfirmDialog({
    title: 'Save location?',
    message: result.displayName,
    confirmLabel: 'Save',
    cancelLabel: 'Not now',
  });
}
