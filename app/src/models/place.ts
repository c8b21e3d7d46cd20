/** The JSON form of a place, keys in the order they are written. */
export type PlaceJson = {
  id: string;
  lat: number;
  lng: number;
  title: string;
  note: string;
  timestamp: string;
  address?: string;
  dateOfInterest?: string;
  tags?: string[];
};

/** A stored place object that cannot be read. */
export class PlaceFormatError extends Error {
  override readonly name = 'PlaceFormatError';
  readonly code = 'invalid-place';

  constructor(readonly field: string | undefined) {
    super(
      field === undefined
        ? 'A place must be a JSON object'
        : `Place field "${field}" has the wrong kind`,
    );
  }
}

export type PlaceFields = {
  id: string;
  lat: number;
  lng: number;
  title: string;
  note: string;
  timestamp: string;
  address?: string | undefined;
  dateOfInterest?: string | undefined;
  tags: readonly string[];
  isLocal: boolean;
  isEncrypted: boolean;
};

export type PlaceChanges = Partial<Omit<PlaceFields, 'id'>> & { clearDateOfInterest?: boolean };

const SHORT_ADDRESS_LIMIT = 40;
const SHORT_ADDRESS_KEPT = 37;

/** Latitude and longitude with four decimals each, as the app shows a position. */
export function formatCoordinates(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

// Extended ISO-8601 date, optionally followed by a time and a zone designator.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

function inRange(text: string | undefined, max: number): boolean {
  return text === undefined || Number(text) <= max;
}

/** The written date of a valid ISO-8601 date-time, "yyyy-MM-dd", or none for other text. */
function writtenIsoDate(text: string): string | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, , offsetHours, offsetMinutes] = match;
  const lastDay = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  const valid =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= lastDay &&
    inRange(hour, 23) &&
    inRange(minute, 59) &&
    inRange(second, 59) &&
    inRange(offsetHours, 23) &&
    inRange(offsetMinutes, 59);
  return valid ? `${year}-${month}-${day}` : undefined;
}

/**
 * The calendar date of an ISO-8601 date-time as written, "yyyy-MM-dd". The written date is the
 * date in the zone the text states, so it is read off the text instead of going through the
 * device zone; text that is no valid date-time comes back unchanged.
 */
export function formatIsoDate(text: string): string {
  return writtenIsoDate(text) ?? text;
}

/** Whether the text is a valid ISO-8601 date, with or without a time. */
export function isIsoDateTime(text: string): boolean {
  return writtenIsoDate(text) !== undefined;
}

type JsonObject = Record<string, unknown>;

function optionalText(json: JsonObject, field: string): string | undefined {
  const value = json[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PlaceFormatError(field);
  return value;
}

function requiredNumber(json: JsonObject, field: string): number {
  const value = json[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PlaceFormatError(field);
  return value;
}

function tagText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function readTags(value: unknown): string[] {
  return Array.isArray(value) ? value.map(tagText) : [];
}

/** A point of interest. Immutable: changes make a new place through `copyWith`. */
export class Place {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  readonly note: string;
  readonly timestamp: string;
  readonly address?: string;
  readonly dateOfInterest?: string;
  readonly tags: readonly string[];
  readonly isLocal: boolean;
  readonly isEncrypted: boolean;

  constructor(fields: PlaceFields) {
    this.id = fields.id;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.title = fields.title;
    this.note = fields.note;
    this.timestamp = fields.timestamp;
    if (fields.address !== undefined) this.address = fields.address;
    if (fields.dateOfInterest !== undefined) this.dateOfInterest = fields.dateOfInterest;
    this.tags = Object.freeze([...fields.tags]);
    this.isLocal = fields.isLocal;
    this.isEncrypted = fields.isEncrypted;
    Object.freeze(this);
  }

  /** Reads one stored place object; throws `PlaceFormatError` on a field of the wrong kind. */
  static fromJson(
    json: unknown,
    isLocal: boolean,
    options: { isEncryptedSource?: boolean } = {},
  ): Place {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new PlaceFormatError(undefined);
    }
    const object = json as JsonObject;
    const note = optionalText(object, 'note') ?? '';
    return new Place({
      id: optionalText(object, 'id') ?? String(Date.now()),
      lat: requiredNumber(object, 'lat'),
      lng: requiredNumber(object, 'lng'),
      title: optionalText(object, 'title') ?? note,
      note,
      timestamp: optionalText(object, 'timestamp') ?? '',
      address: optionalText(object, 'address'),
      dateOfInterest: optionalText(object, 'dateOfInterest'),
      tags: readTags(object['tags']),
      isLocal,
      isEncrypted: options.isEncryptedSource ?? false,
    });
  }

  toJson(): PlaceJson {
    const json: PlaceJson = {
      id: this.id,
      lat: this.lat,
      lng: this.lng,
      title: this.title,
      note: this.note,
      timestamp: this.timestamp,
    };
    if (this.address !== undefined) json.address = this.address;
    if (this.dateOfInterest !== undefined) json.dateOfInterest = this.dateOfInterest;
    if (this.tags.length > 0) json.tags = [...this.tags];
    return json;
  }

  /** A new place with the same id; an address can be replaced but not removed. */
  copyWith(changes: PlaceChanges): Place {
    const dateOfInterest = changes.clearDateOfInterest
      ? undefined
      : (changes.dateOfInterest ?? this.dateOfInterest);
    return new Place({
      id: this.id,
      lat: changes.lat ?? this.lat,
      lng: changes.lng ?? this.lng,
      title: changes.title ?? this.title,
      note: changes.note ?? this.note,
      timestamp: changes.timestamp ?? this.timestamp,
      address: changes.address ?? this.address,
      dateOfInterest,
      tags: changes.tags ?? this.tags,
      isLocal: changes.isLocal ?? this.isLocal,
      isEncrypted: changes.isEncrypted ?? this.isEncrypted,
    });
  }

  /** The same place at its looked-up address; none found removes the old one. */
  withAddress(address: string | undefined): Place {
    if (address !== undefined) return this.copyWith({ address });
    const { address: _removed, ...fields } = this.fields();
    return new Place(fields);
  }

  private fields(): PlaceFields {
    return {
      id: this.id,
      lat: this.lat,
      lng: this.lng,
      title: this.title,
      note: this.note,
      timestamp: this.timestamp,
      address: this.address,
      dateOfInterest: this.dateOfInterest,
      tags: this.tags,
      isLocal: this.isLocal,
      isEncrypted: this.isEncrypted,
    };
  }

  get displayTitle(): string {
    return this.title === '' ? '(No title)' : this.title;
  }

  get coordinates(): string {
    return formatCoordinates(this.lat, this.lng);
  }

  get shortAddress(): string {
    if (this.address === undefined || this.address === '') return this.coordinates;
    // Counted in code points so that an emoji or other astral character is never cut in half.
    const characters = [...this.address];
    if (characters.length <= SHORT_ADDRESS_LIMIT) return this.address;
    return `${characters.slice(0, SHORT_ADDRESS_KEPT).join('')}...`;
  }

  get formattedDate(): string {
    return formatIsoDate(this.timestamp);
  }

  get formattedDateOfInterest(): string | undefined {
    if (this.dateOfInterest === undefined || this.dateOfInterest === '') return undefined;
    return formatIsoDate(this.dateOfInterest);
  }
}
