/** One media entry of an archive, as "media_manifest.json" lists it. */
export interface MediaManifestEntry {
  /** Informational: a restore gives every item a new id. */
  readonly podItemId: string;
  readonly name: string;
  /** "audio" or "video"; a restore reads anything but "audio" as video. */
  readonly type: string;
  /** The entry's path inside the archive, such as "audio/{file}". */
  readonly filename: string;
  readonly locationIds: readonly string[];
}

/** A manifest that cannot be read as a whole. */
export class MediaManifestError extends Error {
  override readonly name = 'MediaManifestError';
}

/** The manifest text; the keys stay in this order so archives compare byte for byte. */
export function writeMediaManifest(entries: readonly MediaManifestEntry[]): string {
  return JSON.stringify(
    entries.map((entry) => ({
      podItemId: entry.podItemId,
      name: entry.name,
      type: entry.type,
      filename: entry.filename,
      locationIds: entry.locationIds,
    })),
    null,
    2,
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readEntry(object: Record<string, unknown>, position: number): MediaManifestEntry {
  const { podItemId, name, type, filename, locationIds } = object;
  if (!isText(podItemId) || !isText(name) || !isText(type) || !isText(filename)) {
    throw new MediaManifestError(
      `Entry ${position}: "podItemId", "name", "type" and "filename" must be text`,
    );
  }
  if (!Array.isArray(locationIds) || !locationIds.every(isText)) {
    throw new MediaManifestError(`Entry ${position}: "locationIds" must be an array of text`);
  }
  return { podItemId, name, type, filename, locationIds: [...locationIds] };
}

/**
 * The manifest's entries. The top level must be an array; elements that are not objects are left
 * out, and an object of the wrong shape fails the whole manifest.
 */
export function readMediaManifest(text: string): MediaManifestEntry[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new MediaManifestError(`The manifest is not JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (!Array.isArray(json)) throw new MediaManifestError('The manifest is not a JSON array');
  const entries: MediaManifestEntry[] = [];
  json.forEach((element: unknown, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return;
    entries.push(readEntry(element as Record<string, unknown>, index + 1));
  });
  return entries;
}
