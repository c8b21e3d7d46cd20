/**
 * Reads the central directory of a ZIP archive (PKWARE APPNOTE 4.3.12, 4.3.16) from a file
 * without loading the file: the directory alone says which entries exist, their sizes and where
 * each one starts, so the archive can be judged before anything is unpacked, and entries can be
 * read one at a time.
 */

export const METHOD_STORED = 0;
export const METHOD_DEFLATED = 8;

export interface ZipEntryInfo {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
  readonly encrypted: boolean;
}

export interface ZipDirectory {
  readonly entries: readonly ZipEntryInfo[];
  /** Where the central directory begins: no entry's data may reach past it. */
  readonly directoryOffset: number;
}

/** An archive, or one of its entries, that cannot be read. */
export class ZipReadError extends Error {
  override readonly name = 'ZipReadError';
}

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const END_RECORD_LENGTH = 22;
const MAX_COMMENT_LENGTH = 0xffff;
const ENTRY_HEADER_LENGTH = 46;

async function bytesOf(file: Blob, start: number, end: number): Promise<DataView> {
  return new DataView(await file.slice(start, end).arrayBuffer());
}

async function findEndRecord(file: Blob): Promise<{ view: DataView; at: number }> {
  const tailStart = Math.max(0, file.size - END_RECORD_LENGTH - MAX_COMMENT_LENGTH);
  const tail = await bytesOf(file, tailStart, file.size);
  for (let at = tail.byteLength - END_RECORD_LENGTH; at >= 0; at--) {
    if (tail.getUint32(at, true) === END_SIGNATURE) return { view: tail, at };
  }
  throw new ZipReadError('no end of archive record found (not a ZIP file, or cut short)');
}

/**
 * The archive's entries, refused whole when the directory says more entries than `maxEntries`,
 * lies outside the file, or needs the 64-bit form this reader does not take.
 */
export async function readZipDirectory(file: Blob, maxEntries: number): Promise<ZipDirectory> {
  const { view, at } = await findEndRecord(file);
  const count = view.getUint16(at + 10, true);
  const directorySize = view.getUint32(at + 12, true);
  const directoryOffset = view.getUint32(at + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    throw new ZipReadError('archives in the 64-bit ZIP form are not supported');
  }
  if (count > maxEntries) {
    throw new ZipReadError(
      `the archive holds ${count} entries, more than the ${maxEntries} allowed`,
    );
  }
  if (directoryOffset + directorySize > file.size) {
    throw new ZipReadError('the archive is cut short');
  }
  const directory = await bytesOf(file, directoryOffset, directoryOffset + directorySize);
  return { entries: readEntries(directory, count), directoryOffset };
}

const decoder = new TextDecoder();

function readEntries(view: DataView, count: number): ZipEntryInfo[] {
  const entries: ZipEntryInfo[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (
      at + ENTRY_HEADER_LENGTH > view.byteLength ||
      view.getUint32(at, true) !== ENTRY_SIGNATURE
    ) {
      throw new ZipReadError('the central directory is damaged');
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameStart = view.byteOffset + at + ENTRY_HEADER_LENGTH;
    if (at + ENTRY_HEADER_LENGTH + nameLength > view.byteLength) {
      throw new ZipReadError('the central directory is damaged');
    }
    entries.push({
      name: decoder.decode(new Uint8Array(view.buffer, nameStart, nameLength)),
      encrypted: (view.getUint16(at + 8, true) & 1) === 1,
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    });
    at += ENTRY_HEADER_LENGTH + nameLength + extraLength + commentLength;
  }
  return entries;
}
