import type { Place } from '../../../models/place';
import { browserFileAccess, saveOwnPlaces, type PlacesFileAccess } from '../placesImportExport';
import { placeExportFile, type PlaceExportFormat } from './placeFiles';

/**
 * Saves the user's own places as a GeoJSON, GPX or KML file. Answers false when there is nothing
 * to export or the file could not be handed over; it never throws.
 */
export function exportPlacesAs(
  format: PlaceExportFormat,
  places: readonly Place[],
  fileAccess: PlacesFileAccess = browserFileAccess,
): Promise<boolean> {
  return saveOwnPlaces(
    places,
    (own) => placeExportFile(format, own),
    fileAccess,
    `Exporting places as ${format} failed`,
  );
}
