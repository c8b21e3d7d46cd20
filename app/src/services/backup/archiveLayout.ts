import { isSafePathSegment } from '@wayfold/corvane';

/** The entries of a backup archive; media entries live in one folder per type. */
export const PLACES_ENTRY = 'places.json';
export const MANIFEST_ENTRY = 'media_manifest.json';
export const BACKUP_MIME_TYPE = 'application/zip';

export type BackupMediaType = 'audio' | 'video';
export const BACKUP_MEDIA_TYPES: readonly BackupMediaType[] = ['audio', 'video'];

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "wayfold_backup_{year}{month}{day}_{hour}{minute}.zip" in local time; the year is not padded. */
export function backupFileName(now: Date): string {
  const date = `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
  const time = `${pad2(now.getHours())}${pad2(now.getMinutes())}`;
  return `wayfold_backup_${date}_${time}.zip`;
}

export function mediaEntryName(type: BackupMediaType, file: string): string {
  return `${type}/${file}`;
}

/** "C:", "c:x": a name a desktop unpacker would write outside the folder it unpacks into. */
const DRIVE_LETTER = /^[A-Za-z]:/;

/** What an entry name of an archive from elsewhere stands for. */
export type EntryNameKind = 'places' | 'manifest' | 'media' | 'other' | 'refused';

/**
 * Archive entry names come from whoever made the file. A name is refused when a segment breaks
 * the Pod path rule ("..", "\", empty, control characters), when it is absolute or starts with a
 * drive letter; names the layout does not use are left aside.
 */
export function classifyEntryName(name: string): EntryNameKind {
  if (name.startsWith('/') || DRIVE_LETTER.test(name) || name.includes('\\')) return 'refused';
  const body = name.endsWith('/') ? name.slice(0, -1) : name;
  if (!body.split('/').every(isSafePathSegment)) return 'refused';
  if (name === PLACES_ENTRY) return 'places';
  if (name === MANIFEST_ENTRY) return 'manifest';
  return mediaFileOfEntry(name) === undefined ? 'other' : 'media';
}

/** The type and file of an entry "audio/{file}" or "video/{file}", or nothing for any other name. */
export function mediaFileOfEntry(
  name: string,
): { readonly type: BackupMediaType; readonly file: string } | undefined {
  const [folder, file, ...rest] = name.split('/');
  if (rest.length > 0 || file === undefined || !BACKUP_MEDIA_TYPES.includes(folder as never)) {
    return undefined;
  }
  if (!isSafePathSegment(file) || DRIVE_LETTER.test(file)) return undefined;
  return { type: folder as BackupMediaType, file };
}
