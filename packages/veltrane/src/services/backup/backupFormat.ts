// The backup file: gzip of one compact JSON header whose payload is the AES-256-CBC encryption
// of the files, under a key derived from the security key with PBKDF2.
import { fromBase64 } from '@wayfold/corvane';
import { InvalidBackupFileException } from './backupErrors';

/**
 * `readBackupHeader` refuses a file with any other value, so changing this shuts out backups
 * already written.
 */
export const BACKUP_MAGIC = 'veltrane-backup';
/**
 * The reader accepts exactly this number, so raising it also refuses files with the earlier one
 * unless the reader learns to handle both.
 */
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_EXTENSION = 'solidbak';
/**
 * The algorithm names and the iteration count are written to the header, but `readBackupHeader`
 * does not hand them on, so changing one of them calls for a new format version.
 */
export const KDF_ALGORITHM = 'PBKDF2-HMAC-SHA256';
export const KDF_ITERATIONS = 150_000;
export const CIPHER_ALGORITHM = 'AES-256-CBC';
/** Salt and IV length in bytes. */
export const RANDOM_BYTES = 16;

/** What `inspect` reads from a backup file. */
export interface SolidBackupHeader {
  readonly appId: string;
  /**
   * 0 when the header holds no integer here.
   */
  readonly fileCount: number;
  /**
   * Base64 text, already checked to decode to `RANDOM_BYTES` bytes; the same holds for `iv`.
   */
  readonly salt: string;
  readonly iv: string;
  readonly keyFingerprint: string;
  readonly payload: string;
}

export interface BackupHeaderFields {
  readonly appId: string;
  readonly appUrl: string;
  readonly createdAt: string;
  readonly fileCount: number;
  readonly salt: string;
  readonly iv: string;
  readonly keyFingerprint: string;
  readonly payload: string;
}

/** The header's JSON text, its keys in the format's order. */
export function headerJson(fields: BackupHeaderFields): string {
  // `JSON.stringify` writes these keys in the order they stand in, so moving a line changes the
  // file's layout.
  return JSON.stringify({
    magic: BACKUP_MAGIC,
    formatVersion: BACKUP_FORMAT_VERSION,
    appId: fields.appId,
    appUrl: fields.appUrl,
    createdAt: fields.createdAt,
    fileCount: fields.fileCount,
    kdf: { algorithm: KDF_ALGORITHM, iterations: KDF_ITERATIONS, salt: fields.salt },
    cipher: { algorithm: CIPHER_ALGORITHM, iv: fields.iv },
    keyFingerprint: fields.keyFingerprint,
    payload: fields.payload,
  });
}

/**
 * Collects the whole result in memory. Input the transform cannot process makes the stream fail
 * and the promise reject, which `headerObject` relies on to recognise a file that is not gzip.
 */
async function throughStream(bytes: Uint8Array, transform: GenericTransformStream) {
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(transform);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export const gzip = (bytes: Uint8Array) => throughStream(bytes, new CompressionStream('gzip'));
export const gunzip = (bytes: Uint8Array) => throughStream(bytes, new DecompressionStream('gzip'));

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * `typeof` gives `object` for null and arrays too, hence the two extra checks.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing value or one of another type becomes an empty string instead of an error.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

async function headerObject(fileBytes: Uint8Array): Promise<JsonObject> {
  try {
    // `fatal` makes invalid UTF-8 throw here instead of being replaced by substitute characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await gunzip(fileBytes));
    const value: unknown = JSON.parse(text);
    // Thrown inside the `try`, so it is wrapped like a gzip or JSON error and its text becomes the
    // reason in the message.
    if (!isObject(value)) throw new Error('the content is not a JSON object');
    return value;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new InvalidBackupFileException(
      `The selected file is not a valid veltrane backup (${reason}).`,
      { cause: error },
    );
  }
}

/**
 * Counts decoded bytes, not characters: 16 bytes take 24 characters of padded base64. Text that
 * cannot be decoded counts as a wrong value and does not throw.
 */
function isRandomValue(text: string): boolean {
  try {
    return fromBase64(text).length === RANDOM_BYTES;
  } catch {
    return false;
  }
}

/** Reads the header of a backup file; fails with `InvalidBackupFileException`. */
export async function readBackupHeader(fileBytes: Uint8Array): Promise<SolidBackupHeader> {
  // The checks go from the outside in: gzip and JSON, magic, version, then the nested parts. A
  // file of another version is thus reported as such and not as incomplete.
  const header = await headerObject(fileBytes);
  if (header.magic !== BACKUP_MAGIC) {
    throw new InvalidBackupFileException('The selected file is not a veltrane backup.');
  }
  // A missing or non-numeric version becomes -1, which fails the comparison and appears in the
  // message.
  const version = typeof header.formatVersion === 'number' ? header.formatVersion : -1;
  if (version !== BACKUP_FORMAT_VERSION) {
    throw new InvalidBackupFileException(
      `Unsupported backup format version: ${version}. This application supports version ${BACKUP_FORMAT_VERSION}.`,
    );
  }
  const { kdf, cipher } = header;
  if (!isObject(kdf) || !isObject(cipher)) {
    throw new InvalidBackupFileException('The backup header is incomplete.');
  }
  const salt = textOf(kdf.salt);
  const iv = textOf(cipher.iv);
  // Salt and IV are used as they stand; anything but 16 bytes would fail later and less clearly.
  if (!isRandomValue(salt) || !isRandomValue(iv)) {
    throw new InvalidBackupFileException('The backup header is incomplete.');
  }
  const fileCount = header.fileCount;
  // Fields other than salt and IV fall back to a default: a `fileCount` of `"3"` or 2.5 becomes 0.
  return {
    appId: textOf(header.appId),
    fileCount: typeof fileCount === 'number' && Number.isInteger(fileCount) ? fileCount : 0,
    salt,
    iv,
    keyFingerprint: textOf(header.keyFingerprint),
    payload: textOf(header.payload),
  };
}

/** "{appId}_backup_{yyyymmdd_hhmm}.solidbak" in local time. */
export function backupFileName(appId: string, now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the `+ 1`; the fifth of March at 9:07 ends in `0305_0907`. Two
  // backups of one app within the same minute get the same name.
  const stamp =
    `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}` +
    `_${two(now.getHours())}${two(now.getMinutes())}`;
  return `${appId}_backup_${stamp}.${BACKUP_EXTENSION}`;
}
