/*
 * Turns one entry of the central directory into its unpacked bytes. readZipEntry has dataRange
 * locate the compressed bytes, copies or inflates them according to the method, and compares the
 * checksum last, so nothing is returned until the checks have passed. Sizes and checksum come from
 * the directory; the local header serves only to confirm the entry and find where its data begins.
 */
import { Inflate } from 'fflate';
import { Crc32 } from './crc32';
import {
  METHOD_DEFLATED,
  METHOD_STORED,
  ZipReadError,
  type ZipDirectory,
  type ZipEntryInfo,
} from './zipDirectory';

const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_HEADER_LENGTH = 30;

async function dataRange(file: Blob, directory: ZipDirectory, entry: ZipEntryInfo) {
  const header = new DataView(
    await file
      .slice(entry.localHeaderOffset, entry.localHeaderOffset + LOCAL_HEADER_LENGTH)
      .arrayBuffer(),
  );
  // Slicing past the end of a file gives fewer bytes without an error, so the length is tested
  // first; getUint32 would throw a RangeError on a short header.
  if (header.byteLength < LOCAL_HEADER_LENGTH || header.getUint32(0, true) !== LOCAL_SIGNATURE) {
    throw new ZipReadError(`the entry "${entry.name}" is damaged`);
  }
  // The name and extra field lengths are read from the local header because its extra field may
  // differ in length from the directory's. A header at 100 with an 11-byte name and no extra field
  // puts the data at 141.
  const start =
    entry.localHeaderOffset +
    LOCAL_HEADER_LENGTH +
    header.getUint16(26, true) +
    header.getUint16(28, true);
  const end = start + entry.compressedSize;
  if (end > directory.directoryOffset) {
    throw new ZipReadError(`the entry "${entry.name}" is cut short`);
  }
  return { start, end };
}

/** Inflates chunk by chunk and stops as soon as the output passes what the entry declared. */
async function inflateEntry(source: Blob, entry: ZipEntryInfo): Promise<Uint8Array> {
  const output = new Uint8Array(entry.size);
  let written = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    if (written + chunk.length > output.length) {
      throw new ZipReadError(`the entry "${entry.name}" unpacks to more than it declares`);
    }
    output.set(chunk, written);
    written += chunk.length;
    if (final) ended = true;
  });
  const reader = source.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    // The last read brings done without a value; the empty chunk then tells the inflater that the
    // input is over, which sets ended through the final flag.
    inflate.push(value ?? new Uint8Array(0), done);
    if (done) break;
  }
  if (!ended || written !== output.length) {
    throw new ZipReadError(`the entry "${entry.name}" is damaged`);
  }
  return output;
}

/**
 * The bytes of one entry, checked against the size and checksum the directory gives. Only stored
 * and deflated entries are read, and never an encrypted one.
 */
export async function readZipEntry(
  file: Blob,
  directory: ZipDirectory,
  entry: ZipEntryInfo,
): Promise<Uint8Array> {
  if (entry.encrypted) throw new ZipReadError(`the entry "${entry.name}" is encrypted`);
  const { start, end } = await dataRange(file, directory, entry);
  const source = file.slice(start, end);
  let bytes: Uint8Array;
  if (entry.method === METHOD_STORED) {
    if (entry.compressedSize !== entry.size) {
      throw new ZipReadError(`the entry "${entry.name}" is damaged`);
    }
    bytes = new Uint8Array(await source.arrayBuffer());
  } else if (entry.method === METHOD_DEFLATED) {
    bytes = await inflateEntry(source, entry);
  } else {
    throw new ZipReadError(`the entry "${entry.name}" uses a compression this app does not read`);
  }
  const crc = new Crc32();
  crc.update(bytes);
  if (crc.value !== entry.crc) {
    throw new ZipReadError(`the entry "${entry.name}" is damaged (checksum mismatch)`);
  }
  return bytes;
}
