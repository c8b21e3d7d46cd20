// The individual keys: one random key per encrypted resource or folder, kept on the Pod
// encrypted under the master key.
import { getResource } from '../api/resourceRead';
import { createResource } from '../api/resourceWrite';
import { ResourceContentType } from '../api/resourceTypes';
import { getIndKeyPath } from '../utils/podLayout';
import { getDirUrl, getFileUrl } from '../utils/podUrls';
import { fromBase64, randomBytes, toBase64 } from './bytes';
import { AES_BLOCK_BYTES, AES_KEY_BYTES, decryptData, encryptData } from './cipher';
import { individualKeysFileTurtle, parseIndividualKeysFile } from './keyFiles';

export interface IndKeyRecord {
  /** The path relative to the Pod root as it was added; a folder's ends with "/". */
  readonly resourcePath: string;
  readonly encIndKey: string;
  readonly iv: string;
  /** The decrypted key, filled on first use. */
  key?: Uint8Array<ArrayBuffer>;
}

type MasterKeySource = () => Promise<Uint8Array>;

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
    const text = new TextDecoder('utf-8').decode(await getResource(await this.fileUrl()));
    const records = new Map<string, IndKeyRecord>();
    for (const entry of parseIndividualKeysFile(text)) {
      const url = entry.resourcePath === '' ? entry.subject : await getFileUrl(entry.resourcePath);
      const resourcePath = entry.resourcePath === '' ? entry.subject : entry.resourcePath;
      records.set(url, { resourcePath, encIndKey: entry.encIndKey, iv: entry.iv });
    }
    return records;
  }

  async get(url: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const record = (await this.load()).get(url);
    if (record === undefined) return undefined;
    if (record.key !== undefined) return record.key;
    const epoch = this.decryptEpoch;
    const key = await this.decryptRecord(record, await this.masterKey());
    if (epoch === this.decryptEpoch) record.key = key;
    return key;
  }

  async has(url: string): Promise<boolean> {
    return (await this.load()).has(url);
  }

  private async decryptRecord(record: IndKeyRecord, masterKey: Uint8Array) {
    const base64Key = await decryptData(record.encIndKey, masterKey, fromBase64(record.iv));
    const key = fromBase64(base64Key);
    if (key.length !== AES_KEY_BYTES) throw new Error('Invalid individual key');
    return key;
  }

  private async encryptRecord(key: Uint8Array<ArrayBuffer>, path: string, masterKey: Uint8Array) {
    const iv = randomBytes(AES_BLOCK_BYTES);
    const encIndKey = await encryptData(toBase64(key), masterKey, iv);
    return { resourcePath: path, encIndKey, iv: toBase64(iv), key };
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
  private async refreshed(): Promise<Map<string, IndKeyRecord>> {
    const generation = this.generation;
    const known = await this.load();
    const fresh = await this.fetchRecords();
    if (generation !== this.generation) throw new Error('The individual keys were cleared');
    for (const [url, record] of fresh) {
      const mine = known.get(url);
      if (mine?.encIndKey === record.encIndKey && mine.iv === record.iv) fresh.set(url, mine);
    }
    this.records = fresh;
    return fresh;
  }

  async add(key: Uint8Array, path: string, isFile = true): Promise<void> {
    if (key.length !== AES_KEY_BYTES) throw new Error('The key must be 32 bytes long');
    const copy = new Uint8Array(key);
    await this.withLock(async () => {
      const records = await this.refreshed();
      const url = isFile ? await getFileUrl(path) : await getDirUrl(path);
      records.set(url, await this.encryptRecord(copy, path, await this.masterKey()));
      await this.write(records);
    });
  }

  async remove(path: string): Promise<void> {
    await this.withLock(async () => {
      const records = await this.refreshed();
      const url = await getFileUrl(path);
      if (!records.delete(url)) {
        console.debug(`Individual key for "${path}" does not exist, do nothing.`);
        return;
      }
      await this.write(records);
      console.debug(`Deleted individual key for ${path}`);
    });
  }

  /** The file's text for the records; written as is by re-keying. */
  async turtleOf(records: ReadonlyMap<string, IndKeyRecord>): Promise<string> {
    return individualKeysFileTurtle(await this.fileUrl(), records);
  }

  private async write(records: ReadonlyMap<string, IndKeyRecord>): Promise<void> {
    await this.writeText(await this.turtleOf(records));
  }

  async writeText(text: string): Promise<void> {
    await createResource(await this.fileUrl(), text, ResourceContentType.turtleText);
  }

  /**
   * Re-encrypts every key under the new master key and hands the new records and the file
   * texts before and after to `commit`, which stores them; only when it succeeds do the new
   * records become current. Runs under the lock so that no key is added meanwhile.
   */
  reEncrypt(
    oldMasterKey: Uint8Array,
    newMasterKey: Uint8Array,
    commit: (oldText: string, newText: string) => Promise<void>,
  ): Promise<void> {
    return this.withLock(async () => {
      const records = await this.refreshed();
      const next = new Map<string, IndKeyRecord>();
      for (const [url, record] of records) {
        const key = record.key ?? (await this.decryptRecord(record, oldMasterKey));
        next.set(url, await this.encryptRecord(key, record.resourcePath, newMasterKey));
      }
      const generation = this.generation;
      await commit(await this.turtleOf(records), await this.turtleOf(next));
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
