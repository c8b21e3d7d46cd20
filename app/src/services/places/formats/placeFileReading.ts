import { Place } from '../../../models/place';

/** What reading one file gave: the places in file order and a message per item left out. */
export interface PlaceFileReading {
  readonly places: readonly Place[];
  readonly errors: readonly string[];
  readonly skippedCount: number;
}

/** The largest file the import reads; anything bigger is refused before it is parsed. */
export const IMPORT_SIZE_LIMIT_BYTES = 25 * 1024 * 1024;

export const fileTooLargeMessage = () =>
  `The file is larger than the import limit of ${IMPORT_SIZE_LIMIT_BYTES / (1024 * 1024)} MB`;

/** A whole file refused: one message and nothing read. */
export function refusedFile(message: string): PlaceFileReading {
  return { places: [], errors: [message], skippedCount: 0 };
}

/** The fields an outside file gave for one place; what is missing gets the import defaults. */
export interface ImportedFields {
  lat: number;
  lng: number;
  id?: string | undefined;
  title?: string | undefined;
  note?: string | undefined;
  timestamp?: string | undefined;
  address?: string | undefined;
  dateOfInterest?: string | undefined;
  tags?: readonly string[] | undefined;
}

/** Longitudes past the antimeridian are wrapped into -180…180; 180 itself stays 180. */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** The sorted, distinct, non-empty tags, as the app's own dialogs store them. */
export function normaliseTags(tags: readonly string[]): string[] {
  const kept = new Set(tags.map((tag) => tag.trim()).filter((tag) => tag !== ''));
  return [...kept].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Collects the places of one file with one message per item that is left out, the way the
 * JSON import reports them.
 */
export class PlaceFileCollector {
  private readonly places: Place[] = [];
  private readonly errors: string[] = [];
  private skipped = 0;

  constructor(private readonly itemName: string) {}

  /** Leaves out the item at `position` (counted from 1) with a reason. */
  reject(position: number, reason: string): void {
    this.errors.push(`${this.itemName} ${position}: ${reason}, skipped`);
    this.skipped += 1;
  }

  /** Leaves out `count` items that are no places, with one message for all of them. */
  skipKind(count: number, message: string): void {
    if (count === 0) return;
    this.errors.push(message);
    this.skipped += count;
  }

  /** Checks the position and adds the place, or rejects the item with the reason. */
  add(position: number, fields: ImportedFields): void {
    const { lat, lng } = fields;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      this.reject(position, 'coordinates must be numbers');
      return;
    }
    if (lat < -90 || lat > 90) {
      this.reject(position, 'latitude must be between -90 and 90');
      return;
    }
    const note = fields.note ?? '';
    this.places.push(
      new Place({
        id: fields.id ?? crypto.randomUUID(),
        lat,
        lng: wrapLongitude(lng),
        title: fields.title ?? '',
        note,
        timestamp: fields.timestamp ?? new Date().toISOString(),
        address: fields.address,
        dateOfInterest: fields.dateOfInterest,
        tags: fields.tags ?? [],
        isLocal: false,
        isEncrypted: false,
      }),
    );
  }

  result(): PlaceFileReading {
    return { places: this.places, errors: this.errors, skippedCount: this.skipped };
  }
}

/** Reads a decimal number written as text; anything else, "12abc" included, is not a number. */
export function decimalFromText(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Joins the parts of a note that are not empty with a blank line between them. */
export function joinNoteParts(parts: readonly (string | undefined)[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join('\n\n');
}

/** A coordinate as plain decimal text: XML Schema decimals have no exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}
