import { pickFile, saveFile as saveDeviceFile } from '@wayfold/corvane';
import { Place, isIsoDateTime } from '../../models/place';
import { IMPORT_FILE_ACCEPT, readPlaceFile, type PlaceExportFile } from './formats/placeFiles';

const EXPORT_FILE_NAME = 'places.json';
const EXPORT_MIME_TYPE = 'application/json';

/** What one import attempt found: the valid places in file order and a message per rejection. */
export class ImportResult {
  constructor(
    readonly places: readonly Place[],
    readonly errors: readonly string[],
    readonly skippedCount: number,
    readonly cancelled = false,
  ) {}

  static cancelledResult(): ImportResult {
    return new ImportResult([], [], 0, true);
  }

  get hasPlaces(): boolean {
    return this.places.length > 0;
  }

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }
}

/** The browser's file picker and download, kept apart so that tests can stand in for them. */
export interface PlacesFileAccess {
  /** The chosen file, or undefined when the user closed the picker without choosing one. */
  pickJsonFile(): Promise<Blob | undefined>;
  saveFile(bytes: Uint8Array<ArrayBuffer>, name: string, mimeType: string): Promise<void>;
}

/** A field of an otherwise valid item that holds a value of the wrong kind. */
class ImportFieldError extends Error {
  override readonly name = 'ImportFieldError';

  constructor(position: number, field: string) {
    super(`Item ${position}: "${field}" must be text, skipped`);
  }
}

type JsonObject = Record<string, unknown>;

function optionalText(item: JsonObject, field: string, position: number): string | undefined {
  const value = item[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ImportFieldError(position, field);
  return value;
}

/**
 * The fields an export writes beside the required ones, each read when present and valid. A value
 * of the wrong kind is left out rather than rejecting the place, so that files which imported
 * before still import.
 */
function exportedExtras(item: JsonObject): {
  address?: string;
  dateOfInterest?: string;
  tags: string[];
} {
  const { address, dateOfInterest, tags } = item;
  return {
    ...(typeof address === 'string' && address.trim() !== '' && { address }),
    ...(typeof dateOfInterest === 'string' && isIsoDateTime(dateOfInterest) && { dateOfInterest }),
    tags: Array.isArray(tags)
      ? [
          ...new Set(
            tags.filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== ''),
          ),
        ]
      : [],
  };
}

/** The place an item describes, or the message that rejects it. */
function readItem(item: unknown, position: number): Place | string {
  try {
    return readObject(item, position);
  } catch (error) {
    // One field of the wrong kind rejects its item alone; the items after it are still read.
    if (error instanceof ImportFieldError) return error.message;
    throw error;
  }
}

function readObject(item: unknown, position: number): Place | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    return `Item ${position}: Not a valid object, skipped`;
  }
  const object = item as JsonObject;
  const { lat, lng } = object;
  if (lat === undefined || lat === null || lng === undefined || lng === null) {
    return `Item ${position}: Missing required lat/lng fields, skipped`;
  }
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    return `Item ${position}: lat/lng must be numbers, skipped`;
  }
  if (lat < -90 || lat > 90) return `Item ${position}: lat must be between -90 and 90, skipped`;
  if (lng < -180 || lng > 180) {
    return `Item ${position}: lng must be between -180 and 180, skipped`;
  }
  const note = optionalText(object, 'note', position);
  return new Place({
    id: optionalText(object, 'id', position) ?? crypto.randomUUID(),
    lat,
    lng,
    title: optionalText(object, 'title', position) ?? note ?? '',
    note: note ?? '',
    timestamp: optionalText(object, 'timestamp', position) ?? new Date().toISOString(),
    ...exportedExtras(object),
    isLocal: false,
    isEncrypted: false,
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parsePlaces(text: string): ImportResult {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return new ImportResult([], [`Invalid JSON format: ${errorText(error)}`], 0);
  }
  if (!Array.isArray(json))
    return new ImportResult([], ['Expected a JSON array of place objects'], 0);
  const places: Place[] = [];
  const errors: string[] = [];
  try {
    json.forEach((item: unknown, index) => {
      const read = readItem(item, index + 1);
      if (typeof read === 'string') errors.push(read);
      else places.push(read);
    });
  } catch (error) {
    const skipped = errors.length;
    errors.push(`Unexpected error: ${errorText(error)}`);
    return new ImportResult(places, errors, skipped);
  }
  return new ImportResult(places, errors, errors.length);
}

export const browserFileAccess: PlacesFileAccess = {
  pickJsonFile: () => pickFile(IMPORT_FILE_ACCEPT),
  // A plain download, never the save dialog: the file lands where the browser keeps downloads.
  async saveFile(bytes, name, mimeType) {
    await saveDeviceFile(bytes, name, mimeType);
  },
};

/**
 * Hands a file of the user's own places to the device: false when there is nothing to export or
 * the file could not be handed over, and then `failure` names what failed in the log.
 */
export async function saveOwnPlaces(
  places: readonly Place[],
  toFile: (own: readonly Place[]) => PlaceExportFile,
  fileAccess: PlacesFileAccess,
  failure: string,
): Promise<boolean> {
  try {
    const own = places.filter((place) => !place.isLocal);
    if (own.length === 0) return false;
    const { bytes, name, mimeType } = toFile(own);
    await fileAccess.saveFile(bytes, name, mimeType);
    return true;
  } catch (error) {
    console.debug(`${failure}: ${errorText(error)}`);
    return false;
  }
}

const placesJsonFile = (own: readonly Place[]): PlaceExportFile => ({
  bytes: new TextEncoder().encode(
    JSON.stringify(
      own.map((place) => place.toJson()),
      null,
      2,
    ),
  ),
  name: EXPORT_FILE_NAME,
  mimeType: EXPORT_MIME_TYPE,
});

/**
 * The places JSON file: export writes the full records of the user's own places, import reads
 * every field the export writes, forgiving where it can, and reports every rejected item. Neither touches the Pod, and neither
 * throws: export answers false, import answers its problems as messages.
 */
export const PlacesImportExport = {
  exportPlaces(
    places: readonly Place[],
    fileAccess: PlacesFileAccess = browserFileAccess,
  ): Promise<boolean> {
    return saveOwnPlaces(places, placesJsonFile, fileAccess, 'Exporting places failed');
  },

  async importPlaces(fileAccess: PlacesFileAccess = browserFileAccess): Promise<ImportResult> {
    try {
      const file = await fileAccess.pickJsonFile();
      if (file === undefined) return ImportResult.cancelledResult();
      return await PlacesImportExport.importFile(file);
    } catch (error) {
      return new ImportResult([], [`Unexpected error: ${errorText(error)}`], 0);
    }
  },

  /** Reads a chosen or dropped file in whichever format its content shows. */
  async importFile(file: Blob): Promise<ImportResult> {
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const content = readPlaceFile(bytes);
      if (content.kind === 'placesJson') return parsePlaces(content.text);
      const { places, errors, skippedCount } = content.reading;
      return new ImportResult(places, errors, skippedCount);
    } catch (error) {
      return new ImportResult([], [`Unexpected error: ${errorText(error)}`], 0);
    }
  },

  importFromJsonString(text: string): ImportResult {
    return parsePlaces(text);
  },
};
