export const MediaType = { audio: 'audio', video: 'video' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** Both media types, audio first: the order every combined list uses. */
export const MEDIA_TYPES: readonly MediaType[] = [MediaType.audio, MediaType.video];

/** Exactly "video" is video; any other value reads as audio. */
export function mediaTypeFromJson(value: unknown): MediaType {
  return value === MediaType.video ? MediaType.video : MediaType.audio;
}

/** The JSON form of a media item, keys in the order they are written. */
export type MediaItemJson = {
  name: string;
  type: MediaType;
  assetPath?: string;
  podRelativePath?: string;
  isEncrypted: boolean;
  podItemId?: string;
  uploadedAt?: string;
  locationIds?: string[];
};

export type MediaItemFields = {
  readonly name: string;
  readonly type: MediaType;
  readonly assetPath?: string | undefined;
  readonly podRelativePath?: string | undefined;
  readonly isEncrypted: boolean;
  readonly podItemId?: string | undefined;
  readonly uploadedAt?: Date | undefined;
  readonly locationIds: readonly string[];
};

/** A stored media entry that cannot be read. */
export class MediaItemFormatError extends Error {
  override readonly name = 'MediaItemFormatError';
  readonly code = 'invalid-media-item';

  constructor(readonly field: string | undefined) {
    super(
      field === undefined
        ? 'A media item must be a JSON object'
        : `Media item field "${field}" has the wrong kind`,
    );
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO-8601 local date-time without a zone, as the upload time has always been written. */
export function localIsoDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

function dateFromJson(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function optionalText(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MediaItemFormatError(key);
  return value;
}

function locationIdsFromJson(object: Record<string, unknown>): string[] {
  const ids = object.locationIds;
  if (Array.isArray(ids)) return ids.map(String);
  // Entries written before an item could link several places name one place.
  const single = object.locationId;
  return typeof single === 'string' && single !== '' ? [single] : [];
}

/** One audio or video file: a built-in demo asset or a file stored in the Pod. Never changed. */
export class MediaItem implements MediaItemFields {
  readonly name: string;
  readonly type: MediaType;
  readonly assetPath: string | undefined;
  readonly podRelativePath: string | undefined;
  readonly isEncrypted: boolean;
  readonly podItemId: string | undefined;
  readonly uploadedAt: Date | undefined;
  readonly locationIds: readonly string[];

  constructor(fields: MediaItemFields) {
    this.name = fields.name;
    this.type = fields.type;
    this.assetPath = fields.assetPath;
    this.podRelativePath = fields.podRelativePath;
    this.isEncrypted = fields.isEncrypted;
    this.podItemId = fields.podItemId;
    this.uploadedAt = fields.uploadedAt;
    this.locationIds = Object.freeze([...fields.locationIds]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MediaItem {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new MediaItemFormatError(undefined);
    }
    const object = value as Record<string, unknown>;
    const name = object.name;
    if (typeof name !== 'string') throw new MediaItemFormatError('name');
    return new MediaItem({
      name,
      type: mediaTypeFromJson(object.type),
      assetPath: optionalText(object, 'assetPath'),
      podRelativePath: optionalText(object, 'podRelativePath'),
      isEncrypted: object.isEncrypted === true,
      podItemId: optionalText(object, 'podItemId'),
      uploadedAt: dateFromJson(object.uploadedAt),
      locationIds: locationIdsFromJson(object),
    });
  }

  toJson(): MediaItemJson {
    return {
      name: this.name,
      type: this.type,
      ...(this.assetPath !== undefined && { assetPath: this.assetPath }),
      ...(this.podRelativePath !== undefined && { podRelativePath: this.podRelativePath }),
      isEncrypted: this.isEncrypted,
      ...(this.podItemId !== undefined && { podItemId: this.podItemId }),
      ...(this.uploadedAt !== undefined && { uploadedAt: localIsoDateTime(this.uploadedAt) }),
      ...(this.locationIds.length > 0 && { locationIds: [...this.locationIds] }),
    };
  }

  /** The same item linked to the given places. */
  copyWith({ locationIds }: { locationIds: readonly string[] }): MediaItem {
    return new MediaItem({ ...this, locationIds });
  }

  /** Stored in the Pod (and not one of the built-in assets). */
  get isStored(): boolean {
    return this.podRelativePath !== undefined;
  }

  isLinkedTo(placeId: string): boolean {
    return this.locationIds.includes(placeId);
  }
}

const builtIn = (name: string, type: MediaType, assetPath: string, podItemId: string) =>
  new MediaItem({ name, type, assetPath, isEncrypted: false, podItemId, locationIds: [] });

/** The demo items shipped with the app; stored in an index only once they are linked. */
export const BUILT_IN_MEDIA_ITEMS: readonly MediaItem[] = Object.freeze([
  builtIn('Example Audio', MediaType.audio, 'assets/audio/example.mp3', 'builtin-audio-example'),
  builtIn(
    'Example Video 1',
    MediaType.video,
    'assets/video/example1.mp4',
    'builtin-video-example1',
  ),
  builtIn(
    'Example Video 2',
    MediaType.video,
    'assets/video/example2.mp4',
    'builtin-video-example2',
  ),
]);

/** The built-in items of the type that the stored items do not already stand in for. */
export function builtInItemsNotIn(
  stored: readonly MediaItem[],
  type?: MediaType,
): readonly MediaItem[] {
  const storedIds = new Set(stored.map((item) => item.podItemId));
  return BUILT_IN_MEDIA_ITEMS.filter(
    (item) => (type === undefined || item.type === type) && !storedIds.has(item.podItemId),
  );
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  webmv: 'video/webm',
};

/** The MIME type for the name's last extension, case ignored. */
export function mimeTypeForFilename(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_TYPES, extension)
    ? (MIME_TYPES[extension] as string)
    : 'application/octet-stream';
}
