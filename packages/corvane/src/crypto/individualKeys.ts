// The individual keys: one random key per encrypted resource or folder, kept on the Pod
// encrypted under the master key.
import { readResource } from '../api/resourceRead';
import { createResource, rewriteUntilCurrent, type WriteConditions } from '../api/resourceWrite';
import { ResourceContentType } from '../api/resourceTypes';
import { getIndKeyPath } from '../utils/podLayout';
import { getDirUrl, getFileUrl } from '../utils/podUrls';
import {
  KEY_ENTRY_TAG_INFO,
  ResourceChangedError,
  authTag,
  keyEntryChangedMessage,
  keyEntryTagFields,
  tagMatches,
} from './authTag';
import { fromBase64, randomBytes, toBase64 } from './bytes';
import { AES_BLOCK_BYTES, AES_KEY_BYTES, decryptData, encryptData } from './cipher';
import { individualKeysFileTurtle, parseIndividualKeysFile } from './keyFiles';

/** An individual key as the file keeps it, encrypted under the master key. */
export interface WrappedKeyRecord {
  /** The path relative to the Pod root as it was added; a folder's ends with "/". */
  readonly resourcePath: string;
  readonly encIndKey: string;
  readonly iv: string;
  /** The entry's tag under the master key; absent in entries written before tags existed. */
  readonly authTag?: string;
}

export interface IndKeyRecord extends WrappedKeyRecord {
  /** The decrypted key, filled on first use. */
  key?: Uint8Array<ArrayBuffer>;
}

type MasterKeySource = () => Promise<Uint8Array>;

/** The records of the file as read, with the ETag that a write over them must match. */
interface KeysFileVersion {
  readonly records: Map<string, IndKeyRecord>;
  readonly etag: string | undefined;
}

/** Replace only the version read; a server that serves no ETags gets a plain write. */
export function overVersion(etag: string | undefined): WriteConditions {
  return etag === undefined ? {} : { ifMatch: etag };
}

async function entryUntouched(record: WrappedKeyRecord, masterKey: Uint8Array): Promise<boolean> {
  if (record.authTag === undefined) return true;
  try {
    const fields = keyEntryTagFields(record.resourcePath, record.iv, record.encIndKey);
    return await tagMatches(record.authTag, masterKey, KEY_ENTRY_TAG_INFO, fields);
  } catch {
    return false;
  }
}

/**
 * The key of a record. A tagged entry is checked before it is decrypted: one whose tag does not
 * match was changed outside the app (or moved from another resource) and fails with
 * `ResourceChangedError`.
 */
export async function decryptKeyRecord(
  record: WrappedKeyRecord,
  masterKey: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!(await entryUntouched(record, masterKey))) {
    throw new ResourceChangedError(keyEntryChangedMessage(record.resourcePath));
  }
  const base64Key = await decryptData(record.encIndKey, masterKey, fromBase64(record.iv));
  const key = fromBase64(base64Key);
  if (key.length !== AES_KEY_BYTES) throw new Error('Invalid individual key');
  return key;
}

export class IndividualKeyStore {
  private records: Map<string, IndKeyRecord> | undefined;
  private loading: Promise<Map<string, IndKeyRecord>> | undefined;
  // Every change of the file starts when the previous one has ended, so none is lost.
  private lock: Promise<unknown> = Promise.resolve();
  // Bumped by clear and by forgetDecrypted: work started before must not refill memory after.
  private generation = 0;
  private decryptEpoch = 0;

  constructor(private readonly masterKey: MasterKeySource) {}

  fileUrl = async (): Promise<string> => getFileUrl(await getIndKeyPath());

  /** Loads the file once; concurrent callers share the one load. */
  load(): Promise<Map<string, IndKeyRecord>> {
    if (this.records !== undefined) return Promise.resolve(this.records);
    const generation = this.generation;
    this.loading ??= this.fetchRecords().then(
      (records) => {
        if (generation === this.generation) this.records = records;
        this.loading = undefined;
        return records;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private async fetchRecords(): Promise<Map<string, IndKeyRecord>> {
    return (await this.fetchVersion()).records;
  }

  private async fetchVersion(): Promise<KeysFileVersion> {
    const { body, etag } = await readResource(await this.fileUrl());
    const text = new TextDecoder('utf-8').decode(body);
    const records = new Map<string, IndKeyRecord>();
    for (const entry of parseIndividualKeysFile(text)) {
      const url = entry.resourcePath === '' ? entry.subject : await getFileUrl(entry.resourcePath);
      const resourcePath = entry.resourcePath === '' ? entry.subject : entry.resourcePath;
      const { encIndKey, iv, authTag } = entry;
      records.set(url, { resourcePath, encIndKey, iv, ...(authTag !== undefined && { authTag }) });
    }
    return { records, etag };
  }

  async get(url: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    let record = (await this.load()).get(url);
    // Another device may have added the key since this session read the file: one fresh read
    // finds it there, so a resource that device created reads here too.
    record ??= (await this.withLock(() => this.refreshed())).records.get(url);
    return record === undefined ? undefined : this.decrypted(record);
  }

  private async decrypted(record: IndKeyRecord): Promise<Uint8Array<ArrayBuffer>> {
    if (record.key !== undefined) return record.key;
    const epoch = this.decryptEpoch;
    const key = await decryptKeyRecord(record, await this.masterKey());
    if (epoch === this.decryptEpoch) record.key = key;
    return key;
  }

  async has(url: string): Promise<boolean> {
    return (await this.load()).has(url);
  }

  private async encryptRecord(key: Uint8Array<ArrayBuffer>, path: string, masterKey: Uint8Array) {
    const iv = randomBytes(AES_BLOCK_BYTES);
    const encIndKey = await encryptData(toBase64(key), masterKey, iv);
    const fields = keyEntryTagFields(path, toBase64(iv), encIndKey);
    const tag = await authTag(masterKey, KEY_ENTRY_TAG_INFO, fields);
    return { resourcePath: path, encIndKey, iv: toBase64(iv), authTag: tag, key };
  }

  private withLock<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.lock.then(operation, operation);
    this.lock = run.catch(() => undefined);
    return run;
  }

  /**
   * Re-reads the file before a change: another device may have added keys since this session
   * loaded it, and rewriting the whole file from a stale copy would delete them. Keys already
   * decrypted here stay decrypted when their record is unchanged.
   */
  private async refreshed(): Promise<KeysFileVersion> {
    const generation = this.generation;
    const known = await this.load();
    const { records: fresh, etag } = await this.fetchVersion();
    if (generation !== this.generation) throw new Error('The individual keys were cleared');
    for (const [url, record] of fresh) {
      const mine = known.get(url);
      const same = mine?.encIndKey === record.encIndKey && mine.iv === record.iv;
      if (same && mine.authTag === record.authTag) fresh.set(url, mine);
    }
    this.records = fresh;
    return { records: fresh, etag };
  }

  /**
   * Applies `change` to the file as it is now and writes the result over exactly that version.
   * When another device wrote in between, the write is refused and the change is applied again
   * to what that device left. `change` answers false when there is nothing to write.
   */
  private async changeFile(
    change: (records: Map<string, IndKeyRecord>) => Promise<boolean>,
  ): Promise<void> {
    await rewriteUntilCurrent(async () => {
      const { records, etag } = await this.refreshed();
      const next = new Map(records);
      if (!(await change(next))) return;
      const generation = this.generation;
      await this.writeText(await this.turtleOf(next), overVersion(etag));
      if (generation === this.generation) this.records = next;
    }, 'The individual keys file');
  }

  /**
   * Stores the key for the resource unless the file already holds one for it, and answers the
   * key that the file holds afterwards: a key that another device stored first is never
   * replaced, since what it encrypted could no longer be read.
   */
  async add(key: Uint8Array, path: string, isFile = true): Promise<Uint8Array<ArrayBuffer>> {
    if (key.length !== AES_KEY_BYTES) throw new Error('The key must be 32 bytes long');
    const copy = new Uint8Array(key);
    return this.withLock(async () => {
      const url = isFile ? await getFileUrl(path) : await getDirUrl(path);
      let stored = copy;
      await this.changeFile(async (records) => {
        const existing = records.get(url);
        if (existing !== undefined) {
          stored = await this.decrypted(existing);
          return false;
        }
        stored = copy;
        records.set(url, await this.encryptRecord(copy, path, await this.masterKey()));
        return true;
      });
      return stored;
    });
  }

  async remove(path: string): Promise<void> {
    await this.withLock(async () => {
      const url = await getFileUrl(path);
      let removed = false;
      await this.changeFile((records) => {
        removed = records.delete(url);
        return Promise.resolve(removed);
      });
      if (removed) console.debug(`Deleted individual key for ${path}`);
      else console.debug(`Individual key for "${path}" does not exist, do nothing.`);
    });
  }

  /** The file's text for the records; written as is by re-keying. */
  async turtleOf(records: ReadonlyMap<string, IndKeyRecord>): Promise<string> {
    return individualKeysFileTurtle(await this.fileUrl(), records);
  }

  async writeText(text: string, conditions: WriteConditions): Promise<void> {
    await createResource(
      await this.fileUrl(),
      text,
      ResourceContentType.turtleText,
      true,
      true,
      conditions,
    );
  }

  /**
   * Puts `previous` back when the file still holds `expected`, the text this session wrote;
   * a file that another device has changed since is left as it is.
   */
  async restoreText(expected: string, previous: string): Promise<void> {
    const { body, etag } = await readResource(await this.fileUrl());
    if (new TextDecoder('utf-8').decode(body) !== expected) return;
    await this.writeText(previous, overVersion(etag));
  }

  /**
   * Re-encrypts every key under the new master key and hands the new records and the file
   * texts before and after to `commit`, which stores them; only when it succeeds do the new
   * records become current. Runs under the lock so that no key is added meanwhile.
   */
  reEncrypt(
    oldMasterKey: Uint8Array,
    newMasterKey: Uint8Array,
    commit: (oldText: string, newText: string, etag: string | undefined) => Promise<void>,
  ): Promise<void> {
    return this.withLock(async () => {
      const { records, etag } = await this.refreshed();
      const next = new Map<string, IndKeyRecord>();
      for (const [url, record] of records) {
        const key = record.key ?? (await decryptKeyRecord(record, oldMasterKey));
        next.set(url, await this.encryptRecord(key, record.resourcePath, newMasterKey));
      }
      const generation = this.generation;
      await commit(await this.turtleOf(records), await this.turtleOf(next), etag);
      if (generation === this.generation) this.records = next;
    });
  }

  /** Drops the decrypted keys; the encrypted records stay. */
  forgetDecrypted(): void {
    // The buffers are not wiped: a write in progress may still be encrypting with one.
    this.decryptEpoch++;
    for (const record of this.records?.values() ?? []) delete record.key;
  }

  /** Forgets everything, including a load in flight. */
  clear(): void {
    this.forgetDecrypted();
    this.records = undefined;
    this.loading = undefined;
    this.generation++;
  }
}
