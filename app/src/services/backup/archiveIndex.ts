import { IMPORT_SIZE_LIMIT_BYTES } from '../places/formats/placeFileReading';
import { classifyEntryName } from './archiveLayout';
import { readZipDirectory, type ZipDirectory, type ZipEntryInfo } from './zipDirectory';
import { readZipEntry } from './zipEntryReader';

/** More entries than any real backup holds, few enough that the directory stays small. */
export const MAX_ARCHIVE_ENTRIES = 20_000;
/**
 * Media are stored as they are, so a real backup unpacks to about its own size; only text is
 * deflated. An archive that says it unpacks to far more than this is refused before reading.
 */
const MAX_UNPACKED_RATIO = 100;
const UNPACKED_ALLOWANCE_BYTES = 1024 * 1024;
/** "places.json" and the manifest are held whole in memory and parsed; the import limit holds. */
export const TEXT_ENTRY_LIMIT_BYTES = IMPORT_SIZE_LIMIT_BYTES;

const MB = 1024 * 1024;
const inMb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** An archive that is refused whole, before anything in it is restored. */
export class ArchiveRefusedError extends Error {
  override readonly name = 'ArchiveRefusedError';
}

/** The file entries of an archive by name, with the names refused for being unsafe. */
export class ArchiveIndex {
  private constructor(
    private readonly file: Blob,
    private readonly directory: ZipDirectory,
    private readonly byName: ReadonlyMap<string, ZipEntryInfo>,
    readonly refusedNames: readonly string[],
  ) {}

  /** Fails with a `ZipReadError` for a file that is not a readable ZIP archive. */
  static async open(file: Blob): Promise<ArchiveIndex> {
    const directory = await readZipDirectory(file, MAX_ARCHIVE_ENTRIES);
    const byName = new Map<string, ZipEntryInfo>();
    const refused: string[] = [];
    let unpacked = 0;
    for (const entry of directory.entries) {
      unpacked += entry.size;
      if (classifyEntryName(entry.name) === 'refused') refused.push(entry.name);
      else if (!entry.name.endsWith('/') && !byName.has(entry.name)) byName.set(entry.name, entry);
    }
    if (unpacked > file.size * MAX_UNPACKED_RATIO + UNPACKED_ALLOWANCE_BYTES) {
      throw new ArchiveRefusedError(
        `The archive says it unpacks to ${inMb(unpacked)} from ${inMb(file.size)}; it was not restored`,
      );
    }
    return new ArchiveIndex(file, directory, byName, refused);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  get isEmpty(): boolean {
    return this.byName.size === 0 && this.refusedNames.length === 0;
  }

  /** The entry's bytes; a text entry larger than the limit is refused before it is unpacked. */
  async read(name: string, limit = Number.POSITIVE_INFINITY): Promise<Uint8Array> {
    const entry = this.byName.get(name);
    if (entry === undefined) throw new ArchiveRefusedError(`Missing file in ZIP: ${name}`);
    if (entry.size > limit) {
      throw new ArchiveRefusedError(
        `${name} unpacks to ${inMb(entry.size)}, more than the limit of ${inMb(limit)}`,
      );
    }
    return readZipEntry(this.file, this.directory, entry);
  }
}
