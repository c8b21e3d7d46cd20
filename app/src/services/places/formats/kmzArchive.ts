import { unzipSync, zipSync } from 'fflate';
import { IMPORT_SIZE_LIMIT_BYTES } from './placeFileReading';
import { XmlFileError } from './xmlDocument';

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export function isZip(bytes: Uint8Array): boolean {
  return ZIP_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/**
 * The KML a KMZ holds: "doc.kml" where there is one, else its first KML entry. An entry that
 * says it unpacks to more than the import limit is not unpacked at all, and the unpacking never
 * writes past the size an entry states, so a small archive cannot fill the memory.
 */
export function kmlOfKmz(bytes: Uint8Array): Uint8Array {
  let tooLarge = false;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        if (!/\.kml$/i.test(file.name)) return false;
        if (file.originalSize > IMPORT_SIZE_LIMIT_BYTES) tooLarge = true;
        return !tooLarge;
      },
    });
  } catch {
    throw new XmlFileError('The KMZ file is not a readable ZIP archive');
  }
  if (tooLarge) {
    throw new XmlFileError('The KML inside the KMZ file unpacks to more than the import limit');
  }
  const names = Object.keys(entries);
  const chosen = names.find((name) => /(^|\/)doc\.kml$/i.test(name)) ?? names[0];
  if (chosen === undefined) throw new XmlFileError('The KMZ file holds no KML document');
  return entries[chosen]!;
}

/** A KMZ holding one KML text as "doc.kml". */
export function kmzOf(kmlText: string): Uint8Array {
  return zipSync({ 'doc.kml': new TextEncoder().encode(kmlText) });
}
