import type { Page } from '@playwright/test';

/**
 * Everything the page's origin keeps on the device, as text: local and session storage, and every
 * record of every IndexedDB store, with byte values read as UTF-8, so that a test can check that
 * no secret is kept in plain text.
 */
export function deviceStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const decoder = new TextDecoder('utf-8');
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (typeof value === 'string') return value;
      if (typeof value !== 'object' || value === null) return String(value);
      return Object.values(value).map(asText).join('\n');
    };
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await settle(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([
          settle(store.getAllKeys()),
          settle(store.getAll()),
        ]);
        texts.push(...keys.map(asText), ...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}
