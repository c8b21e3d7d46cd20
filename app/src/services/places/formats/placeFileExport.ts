import type { Place } from '../../../models/place';
import { browserFileAccess, type PlacesFileAccess } from '../placesImportExport';
import { placeExportFile, type PlaceExportFormat } from './placeFiles';

/**
 * Saves the user's own places as a GeoJSON, GPX or KML file. Answers false when there is nothing
 * to export or the file could not be handed over; it never throws.
 */
export async function exportPlacesAs(
  format: PlaceExportFormat,
  places: readonly Place[],
  fileAccess: PlacesFileAccess = browserFileAccess,
): Promise<boolean> {
  try {
    const own = places.filter((place) => !place.isLocal);
    if (own.length === 0) return false;
    const { bytes, name, mimeType } = placeExportFile(format, own);
    await fileAccess.saveFile(bytes, name, mimeType);
    return true;
  } catch (error) {
    console.debug(`Exporting places as ${format} failed: ${String(error)}`);
    return false;
  }
}
