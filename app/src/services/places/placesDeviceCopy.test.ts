/*
 * Exercises the device copy against a map-backed storage: users kept apart, newer copies replacing
 * older ones, unchanged copies not rewritten, clearing, and malformed entries. Each case builds
 * its own storage, so nothing carries over between them. Several look past `load` into the raw
 * map, which pins the stored key names as well as the answers.
 */
import type { EncryptedCopy } from '@wayfold/corvane';
import type { SecureStorage } from '@wayfold/kestrin';
import { describe, expect, it } from 'vitest';
import { createPlacesDeviceCopy } from './placesDeviceCopy';

const ALICE = 'https://pod.example/alice/profile/card#me';
const BOB = 'https://bob.pod.example/profile/card#me';

function memoryStorage() {
  const values = new Map<string, string>();
  const storage: SecureStorage = {
    read: (key) => Promise.resolve(values.get(key)),
    write: (key, value) => Promise.resolve(void values.set(key, value)),
    delete: (key) => Promise.resolve(void values.delete(key)),
  };
  return { storage, values };
}

/**
 * Builds a new object on each call, but with the same fields in the same order, so two calls for
 * one owner give identical JSON. The skipped-write case relies on that.
 */
const copyOf = (owner: string): EncryptedCopy => ({
  url: `${owner.replace(/profile\/card#me$/, '')}wayfold/data/encrypted_data/encrypted_places.ttl`,
  stored: `encrypted document of ${owner}`,
  etag: '"v1"',
  key: {
    check: { verificationKey: 'dmVyaWZp', salt: 'c2FsdA==', version: 2 },
    record: { resourcePath: 'wayfold/data/encrypted_data/', encIndKey: 'a2V5', iv: 'aXY=' },
  },
});

describe('The places device copy', () => {
  it("keeps each user's copy apart, under a key named for the WebID", async () => {
    const { storage, values } = memoryStorage();
    const copies = createPlacesDeviceCopy(storage);
    await copies.save(ALICE, copyOf(ALICE));
    await copies.save(BOB, copyOf(BOB));
    expect(await copies.load(ALICE)).toEqual(copyOf(ALICE));
    expect(await copies.load(BOB)).toEqual(copyOf(BOB));
    // The storage holds three keys by now: one entry per user and the owner list. Only Alice's
    // entry ends with her WebID.
    expect([...values.keys()].filter((key) => key.endsWith(ALICE))).toHaveLength(1);
  });

  it('replaces a copy by the newer one', async () => {
    const copies = createPlacesDeviceCopy(memoryStorage().storage);
    await copies.save(ALICE, copyOf(ALICE));
    const newer = { ...copyOf(ALICE), stored: 'newer document', etag: '"v2"' };
    await copies.save(ALICE, newer);
    expect(await copies.load(ALICE)).toEqual(newer);
  });

  it('writes a copy only when it differs from the one this device last wrote or read', async () => {
    const { storage, values } = memoryStorage();
    const writes: string[] = [];
    const counted: SecureStorage = {
      ...storage,
      // Notes the key, then passes the write on, so skipped saves show up as missing entries.
      write: (key, value) => (writes.push(key), storage.write(key, value)),
    };
    const copies = createPlacesDeviceCopy(counted);
    await copies.save(ALICE, copyOf(ALICE));
    await copies.save(ALICE, copyOf(ALICE));
    expect(writes.filter((key) => key.endsWith(ALICE))).toHaveLength(1);

    // Another tab wrote a newer copy: this device reads it, and the older one is written again.
    const newer = { ...copyOf(ALICE), stored: 'newer document', etag: '"v2"' };
    // Goes into the map directly, so this write is not counted and the copies object does not know
    // of it until it loads.
    values.set(`wayfold_places_copy:${ALICE}`, JSON.stringify(newer));
    expect(await copies.load(ALICE)).toEqual(newer);
    await copies.save(ALICE, newer);
    // Written although this object saved the same text earlier: the load above made the newer text
    // the one to compare with.
    await copies.save(ALICE, copyOf(ALICE));
    expect(await copies.load(ALICE)).toEqual(copyOf(ALICE));

    await copies.clear();
    await copies.save(ALICE, copyOf(ALICE));
    expect(await copies.load(ALICE)).toEqual(copyOf(ALICE));
    // The three writes are the first save, the return to the older copy, and the save after
    // `clear`, which also forgets the remembered texts.
    expect(writes.filter((key) => key.endsWith(ALICE))).toHaveLength(3);
  });

  it('forgets every user’s copy when cleared, leaving nothing behind', async () => {
    const { storage, values } = memoryStorage();
    const copies = createPlacesDeviceCopy(storage);
    // Both saves start together. Unless they ran one after the other, both could read an empty
    // owner list, one WebID would be lost, and `clear` would leave that user's copy behind.
    await Promise.all([copies.save(ALICE, copyOf(ALICE)), copies.save(BOB, copyOf(BOB))]);
    await copies.clear();
    expect(await copies.load(ALICE)).toBeUndefined();
    expect(await copies.load(BOB)).toBeUndefined();
    expect(values.size).toBe(0);
  });

  // Each row gets further through the checks than the one before: text that does not parse, an
  // object without a key, then a key whose two parts lack their fields.
  it.each([
    { stored: 'not JSON' },
    { stored: JSON.stringify({ url: 'x', stored: 'y' }) },
    { stored: JSON.stringify({ ...copyOf(ALICE), key: { check: {}, record: {} } }) },
  ])('reads a malformed entry as no copy: $stored', async ({ stored }) => {
    const { storage } = memoryStorage();
    await storage.write(`wayfold_places_copy:${ALICE}`, stored);
    expect(await createPlacesDeviceCopy(storage).load(ALICE)).toBeUndefined();
  });
});
