// The encrypted backup of the app's whole data folder, and its restore into the same app on
// this Pod or another.
import {
  LargeFileStore,
  NotLoggedInException,
  PodError,
  deleteFile,
  fromBase64,
  getAppDirName,
  getDataDirPath,
  getDirUrl,
  getFileUrl,
  isFileEncrypted,
  isUserLoggedIn,
  randomBytes,
  readPod,
  toBase64,
  verifyAppSecurityKey,
  writePod,
} from '@wayfold/corvane';
import { collectFiles, type CollectedFile } from './backupCollection';
import { BackupAppMismatchException, OriginalKeyMismatchException } from './backupErrors';
import {
  RANDOM_BYTES,
  backupFileName,
  gzip,
  headerJson,
  readBackupHeader,
  type SolidBackupHeader,
} from './backupFormat';
import { backupFingerprint, deriveBackupKey, matchesFingerprint } from './backupKeys';
import { decryptPayload, encryptPayload, payloadJson, type BackupEntry } from './backupPayload';

/**
 * The finished backup, held in memory: `bytes` is the gzipped header JSON with the encrypted
 * payload inside it. `fileCount` counts only the files that were read, so with 10 files found and
 * 2 unreadable it is 8.
 */
export interface SolidBackupExport {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  readonly fileCount: number;
  /** Files of the data folder that could not be read, and so are not in the backup. */
  readonly skippedPaths: readonly string[];
}

/**
 * The outcome of a restore that ran to its end, even if single files failed. `failures` gathers
 * refused entries, files that could not be removed and entries that could not be written.
 */
export interface SolidBackupImport {
  readonly restored: number;
  /** Failure texts by path, for the entries that were not restored. */
  readonly failures: ReadonlyMap<string, string>;
}

const LOG = '[SolidBackupService]';
const describe = (error: unknown) => String(error);

/**
 * The app's name is the first segment of the data folder path: `wayfold/data` gives `wayfold`. An
 * empty path, or one with a leading slash, splits into an empty first segment, which is refused.
 */
async function currentAppId(): Promise<string> {
  const appId = (await getDataDirPath()).split('/')[0] ?? '';
  if (appId === '') throw new PodError('Unable to determine the current application name.');
  return appId;
}

const appFolderUrl = async () => getDirUrl(await getAppDirName());
const dataFolderUrl = async () => getDirUrl(await getDataDirPath());

/**
 * A large file goes through Base64 because JSON cannot hold raw bytes, and is recorded as
 * encrypted without asking the Pod. For other files the text and the flag are fetched together; if
 * either fails, the whole entry fails.
 */
async function readEntry(file: CollectedFile): Promise<BackupEntry> {
  if (file.large) {
    const bytes = await LargeFileStore.readLargeFileAsBytes(file.path);
    return { path: file.path, content: toBase64(bytes), encrypted: true, large: true };
  }
  const [content, encrypted] = await Promise.all([readPod(file.path), isFileEncrypted(file.path)]);
  return { path: file.path, content, encrypted, large: false };
}

async function readEntries(files: readonly CollectedFile[]) {
  const entries: BackupEntry[] = [];
  const skippedPaths: string[] = [];
  for (const file of files) {
    try {
      entries.push(await readEntry(file));
    } catch (error) {
      console.debug(`${LOG} skipping "${file.path}": ${describe(error)}`);
      skippedPaths.push(file.path);
    }
  }
  return { entries, skippedPaths };
}

/** Saves every file of the data folder into one encrypted, compressed backup. */
async function exportBackup(securityKey: string): Promise<SolidBackupExport> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('You must be logged in to create a backup.');
  }
  const appId = await currentAppId();
  // Runs before any file is read. Its answer is not used, so only a throw from it stops the
  // export.
  await verifyAppSecurityKey(await appFolderUrl(), securityKey);
  const dataUrl = await dataFolderUrl();
  const { entries, skippedPaths } = await readEntries(await collectFiles(dataUrl));
  // Both are drawn anew for each backup and travel in the header, since the restore needs them to
  // derive the same key and decrypt. The salt serves the AES key and the fingerprint alike; their
  // labels keep the two apart.
  const salt = randomBytes(RANDOM_BYTES);
  const iv = randomBytes(RANDOM_BYTES);
  const key = await deriveBackupKey(securityKey, salt);
  const payload = await encryptPayload(payloadJson(entries), key, iv);
  const header = headerJson({
    appId,
    appUrl: dataUrl,
    createdAt: new Date().toISOString(),
    fileCount: entries.length,
    salt: toBase64(salt),
    iv: toBase64(iv),
    keyFingerprint: await backupFingerprint(securityKey, salt),
    payload,
  });
  return {
    bytes: await gzip(new TextEncoder().encode(header)),
    fileName: backupFileName(appId, new Date()),
    fileCount: entries.length,
    skippedPaths,
  };
}

async function isSameApplication(header: SolidBackupHeader): Promise<boolean> {
  // An empty name in the header matches no app, and settles the answer without looking up the
  // current one.
  return header.appId !== '' && header.appId === (await currentAppId());
}

/**
 * Compares fingerprints only, so a key can be checked without decrypting the payload.
 */
function verifyOriginalKey(header: SolidBackupHeader, securityKey: string): Promise<boolean> {
  return matchesFingerprint(securityKey, header.salt, header.keyFingerprint);
}

/**
 * Any listing error counts as an empty folder, and the restore goes on: nothing is removed, and no
 * path is taken for a large file.
 */
async function existingFiles(dataUrl: string): Promise<CollectedFile[]> {
  try {
    return await collectFiles(dataUrl);
  } catch (error) {
    console.debug(`${LOG} nothing to list at "${dataUrl}": ${describe(error)}`);
    return [];
  }
}

/**
 * The large-file store takes the path within the data folder, while a plain delete needs a full
 * URL, so the data folder goes in front: `notes/a.ttl` becomes `wayfold/data/notes/a.ttl` first.
 */
async function removeFile(file: CollectedFile): Promise<void> {
  if (file.large) await LargeFileStore.deleteLargeFile(file.path);
  else await deleteFile(await getFileUrl(`${await getDataDirPath()}/${file.path}`));
}

/** Removes the files the backup does not hold; one that stays is reported among `failures`. */
async function removeFilesNotIn(
  existing: readonly CollectedFile[],
  keep: ReadonlySet<string>,
  failures: Map<string, string>,
) {
  for (const file of existing) {
    if (keep.has(file.path)) continue;
    try {
      await removeFile(file);
    } catch (error) {
      console.debug(`${LOG} could not remove "${file.path}": ${describe(error)}`);
      failures.set(file.path, `not removed: ${describe(error)}`);
    }
  }
}

async function restoreEntry(entry: BackupEntry, largeNow: ReadonlySet<string>): Promise<void> {
  if (!entry.large) {
    await writePod(entry.path, entry.content, entry.encrypted, { overwrite: true });
    return;
  }
  // A large file already at this path is deleted before its successor is written; other paths skip
  // the call, as the listing showed no large file there.
  if (largeNow.has(entry.path)) await LargeFileStore.deleteLargeFile(entry.path);
  const blob = new Blob([fromBase64(entry.content)]);
  await LargeFileStore.writeLargeFile(entry.encrypted, blob, entry.path);
}

/**
 * Restores the backup into the data folder: the application and both keys are checked and the
 * payload decrypted before anything in the Pod changes. Then every file not in the backup is
 * removed and every entry written, each re-encrypted under this Pod's keys.
 */
async function importBackup(
  currentKey: string,
  header: SolidBackupHeader,
  originalKey: string,
): Promise<SolidBackupImport> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('You must be logged in to restore a backup.');
  }
  const appId = await currentAppId();
  if (!(await isSameApplication(header))) {
    throw new BackupAppMismatchException(header.appId, appId);
  }
  // The two keys can differ: the original one opens the payload, the current one belongs to the
  // app on this Pod.
  if (!(await verifyOriginalKey(header, originalKey))) throw new OriginalKeyMismatchException();
  await verifyAppSecurityKey(await appFolderUrl(), currentKey);
  // The salt must be the header's: a new one would give another AES key, and the payload would not
  // decrypt.
  const key = await deriveBackupKey(originalKey, fromBase64(header.salt));
  const { entries, refused } = await decryptPayload(header.payload, key, fromBase64(header.iv));

  const failures = new Map(refused);
  for (const [path, reason] of refused) console.debug(`${LOG} refused "${path}": ${reason}`);
  const existing = await existingFiles(await dataFolderUrl());
  // Taken before the removal below, yet still right after it: a removed path has no entry, so it
  // is never looked up.
  const largeNow = new Set(existing.filter((file) => file.large).map((file) => file.path));
  // With `a` and `b` in the folder and `b` and `c` in the backup, `a` is removed here, then `b` is
  // overwritten and `c` created.
  await removeFilesNotIn(existing, new Set(entries.map((entry) => entry.path)), failures);
  let restored = 0;
  for (const entry of entries) {
    try {
      await restoreEntry(entry, largeNow);
      restored++;
    } catch (error) {
      console.debug(`${LOG} failed to restore "${entry.path}": ${describe(error)}`);
      failures.set(entry.path, describe(error));
    }
  }
  return { restored, failures };
}

/** The encrypted backup of the data folder. */
export const SolidBackupService = {
  export: exportBackup,
  inspect: readBackupHeader,
  isSameApplication,
  verifyOriginalKey,
  verifyAppSecurityKey,
  import: importBackup,
} as const;
