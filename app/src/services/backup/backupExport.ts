import type { Place } from '../../models/place';
import { BACKUP_MEDIA_TYPES, MANIFEST_ENTRY, PLACES_ENTRY, mediaEntryName } from './archiveLayout';
import { playbackNameOf } from '../media/mediaNames';
import { ArchiveWriter, type ArchiveSink } from './archiveWriter';
import type { BackupMediaItem, BackupMediaStore } from './backupMedia';
import { writeMediaManifest, type MediaManifestEntry } from './mediaManifest';

/** Told of each step: (done, total, text). */
export type BackupProgress = (done: number, total: number, text: string) => void;

const encoder = new TextEncoder();

async function storedMedia(media: BackupMediaStore): Promise<BackupMediaItem[]> {
  const lists = [];
  for (const type of BACKUP_MEDIA_TYPES) lists.push(await media.listItems(type));
  return lists.flat().filter((item) => item.podRelativePath !== undefined);
}

/**
 * Adds every media item that loads; one that does not is left out of the manifest too, and its
 * name is added to `skipped`.
 */
async function writeMedia(
  writer: ArchiveWriter,
  media: BackupMediaStore,
  onProgress: BackupProgress,
  skipped: string[],
): Promise<MediaManifestEntry[]> {
  const items = await storedMedia(media);
  const manifest: MediaManifestEntry[] = [];
  for (const [index, item] of items.entries()) {
    onProgress(
      index + 1,
      items.length,
      `Exporting media ${index + 1}/${items.length}: ${item.name}`,
    );
    const bytes = await media.readBytes(item);
    if (bytes === undefined) {
      console.debug(`BackupService: skipping ${item.name} – could not load`);
      skipped.push(item.name);
      continue;
    }
    if (bytes.length === 0) {
      console.debug(`BackupService: skipping ${item.name} – no bytes`);
      skipped.push(item.name);
      continue;
    }
    const filename = mediaEntryName(item.type, playbackNameOf(item.podRelativePath ?? ''));
    await writer.addStored(filename, bytes);
    manifest.push({
      podItemId: item.podItemId ?? '',
      name: item.name,
      type: item.type,
      filename,
      locationIds: item.locationIds,
    });
  }
  return manifest;
}

/**
 * Writes the user's own places and every stored media item into the sink as one archive, and
 * answers the names of the media left out because they could not be read. Fails as a whole: the
 * caller aborts the sink, so a failed export leaves no partial file.
 */
export async function writeBackupArchive(
  sink: ArchiveSink,
  places: readonly Place[],
  media: BackupMediaStore,
  onProgress: BackupProgress,
): Promise<readonly string[]> {
  const skipped: string[] = [];
  const writer = new ArchiveWriter(sink);
  onProgress(0, 1, 'Exporting locations…');
  const own = places.filter((place) => !place.isLocal).map((place) => place.toJson());
  await writer.addDeflated(PLACES_ENTRY, encoder.encode(JSON.stringify(own, null, 2)));
  const manifest = await writeMedia(writer, media, onProgress, skipped);
  await writer.addDeflated(MANIFEST_ENTRY, encoder.encode(writeMediaManifest(manifest)));
  await writer.finish();
  return skipped;
}
