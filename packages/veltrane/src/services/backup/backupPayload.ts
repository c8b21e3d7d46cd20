// The payload of a backup: the files as JSON, encrypted with AES-256-CBC.
import { AesMode, AppPath, decryptData, encryptData, fromBase64 } from '@wayfold/corvane';
import { InvalidBackupFileException } from './backupErrors';

/** One file of the backup. */
export interface BackupEntry {
  /** Relative to the data folder. */
  readonly path: string;
  /** The decrypted text; for a large file the Base64 of its bytes. */
  readonly content: string;
  readonly encrypted: boolean;
  readonly large: boolean;
}

export function payloadJson(entries: readonly BackupEntry[]): string {
  const files = entries.map(({ path, content, encrypted, large }) =>
    large ? { path, content, encrypted, large } : { path, content, encrypted },
  );
  return JSON.stringify({ files });
}

export function encryptPayload(json: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  return encryptData(json, key, iv, AesMode.cbc);
}

function undecryptable(error: unknown): InvalidBackupFileException {
  const reason = error instanceof Error ? error.message : String(error);
  return new InvalidBackupFileException(`Failed to decrypt the backup payload (${reason}).`, {
    cause: error,
  });
}

export async function decryptPayload(payload: string, key: Uint8Array, iv: Uint8Array) {
  let files: unknown;
  try {
    const text = await decryptData(payload, key, iv, AesMode.cbc);
    files = (JSON.parse(text) as { files?: unknown } | null)?.files ?? [];
  } catch (error) {
    throw undecryptable(error);
  }
  return parseEntries(files);
}

export interface ParsedPayload {
  readonly entries: readonly BackupEntry[];
  /** Entries refused, by their path (or position), with the reason. */
  readonly refused: ReadonlyMap<string, string>;
}

const ESCAPES = 'The path lies outside the data folder or breaks the path rule.';

/**
 * The path as a data-folder path, or undefined when it would name anything outside the data
 * folder or breaks the one path rule: a backup file may come from anywhere.
 */
async function checkedPath(path: string): Promise<string | undefined> {
  if (path === '' || path.startsWith('/') || path.endsWith('/')) return undefined;
  try {
    const parsed = await AppPath.from(`data/${path}`);
    return parsed.toDataPath() === path ? path : undefined;
  } catch {
    return undefined;
  }
}

async function entryOf(value: unknown): Promise<BackupEntry | string> {
  if (typeof value !== 'object' || value === null) return 'Not a file entry.';
  const record = value as Record<string, unknown>;
  if (typeof record.path !== 'string' || typeof record.content !== 'string') {
    return 'Not a file entry.';
  }
  const path = await checkedPath(record.path);
  if (path === undefined) return ESCAPES;
  const large = record.large === true;
  if (large) {
    try {
      fromBase64(record.content);
    } catch {
      return 'The content of the large file is damaged.';
    }
  }
  return { path, content: record.content, encrypted: record.encrypted !== false, large };
}

async function parseEntries(files: unknown): Promise<ParsedPayload> {
  const entries: BackupEntry[] = [];
  const refused = new Map<string, string>();
  for (const [index, value] of (Array.isArray(files) ? files : []).entries()) {
    const entry = await entryOf(value);
    if (typeof entry !== 'string') entries.push(entry);
    else {
      const path = (value as { path?: unknown } | null)?.path;
      refused.set(typeof path === 'string' ? path : `#${index}`, entry);
    }
  }
  return { entries, refused };
}
