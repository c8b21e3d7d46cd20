/*
 * Turns a picked archive file back into places and media. The archive is opened and indexed first;
 * if that fails, nothing is restored. Places and media are then handled one after the other, each
 * only when its JSON entry is present, and a bad entry in one does not stop the other. All steps
 * write to one shared tally, which becomes the result at the end.
 */
import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import type { ImportResult } from '../places/placesImportExport';
import type { MergeResult } from '../places/placesBackend';
import { MANIFEST_ENTRY, PLACES_ENTRY, mediaFileOfEntry } from './archiveLayout';
import { ArchiveIndex, ArchiveRefusedError, TEXT_ENTRY_LIMIT_BYTES } from './archiveIndex';
import type { BackupProgress } from './backupExport';
import type { BackupMediaStore } from './backupMedia';
import { readMediaManifest, type MediaManifestEntry } from './mediaManifest';
import { RestoreResult } from './restoreResult';

/** Where restored places go: the import format's parser and the places store's merge. */
export interface RestorePlaces {
  /**
   * Problems may come back in `errors` beside usable places, or be thrown; the restore turns both
   * into warnings.
   */
  parse(text: string): ImportResult;
  merge(places: readonly Place[], context: ScreenContext): Promise<MergeResult>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * `fatal` makes invalid UTF-8 throw instead of turning into replacement characters, so damaged
 * text ends as a warning and is not stored as garbled titles.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Collects what a restore did as it goes; every problem becomes one warning. */
class RestoreTally {
  placesRestored = 0;
  mediaRestored = 0;
  mediaFailed = 0;
  readonly warnings: string[] = [];

  warn(text: string): void {
    this.warnings.push(text);
  }

  /**
   * For an entry that was not restored at all: one count and one warning together. Use `warn`
   * alone when the item did get in.
   */
  failMedia(text: string): void {
    this.mediaFailed++;
    this.warn(text);
  }

  result(): RestoreResult {
    return new RestoreResult(
      this.placesRestored,
      this.mediaRestored,
      this.mediaFailed,
      this.warnings,
    );
  }
}

async function restorePlaces(
  archive: ArchiveIndex,
  places: RestorePlaces,
  context: ScreenContext,
  tally: RestoreTally,
  onProgress: BackupProgress,
): Promise<void> {
  onProgress(0, 1, 'Restoring locations…');
  try {
    const parsed = places.parse(
      utf8.decode(await archive.read(PLACES_ENTRY, TEXT_ENTRY_LIMIT_BYTES)),
    );
    // Errors do not end the restore: places that did parse are still merged below.
    parsed.errors.forEach((error) => tally.warn(error));
    if (!parsed.hasPlaces) return;
    const merged = await places.merge(parsed.places, context);
    // Places that were not stored are not counted as restored.
    if (merged.ok) tally.placesRestored = parsed.places.length;
    else tally.warn(`Failed to restore places: ${merged.cause.message}`);
  } catch (error) {
    tally.warn(`Failed to restore places: ${errorText(error)}`);
  }
}

async function restoreMediaEntry(
  archive: ArchiveIndex,
  media: BackupMediaStore,
  entry: MediaManifestEntry,
  tally: RestoreTally,
): Promise<void> {
  // The filename comes from the manifest, not from the archive's directory, so it needs its own
  // check. Without it a manifest could name `places.json` as a song and have it uploaded.
  const target = mediaFileOfEntry(entry.filename);
  if (target === undefined) return tally.failMedia(`Refused media file name: ${entry.filename}`);
  if (!archive.has(entry.filename))
    return tally.failMedia(`Missing file in ZIP: ${entry.filename}`);
  let bytes: Uint8Array;
  try {
    // No limit is passed, as media may be large; the check on the archive's total unpacked size
    // was made when it was opened.
    bytes = await archive.read(entry.filename);
  } catch (error) {
    return tally.failMedia(`Could not read ${entry.filename}: ${errorText(error)}`);
  }
  // The manifest's type decides here, not the folder in the filename.
  const type = entry.type === 'audio' ? 'audio' : 'video';
  const item = await media.uploadItem(bytes, target.file, entry.name, type);
  if (item === undefined) return tally.failMedia(`Failed to upload: ${entry.name}`);
  // The upload is already done at this point, so a failed link costs a warning but the item still
  // counts as restored. Without links the index write is skipped.
  if (entry.locationIds.length > 0 && !(await media.linkItem(item, entry.locationIds))) {
    tally.warn(`Restored without its place links: ${entry.name}`);
  }
  tally.mediaRestored++;
}

async function restoreMedia(
  archive: ArchiveIndex,
  media: BackupMediaStore,
  tally: RestoreTally,
  onProgress: BackupProgress,
): Promise<void> {
  let entries: MediaManifestEntry[];
  try {
    entries = readMediaManifest(
      utf8.decode(await archive.read(MANIFEST_ENTRY, TEXT_ENTRY_LIMIT_BYTES)),
    );
  } catch (error) {
    // An unreadable manifest gives up on all media with one warning and leaves `mediaFailed` at 0,
    // since no entries are known to count.
    tally.warn(`Failed to restore media: ${errorText(error)}`);
    return;
  }
  // One at a time: each upload holds one media file in memory and rewrites its index.
  for (const [index, entry] of entries.entries()) {
    onProgress(
      index + 1,
      entries.length,
      `Restoring media ${index + 1}/${entries.length}: ${entry.name}`,
    );
    await restoreMediaEntry(archive, media, entry, tally);
  }
}

async function openArchive(file: Blob, tally: RestoreTally): Promise<ArchiveIndex | undefined> {
  try {
    return await ArchiveIndex.open(file);
  } catch (error) {
    // A `DOMException` points to the file itself being unreadable, so it must not be reported as a
    // bad ZIP. A refusal already carries a full sentence and goes out without a prefix.
    if (error instanceof DOMException) {
      tally.warn(`Could not read the selected file: ${errorText(error)}`);
    } else if (error instanceof ArchiveRefusedError) {
      tally.warn(error.message);
    } else {
      tally.warn(`Not a valid ZIP file: ${errorText(error)}`);
    }
    return undefined;
  }
}

/**
 * Restores an archive: its places are merged (ids already stored stay as they are) and every
 * media entry is uploaded again as a new item with its links. Never fails; what went wrong is in
 * the warnings, and nothing restored before a problem is undone.
 */
export async function restoreBackupArchive(
  file: Blob,
  deps: { readonly media: BackupMediaStore; readonly places: RestorePlaces },
  context: ScreenContext,
  onProgress: BackupProgress,
): Promise<RestoreResult> {
  const tally = new RestoreTally();
  const archive = await openArchive(file, tally);
  if (archive === undefined) return tally.result();
  // Refused names do not stop the restore; the remaining entries are still used.
  archive.refusedNames.forEach((name) => tally.warn(`Refused unsafe entry name: ${name}`));
  const hasPlaces = archive.has(PLACES_ENTRY);
  const hasManifest = archive.has(MANIFEST_ENTRY);
  // An archive without any file entries passes silently, while one holding just `readme.txt` gets
  // this warning.
  if (!hasPlaces && !hasManifest && !archive.isEmpty) {
    tally.warn('The archive holds neither places.json nor media_manifest.json');
  }
  if (hasPlaces) await restorePlaces(archive, deps.places, context, tally, onProgress);
  if (hasManifest) await restoreMedia(archive, deps.media, tally, onProgress);
  return tally.result();
}
