/*
 * Keeps media, places and a written archive in memory, so backup and restore can run without a Pod
 * or a file dialog. The classes implement the interfaces the backup code works against and expose
 * the resulting state for tests to check. An upload is stored through the same add that tests can
 * call to preset items, and linkItem later finds it by podItemId, so an item has to be stored
 * before it is linked. Places go through the real import parser; only their storage is replaced.
 */
import { Place } from '../../models/place';
import { PlacesImportExport } from '../places/placesImportExport';
import { succeeded } from '../places/placeResult';
import type { BackupMediaType } from './archiveLayout';
import type { ArchiveSink } from './archiveWriter';
import type { BackupMediaItem, BackupMediaStore } from './backupMedia';
import type { RestorePlaces } from './backupRestore';

/** A media store held in memory, naming clashes the way the Pod store does. */
export class MemoryMediaStore implements BackupMediaStore {
  readonly items: BackupMediaItem[] = [];
  readonly bytes = new Map<string, Uint8Array>();
  /**
   * A display name in this set makes uploadItem answer undefined, so the failure arrives as a
   * result and not as a rejection.
   */
  failUploadsOf = new Set<string>();

  add(item: BackupMediaItem, bytes: Uint8Array | undefined): void {
    this.items.push(item);
    // Without bytes the item is still listed, but readBytes answers undefined for it. The key,
    // podItemId or else the name, must stay the same as in readBytes.
    if (bytes !== undefined) this.bytes.set(item.podItemId ?? item.name, bytes);
  }

  listItems(type: BackupMediaType) {
    return Promise.resolve(this.items.filter((item) => item.type === type));
  }

  countItems(type: BackupMediaType) {
    return Promise.resolve(this.items.filter((item) => item.type === type).length);
  }

  readBytes(item: BackupMediaItem) {
    return Promise.resolve(this.bytes.get(item.podItemId ?? item.name));
  }

  uploadItem(bytes: Uint8Array, fileName: string, displayName: string, type: BackupMediaType) {
    if (this.failUploadsOf.has(displayName)) return Promise.resolve(undefined);
    const taken = (k: number) =>
      this.items.some((item) => item.podRelativePath === `data/${type}/${k}-${fileName}`);
    let k = 0;
    // Takes the lowest free number for this type and file name. A second "a.mp3" shown as "A"
    // finds 0-a.mp3 taken and becomes data/audio/1-a.mp3, named "A (1)".
    while (taken(k)) k++;
    const item: BackupMediaItem = {
      name: k === 0 ? displayName : `${displayName} (${k})`,
      type,
      podRelativePath: `data/${type}/${k}-${fileName}`,
      podItemId: crypto.randomUUID(),
      locationIds: [],
    };
    this.add(item, bytes);
    return Promise.resolve(item);
  }

  linkItem(item: BackupMediaItem, locationIds: readonly string[]) {
    const index = this.items.findIndex((entry) => entry.podItemId === item.podItemId);
    // The entry is replaced by a copy, so the object uploadItem returned keeps its old
    // locationIds.
    this.items[index] = { ...item, locationIds };
    return Promise.resolve(true);
  }
}

/** The real import parser over a list held in memory; the merge keeps ids already stored. */
export class MemoryPlaces implements RestorePlaces {
  stored: Place[] = [];

  parse(text: string) {
    return PlacesImportExport.importFromJsonString(text);
  }

  merge(places: readonly Place[]) {
    const ids = new Set(this.stored.map((place) => place.id));
    const fresh = places.filter((place) => !ids.has(place.id));
    // New places go in front: merging [a, b] into a stored [a] gives [b, a] with a storedCount of
    // 1.
    this.stored = [...fresh, ...this.stored];
    return Promise.resolve({ ...succeeded(fresh.length), storedCount: fresh.length });
  }
}

/** A sink that keeps the archive as one file, and says whether it was closed or aborted. */
export class MemorySink implements ArchiveSink {
  private readonly parts: Uint8Array<ArrayBuffer>[] = [];
  state: 'open' | 'closed' | 'aborted' = 'open';

  write(chunk: Uint8Array<ArrayBuffer>) {
    // Holds the chunk itself, not a copy, so its buffer must not be reused after the write.
    this.parts.push(chunk);
    return Promise.resolve();
  }

  close() {
    this.state = 'closed';
    return Promise.resolve();
  }

  abort() {
    this.state = 'aborted';
    return Promise.resolve();
  }

  get file(): Blob {
    return new Blob(this.parts, { type: 'application/zip' });
  }
}

export function ownPlace(id: string, title: string): Place {
  return new Place({
    id,
    lat: 52.37,
    lng: 4.89,
    title,
    note: `Notes on **${title}**`,
    timestamp: '2025-03-01T09:05:00.000Z',
    tags: ['canal'],
    isLocal: false,
    isEncrypted: true,
  });
}
