import type { MediaItem } from '../../models/mediaItem';
import { storedFileName } from './mediaPaths';

/** The ending of an encrypted media file's stored name. */
export const ENCRYPTED_SUFFIX = '.enc.ttl';

/** The upload name with every character but ASCII letters, digits, ".", "_" and "-" as "_". */
export function cleanFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9._-]/g, '_');
}

export interface UniqueNames {
  /** The stored file's name, with its ending. */
  readonly file: string;
  readonly displayName: string;
}

/**
 * The stored name for a cleaned upload name, free among the names in use: on a collision
 * "{stem}({k}){extension}" with the smallest free k, and the display name gets " ({k})".
 */
export function _resolveUnique(
  fileName: string,
  displayName: string,
  inUse: ReadonlySet<string>,
  encrypted = true,
): UniqueNames {
  const suffix = encrypted ? ENCRYPTED_SUFFIX : '';
  const candidate = `${fileName}${suffix}`;
  if (!inUse.has(candidate)) return { file: candidate, displayName };
  const dot = fileName.lastIndexOf('.');
  const stem = dot < 0 ? fileName : fileName.slice(0, dot);
  const extension = dot < 0 ? '' : fileName.slice(dot);
  for (let k = 1; ; k++) {
    const file = `${stem}(${k})${extension}${suffix}`;
    if (!inUse.has(file)) return { file, displayName: `${displayName} (${k})` };
  }
}

/** The stored file names the items use. */
export function storedNamesOf(items: readonly MediaItem[]): Set<string> {
  const names = new Set<string>();
  for (const item of items) {
    if (item.podRelativePath !== undefined) names.add(storedFileName(item.podRelativePath));
  }
  return names;
}

/**
 * The name a player's local copy goes by: the stored name without its encrypted ending, so that
 * its extension, and with it its MIME type, is the uploaded file's.
 */
export function playbackNameOf(path: string): string {
  const name = storedFileName(path);
  if (name.endsWith(ENCRYPTED_SUFFIX)) return name.slice(0, -ENCRYPTED_SUFFIX.length);
  return name.endsWith('.enc') ? name.slice(0, -'.enc'.length) : name;
}
