/*
 * Runs a whole backup round trip against a Solid server: data exported from one account is
 * imported into a second account that has a different security key. The setup hook fills the
 * source Pod, exports it, then moves the session to the target, and the cases that follow share
 * that session and the exported bytes. They rely on running in order: the path case leaves a file
 * behind that the restore has to remove, and the last suite exports the Pod as the restore left
 * it, so its file count is wrong without the earlier cases.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import {
  KeyManager,
  LargeFileStore,
  createDir,
  getResource,
  logoutPod,
  readPod,
  setAppDirName,
  writePod,
} from '@wayfold/corvane';
import {
  createPodAccount,
  logInAs,
  startTestClient,
  useLoggedInAccount,
  type TestAccount,
} from '@wayfold/dev/pod-session';
import { SolidBackupService } from '../src/services/backup/solidBackupService';
import { gunzip, gzip } from '../src/services/backup/backupFormat';
import { backupFingerprint, deriveBackupKey } from '../src/services/backup/backupKeys';
import { encryptPayload } from '../src/services/backup/backupPayload';

const source = useLoggedInAccount('backup-from');
const KEY_A = 'the first account key';
const KEY_B = 'the second account key';
/**
 * Random per run and pure ASCII, so finding it in the raw files on disk can only mean that the
 * places were stored unencrypted.
 */
const MARKER = `Hidden valley ${crypto.randomUUID()}`;
const PLACES = JSON.stringify([{ title: MARKER, lat: -12.4, lng: 130.8 }]);
/**
 * A repeating byte pattern that needs no fixture: index 19 gives 247, and index 20 gives 260,
 * which the mask wraps to 4.
 */
const LARGE = new Uint8Array(2_200_000).map((_, i) => (i * 13) & 0xff);

let backup: Uint8Array;
let target: TestAccount;

type Header = Record<string, unknown>;
const headerOf = async (bytes: Uint8Array) =>
  JSON.parse(new TextDecoder().decode(await gunzip(bytes))) as Header;
/**
 * Inverse of headerOf. JSON.stringify drops properties that are undefined, which is how a case
 * below removes "kdf" from the header.
 */
const fileOf = (header: Header) => gzip(new TextEncoder().encode(JSON.stringify(header)));

/** Every file the server keeps for the Pod, with its bytes. */
async function podOnDisk(account: TestAccount): Promise<Map<string, string>> {
  // A Pod URL path such as "/name/" splits into an empty string, "name" and an empty string, so
  // index 1 is the Pod's folder.
  const podName = new URL(account.podUrl).pathname.split('/')[1] ?? '';
  const root = join(inject('solidServerDataDir'), podName);
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
  // latin1 maps each byte to one character, so binary files compare exactly; utf8 would turn
  // different invalid bytes into the same replacement character.
  return new Map(
    await Promise.all(files.map(async (f) => [f, await readFile(f, 'latin1')] as const)),
  );
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys(KEY_A);
  await createDir(`${source().podUrl}wayfold/data/`);
  // Passes false like the plain notes below, yet the restore case expects ciphertext for this
  // path; inheritKeyFrom is what sets this write apart.
  await writePod('encrypted_data/encrypted_places.ttl', PLACES, false, {
    inheritKeyFrom: 'encrypted_data',
    overwrite: true,
  });
  await writePod('places/notes.json', '{"plain":true}', false);
  await LargeFileStore.writeLargeFile(true, new Blob([LARGE]), 'media/clip.mp4');
  // Has to happen before the logout below, while the session and keys still belong to the source
  // account.
  backup = (await SolidBackupService.export(KEY_A)).bytes;

  target = await createPodAccount('backup-to');
  const client = await startTestClient();
  await logoutPod();
  await logInAs(client, target);
  await KeyManager.initPodKeys(KEY_B);
  await createDir(`${target.podUrl}wayfold/data/`);
  // Absent from the backup, so the restore case can check that files the backup doesn't know are
  // deleted.
  await writePod('extra/old.ttl', '<#a> <#b> "c".', true);
}, 180_000);

describe('SolidBackupService on a second account', () => {
  // Runs first: each case checks that the target Pod is left as it was.
  it.each([
    {
      refused: 'a file that is not gzip',
      file: () => Promise.resolve(new TextEncoder().encode('plain text')),
      text: 'The selected file is not a valid veltrane backup (',
    },
    {
      refused: 'gzip of a JSON array',
      file: () => gzip(new TextEncoder().encode('[1,2]')),
      text: 'The selected file is not a valid veltrane backup (',
    },
    {
      refused: 'a wrong magic',
      // The rows hold functions because the table is built while tests are collected, before
      // beforeAll has assigned backup.
      file: async () => fileOf({ ...(await headerOf(backup)), magic: 'other-backup' }),
      text: 'The selected file is not a veltrane backup.',
    },
    {
      refused: 'format version 2',
      file: async () => fileOf({ ...(await headerOf(backup)), formatVersion: 2 }),
      text: 'Unsupported backup format version: 2. This application supports version 1.',
    },
    {
      refused: 'a missing "kdf"',
      file: async () => fileOf({ ...(await headerOf(backup)), kdf: undefined }),
      text: 'The backup header is incomplete.',
    },
    {
      refused: "another app's backup",
      file: async () => fileOf({ ...(await headerOf(backup)), appId: 'elsewhere' }),
      text: 'BackupAppMismatchException: backup was created by "elsewhere" but this application is "wayfold"',
    },
    {
      refused: 'a wrong original key',
      file: () => Promise.resolve(backup),
      originalKey: 'not the key',
      text: 'The original security key does not match this backup.',
    },
    {
      refused: 'a wrong current key',
      file: () => Promise.resolve(backup),
      currentKey: 'not the key either',
      text: 'SecurityKeyVerificationException: Unable to verify the security key!',
    },
  ])('refuses $refused before anything in the Pod changes', async (row) => {
    const before = await podOnDisk(target);
    const attempt = async () => {
      const header = await SolidBackupService.inspect(await row.file());
      // A row without its own keys gets the correct ones, so its file is the single reason for the
      // refusal.
      return SolidBackupService.import(row.currentKey ?? KEY_B, header, row.originalKey ?? KEY_A);
    };
    // An import that wrongly succeeds resolves to its result object, whose string form lacks the
    // expected text, so the case still fails.
    const failure = await attempt().catch((error: unknown) => error);

    expect(String(failure)).toContain(row.text);
    expect(await podOnDisk(target)).toEqual(before);
  });

  it('refuses an entry whose path leaves the data folder and reports it as skipped', async () => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const files = [
      { path: '../encryption/planted.ttl', content: 'x', encrypted: false },
      { path: 'places/%2e%2e/planted.ttl', content: 'x', encrypted: false },
      { path: 'kept/fine.json', content: '{}', encrypted: false },
    ];
    const payload = await encryptPayload(
      JSON.stringify({ files }),
      await deriveBackupKey(KEY_A, salt),
      iv,
    );
    // Salt, IV, fingerprint and payload are replaced together so that the key check passes with
    // KEY_A and the import gets as far as the paths.
    const header = {
      ...(await headerOf(backup)),
      kdf: { algorithm: 'PBKDF2-HMAC-SHA256', iterations: 150000, salt: toB64(salt) },
      cipher: { algorithm: 'AES-256-CBC', iv: toB64(iv) },
      keyFingerprint: await backupFingerprint(KEY_A, salt),
      payload,
    };
    const result = await SolidBackupService.import(
      KEY_B,
      await SolidBackupService.inspect(await fileOf(header)),
      KEY_A,
    );

    expect(result.restored).toBe(1);
    expect([...result.failures.keys()]).toEqual([files[0]?.path, files[1]?.path]);
    // Searches the paths of the whole Pod, not just the data folder, since a planted file could
    // have ended up outside it.
    const disk = [...(await podOnDisk(target)).keys()].join('\n');
    expect(disk).not.toContain('planted');
  });

  it('restores every file re-encrypted under its keys and removes the extra ones', async () => {
    const result = await SolidBackupService.import(
      KEY_B,
      await SolidBackupService.inspect(backup),
      KEY_A,
    );

    expect(result.failures.size).toBe(0);
    // Places, notes and clip: the large file counts as one entry.
    expect(result.restored).toBe(3);
    expect(await readPod('encrypted_data/encrypted_places.ttl')).toBe(PLACES);
    expect(await readPod('places/notes.json')).toBe('{"plain":true}');
    const clip = await LargeFileStore.readLargeFileAsBytes('media/clip.mp4');
    expect(Buffer.from(clip).equals(Buffer.from(LARGE))).toBe(true);
    await expect(readPod('extra/old.ttl')).rejects.toThrow('does not exist');
    // Left in the Pod by the path case above.
    await expect(readPod('kept/fine.json')).rejects.toThrow('does not exist');

    // readPod returned the plain places above, while this fetch shows the text as the server
    // stores it.
    const stored = new TextDecoder().decode(
      await getResource(`${target.podUrl}wayfold/data/encrypted_data/encrypted_places.ttl`),
    );
    expect(stored).toContain('encData');
    const disk = [...(await podOnDisk(target)).values()].join('\n');
    expect(disk).not.toContain(MARKER);
  });
});

describe('two exports of the same data', () => {
  it('differ in salt, IV, fingerprint and payload', async () => {
    const [first, second] = await Promise.all([
      SolidBackupService.export(KEY_B).then((e) => SolidBackupService.inspect(e.bytes)),
      SolidBackupService.export(KEY_B).then((e) => SolidBackupService.inspect(e.bytes)),
    ]);
    expect(first.fileCount).toBe(3);
    for (const field of ['salt', 'iv', 'keyFingerprint', 'payload'] as const) {
      expect(first[field]).not.toBe(second[field]);
    }
    expect(await SolidBackupService.verifyOriginalKey(first, KEY_B)).toBe(true);
    // A backup is tied to the key it was exported with, even though this data first came from a
    // Pod under KEY_A.
    expect(await SolidBackupService.verifyOriginalKey(first, KEY_A)).toBe(false);
  });
});

function toB64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
