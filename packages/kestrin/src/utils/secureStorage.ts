/**
 * Secrets kept by the browser: IndexedDB holds each value encrypted with AES-GCM under a key
 * that page script can use but never read, because the CryptoKey is stored as a non-extractable
 * object. A copied database is useless without the browser profile that made the key.
 */

export interface SecureStorage {
  /** The stored value, or nothing when the key is absent or its value cannot be decrypted. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** IndexedDB or WebCrypto is missing, or the browser refuses them (some private windows). */
export class SecureStorageUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Secure storage is not available in this browser.', options);
    this.name = 'SecureStorageUnavailableError';
  }
}

const DATABASE_NAME = 'wayfold-secure-storage';
const DATABASE_VERSION = 1;
const STORE_NAME = 'entries';
// Values live under text keys; a number key can never collide with one of them.
const ENCRYPTION_KEY_ID = 0;
const IV_BYTES = 12;

interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

/** A secure storage over the given IndexedDB; nothing is opened before the first call. */
export function createSecureStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): SecureStorage {
  const database: Lazy<IDBDatabase> = new Lazy(() => openDatabase(factory, forgetDatabase));
  const encryptionKey = new Lazy(async () => loadOrCreateKey(await database.get()));
  function forgetDatabase(): void {
    database.reset();
    encryptionKey.reset();
  }

  return {
    async read(key) {
      const [db, cryptoKey] = await Promise.all([database.get(), encryptionKey.get()]);
      const record = await inStore<unknown>(db, 'readonly', (store) => store.get(key));
      if (record === undefined) return undefined;
      const plaintext = await decrypt(cryptoKey, key, record);
      if (plaintext === undefined) await deleteIfUnchanged(db, key, record);
      return plaintext;
    },
    async write(key, value) {
      const [db, cryptoKey] = await Promise.all([database.get(), encryptionKey.get()]);
      const record = await encrypt(cryptoKey, key, value);
      await inStore(db, 'readwrite', (store) => store.put(record, key));
    },
    async delete(key) {
      const db = await database.get();
      await inStore(db, 'readwrite', (store) => store.delete(key));
    },
  };
}

/**
 * Key pairs kept as `CryptoKey` objects beside the secrets: IndexedDB stores a key as it is,
 * so a non-extractable private key never exists in a form that page script could read out.
 */
export interface KeyPairStorage {
  /** The stored pair, or nothing when the key is absent or holds anything else. */
  readKeyPair(key: string): Promise<CryptoKeyPair | undefined>;
  writeKeyPair(key: string, pair: CryptoKeyPair): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A key pair storage in the secure storage's database; nothing is opened before the first call. */
export function createKeyPairStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeyPairStorage {
  const database: Lazy<IDBDatabase> = new Lazy(() => openDatabase(factory, () => database.reset()));
  return {
    async readKeyPair(key) {
      const record = await inStore<unknown>(await database.get(), 'readonly', (store) =>
        store.get(key),
      );
      return isKeyPair(record)
        ? { privateKey: record.privateKey, publicKey: record.publicKey }
        : undefined;
    },
    async writeKeyPair(key, { privateKey, publicKey }) {
      const record = { privateKey, publicKey };
      await inStore(await database.get(), 'readwrite', (store) => store.put(record, key));
    },
    async delete(key) {
      await inStore(await database.get(), 'readwrite', (store) => store.delete(key));
    },
  };
}

function isKeyPair(record: unknown): record is CryptoKeyPair {
  if (typeof record !== 'object' || record === null) return false;
  const { privateKey, publicKey } = record as Partial<CryptoKeyPair>;
  return privateKey instanceof CryptoKey && publicKey instanceof CryptoKey;
}

let defaultKeyPairStorage: KeyPairStorage | undefined;

/** The app's key pair storage; it looks up the browser's IndexedDB at its first use. */
export const keyPairStorage: KeyPairStorage = {
  readKeyPair: (key) => getDefaultKeyPairStorage().readKeyPair(key),
  writeKeyPair: (key, pair) => getDefaultKeyPairStorage().writeKeyPair(key, pair),
  delete: (key) => getDefaultKeyPairStorage().delete(key),
};

function getDefaultKeyPairStorage(): KeyPairStorage {
  defaultKeyPairStorage ??= createKeyPairStorage();
  return defaultKeyPairStorage;
}

let defaultStorage: SecureStorage | undefined;

/** The app's secure storage; it looks up the browser's IndexedDB at its first use. */
export const secureStorage: SecureStorage = {
  read: (key) => getDefaultStorage().read(key),
  write: (key, value) => getDefaultStorage().write(key, value),
  delete: (key) => getDefaultStorage().delete(key),
};

function getDefaultStorage(): SecureStorage {
  defaultStorage ??= createSecureStorage();
  return defaultStorage;
}

/** Shares one run of `create` among all callers; a failed run is forgotten so a later call retries. */
class Lazy<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly create: () => Promise<T>) {}

  get(): Promise<T> {
    this.pending ??= this.create().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  reset(): void {
    this.pending = undefined;
  }
}

async function openDatabase(
  factory: IDBFactory | undefined,
  onClosed: () => void,
): Promise<IDBDatabase> {
  if (factory === undefined || globalThis.crypto?.subtle === undefined) {
    throw new SecureStorageUnavailableError();
  }
  try {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    const db = await settle(request);
    // Let a newer version of the app in another tab upgrade the database; reopen on next use.
    db.onversionchange = () => {
      db.close();
      onClosed();
    };
    db.onclose = onClosed;
    return db;
  } catch (error) {
    throw new SecureStorageUnavailableError({ cause: error });
  }
}

/**
 * Reads the stored key, or stores a new one. The check and the store share one read-write
 * transaction, so two tabs starting at once still end up with a single key.
 */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await inStore<unknown>(db, 'readonly', (store) => store.get(ENCRYPTION_KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return inTransaction(db, 'readwrite', (store, finish) => {
    const current = store.get(ENCRYPTION_KEY_ID);
    current.onsuccess = () => {
      if (current.result instanceof CryptoKey) return finish(current.result);
      store.put(candidate, ENCRYPTION_KEY_ID);
      finish(candidate);
    };
  });
}

async function encrypt(cryptoKey: CryptoKey, key: string, value: string): Promise<EncryptedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  return { iv, ciphertext };
}

/** The key name is authenticated data, so a record copied under another name fails here. */
async function decrypt(
  cryptoKey: CryptoKey,
  key: string,
  record: unknown,
): Promise<string | undefined> {
  if (!isEncryptedRecord(record)) return undefined;
  try {
    const plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      record.ciphertext,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
  } catch {
    return undefined;
  }
}

function isEncryptedRecord(record: unknown): record is EncryptedRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, ciphertext } = record as Partial<EncryptedRecord>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof ArrayBuffer;
}

/** Drops an unreadable record, unless a write has replaced it since it was read. */
function deleteIfUnchanged(db: IDBDatabase, key: string, seen: unknown): Promise<void> {
  return inTransaction(db, 'readwrite', (store, finish) => {
    const current = store.get(key);
    current.onsuccess = () => {
      if (sameRecord(current.result, seen)) store.delete(key);
      finish(undefined);
    };
  });
}

/** Every write draws a fresh IV, so an equal IV means the same write. */
function sameRecord(current: unknown, seen: unknown): boolean {
  if (!isEncryptedRecord(seen)) return current !== undefined && !isEncryptedRecord(current);
  return isEncryptedRecord(current) && current.iv.every((byte, index) => byte === seen.iv[index]);
}

/** Runs one request in its own transaction; resolves with its result once the transaction commits. */
function inStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inTransaction(db, mode, (store, finish) => {
    const request = makeRequest(store);
    request.onsuccess = () => finish(request.result);
  });
}

/** Resolves with the value given to `finish` once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, finish: (value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE_NAME, mode);
    let outcome: { value: T } | undefined;
    transaction.oncomplete = () => {
      if (outcome === undefined) reject(new Error('IndexedDB transaction ended without a result'));
      else resolve(outcome.value);
    };
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    body(transaction.objectStore(STORE_NAME), (value) => {
      outcome = { value };
    });
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}
