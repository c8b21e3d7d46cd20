import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSecureStorage, SecureStorageUnavailableError } from './secureStorage';

interface StoredRecord {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

/** Opens the storage's database directly, the way a curious script on the page could. */
async function openRaw(factory: IDBFactory): Promise<{ db: IDBDatabase; storeName: string }> {
  const request = factory.open('wayfold-secure-storage');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
  const storeName = db.objectStoreNames.item(0);
  if (storeName === null) throw new Error('the database has no object store');
  return { db, storeName };
}

function rawRequest<T>(
  factory: IDBFactory,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openRaw(factory).then(
    ({ db, storeName }) =>
      new Promise<T>((resolve, reject) => {
        const request = run(db.transaction(storeName, 'readwrite').objectStore(storeName));
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error ?? new Error('request failed'));
      }),
  );
}

describe('createSecureStorage', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('reading and writing', () => {
    it('reads back what it wrote, the latest write winning, and forgets deleted keys', async () => {
      const storage = createSecureStorage(factory);
      await storage.write('token', 'first');
      await storage.write('token', 'second – ünïcode ✓');
      await storage.write('other', '');
      expect(await storage.read('token')).toBe('second – ünïcode ✓');
      expect(await storage.read('other')).toBe('');
      await storage.delete('token');
      expect(await storage.read('token')).toBeUndefined();
      expect(await storage.read('other')).toBe('');
    });

    it('answers nothing for a key never written, and deleting it is harmless', async () => {
      const storage = createSecureStorage(factory);
      expect(await storage.read('missing')).toBeUndefined();
      await expect(storage.delete('missing')).resolves.toBeUndefined();
    });

    it('keeps values across a reload of the page', async () => {
      await createSecureStorage(factory).write('token', 'kept');
      expect(await createSecureStorage(factory).read('token')).toBe('kept');
    });
  });

  describe('what the database holds', () => {
    it('stores neither the plaintext nor the same ciphertext twice', async () => {
      const storage = createSecureStorage(factory);
      await storage.write('a', 'very-secret-refresh-token');
      await storage.write('b', 'very-secret-refresh-token');
      const [a, b] = (await Promise.all(
        ['a', 'b'].map((key) => rawRequest(factory, (store) => store.get(key))),
      )) as StoredRecord[];
      const asText = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);
      expect(asText(a!.ciphertext)).not.toContain('very-secret');
      expect(JSON.stringify(a)).not.toContain('very-secret');
      expect(a!.iv).toHaveLength(12);
      expect(a!.iv).not.toEqual(b!.iv);
      expect(new Uint8Array(a!.ciphertext)).not.toEqual(new Uint8Array(b!.ciphertext));
    });

    it('keeps its encryption key as a CryptoKey that cannot be exported', async () => {
      await createSecureStorage(factory).write('a', 'x');
      const keys = (await rawRequest(factory, (store) => store.getAll())).filter(
        (value): value is CryptoKey => value instanceof CryptoKey,
      );
      expect(keys).toHaveLength(1);
      expect(keys[0]!.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
    });
  });

  describe('unreadable records', () => {
    it('answers nothing for a record copied under another key name, and drops only the copy', async () => {
      const storage = createSecureStorage(factory);
      await storage.write('kestrin_rsa_private', 'private key');
      const record: unknown = await rawRequest(factory, (store) =>
        store.get('kestrin_rsa_private'),
      );
      await rawRequest(factory, (store) => store.put(record, 'kestrin_issuer_uri'));

      expect(await storage.read('kestrin_issuer_uri')).toBeUndefined();
      expect(await rawRequest(factory, (store) => store.count('kestrin_issuer_uri'))).toBe(0);
      expect(await storage.read('kestrin_rsa_private')).toBe('private key');
    });

    it.each([
      ['a tampered ciphertext', (r: StoredRecord) => ({ ...r, ciphertext: new ArrayBuffer(24) })],
      ['a record of the wrong shape', () => 'plain text'],
    ])('answers nothing for %s and deletes it', async (_case, damage) => {
      const storage = createSecureStorage(factory);
      await storage.write('a', 'value');
      const record = (await rawRequest(factory, (store) => store.get('a'))) as StoredRecord;
      await rawRequest(factory, (store) => store.put(damage(record), 'a'));

      expect(await storage.read('a')).toBeUndefined();
      expect(await rawRequest(factory, (store) => store.count('a'))).toBe(0);
      await storage.write('a', 'fresh');
      expect(await storage.read('a')).toBe('fresh');
    });
    it('keeps a value that another tab wrote while an unreadable one was being read', async () => {
      const storage = createSecureStorage(factory);
      await storage.write('a', 'value');
      const record = (await rawRequest(factory, (store) => store.get('a'))) as StoredRecord;
      const damaged = { ...record, ciphertext: new ArrayBuffer(24) };
      await rawRequest(factory, (store) => store.put(damaged, 'a'));

      const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
      vi.spyOn(crypto.subtle, 'decrypt').mockImplementationOnce(async (...args) => {
        await createSecureStorage(factory).write('a', 'fresh');
        return decrypt(...args);
      });

      expect(await storage.read('a')).toBeUndefined();
      expect(await storage.read('a')).toBe('fresh');
    });
  });

  describe('first use', () => {
    it('makes one key even when two tabs start writing at the same moment', async () => {
      const tabA = createSecureStorage(factory);
      const tabB = createSecureStorage(factory);
      await Promise.all([
        tabA.write('a1', 'one'),
        tabB.write('b1', 'two'),
        tabA.write('a2', 'three'),
        tabB.write('b2', 'four'),
      ]);
      const later = createSecureStorage(factory);
      expect(await Promise.all(['a1', 'b1', 'a2', 'b2'].map((key) => later.read(key)))).toEqual([
        'one',
        'two',
        'three',
        'four',
      ]);
    });
  });

  describe('without usable IndexedDB', () => {
    const refusingFactory = (open: IDBFactory['open']) => ({ open }) as unknown as IDBFactory;
    const failingRequest = (): IDBOpenDBRequest => {
      const request = {} as { onerror?: () => void; error: DOMException };
      request.error = new DOMException('refused', 'InvalidStateError');
      setTimeout(() => request.onerror?.(), 0);
      return request as unknown as IDBOpenDBRequest;
    };

    it.each([
      ['IndexedDB is missing', undefined],
      [
        'opening throws',
        refusingFactory(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
      ],
      ['opening fails', refusingFactory(failingRequest)],
    ])(
      'rejects every operation with SecureStorageUnavailableError when %s',
      async (_case, broken) => {
        const storage = createSecureStorage(broken);
        for (const operation of [storage.read('a'), storage.write('a', 'b'), storage.delete('a')]) {
          const error: unknown = await operation.catch((e: unknown) => e);
          expect(error).toBeInstanceOf(SecureStorageUnavailableError);
          expect(error).toMatchObject({
            name: 'SecureStorageUnavailableError',
            message: 'Secure storage is not available in this browser.',
          });
        }
      },
    );

    it('chains the browser refusal as the cause', async () => {
      const refusal = new DOMException('denied', 'SecurityError');
      const storage = createSecureStorage(
        refusingFactory(() => {
          throw refusal;
        }),
      );
      await expect(storage.read('a')).rejects.toMatchObject({ cause: refusal });
    });
  });
});
