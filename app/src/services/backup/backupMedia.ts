import type { BackupMediaType } from './archiveLayout';

/** What a backup needs to know of one stored media item. */
export interface BackupMediaItem {
  readonly name: string;
  readonly type: BackupMediaType;
  readonly podRelativePath?: string | undefined;
  readonly podItemId?: string | undefined;
  readonly locationIds: readonly string[];
}

/** The media store as a backup uses it. */
export interface BackupMediaStore<Item extends BackupMediaItem = BackupMediaItem> {
  /** The type's index as stored in the Pod; fails when it cannot be read. */
  listItems(type: BackupMediaType): Promise<readonly Item[]>;
  /** How many items the type holds, from the in-memory index where there is one. */
  countItems(type: BackupMediaType): Promise<number>;
  /** The item's decrypted bytes, or nothing when they could not be loaded. */
  readBytes(item: Item): Promise<Uint8Array | undefined>;
  /** The new item, or nothing when the upload failed. */
  uploadItem(
    bytes: Uint8Array,
    fileName: string,
    displayName: string,
    type: BackupMediaType,
  ): Promise<Item | undefined>;
  /** Stores the item's links to these places; false when the index could not be written. */
  linkItem(item: Item, locationIds: readonly string[]): Promise<boolean>;
}
