/*
 * Checks how encrypted documents are read with and without an authentication tag, and that a
 * tagged one is refused once its parts no longer belong together. The first group reads Turtle
 * fixtures from disk with fixed keys, so it holds the stored format steady. The second group makes
 * its own documents: `written` encrypts, serialises and parses one, a test then alters the parsed
 * fields, and `decryptResource` must reject the result with `ResourceChangedError`. Working on
 * parsed fields lets a single field change while the rest stay as written.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ResourceChangedError } from './authTag';
import { fromBase64, toBase64 } from './bytes';
import { decryptData } from './cipher';
import {
  decryptResource,
  encryptedResourceTurtle,
  parseEncryptedResource,
  type EncryptedResource,
} from './encryptedResource';
import { parseIndividualKeysFile } from './keyFiles';
import { readTurtle } from './turtle';
import { SolidTerms } from './vocabulary';

// Written with key 7…7 (and, for the key file, master key 5…5): the untagged ones by the
// version before tags, the tagged ones by this one.
const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const FIXTURE_KEY = new Uint8Array(32).fill(7);
const FIXTURE_MASTER_KEY = new Uint8Array(32).fill(5);
/**
 * This URL is the subject looked up in the Turtle, so it has to be the one the fixtures were
 * written for.
 */
const FIXTURE_URL = 'https://pod.example/alice/wayfold/data/encrypted_data/encrypted_places.ttl';
/**
 * Decrypted text is compared as an exact string, so the property order and the compact JSON form
 * matter as much as the values.
 */
const FIXTURE_TEXT = JSON.stringify([
  { id: 'p1', title: 'Harbour café', latitude: 52.5, longitude: 13.4 },
]);

describe('encrypted documents across versions', () => {
  it.each(['untagged-places.ttl', 'tagged-places.ttl'])('reads %s', async (name) => {
    const resource = parseEncryptedResource(fixture(name), FIXTURE_URL);
    // One check serves both files: the tag must be absent in the untagged fixture and present in
    // the tagged one. A failed parse would also look untagged, but the next expectation catches
    // that.
    expect(resource?.authTag === undefined).toBe(name.startsWith('untagged'));
    expect(resource && (await decryptResource(resource, FIXTURE_KEY))).toBe(FIXTURE_TEXT);
  });

  it('keeps in a tagged document every field an older reader takes, once each', async () => {
    const predicates = readTurtle(fixture('tagged-places.ttl'), FIXTURE_URL).get(FIXTURE_URL);
    // A missing predicate gives undefined, and so fails the type check here, as does any value
    // that is not a single string.
    const single = (predicate: string) => {
      const value = predicates?.get(predicate);
      expect(typeof value).toBe('string');
      return value as string;
    };
    // Decrypts from the ciphertext and IV alone, without looking at the tag, as a reader that
    // knows nothing of tags would.
    const text = await decryptData(
      single(SolidTerms.encData),
      FIXTURE_KEY,
      fromBase64(single(SolidTerms.iv)),
    );
    expect(text).toBe(FIXTURE_TEXT);
    expect(single(SolidTerms.inheritKeyFrom)).toBe('alice/wayfold/data/encrypted_data/');
  });

  it.each(['untagged-ind-keys.ttl', 'tagged-ind-keys.ttl'])(
    'reads the key entry of %s with the same fields',
    async (name) => {
      const [entry, ...rest] = parseIndividualKeysFile(fixture(name));
      expect(rest).toEqual([]);
      expect(entry?.authTag === undefined).toBe(name.startsWith('untagged'));
      const key = await decryptData(
        entry?.encIndKey ?? '',
        FIXTURE_MASTER_KEY,
        fromBase64(entry?.iv ?? ''),
      );
      // The decrypted text is itself Base64 of the individual key, hence the second decoding
      // before the comparison.
      expect(fromBase64(key)).toEqual(FIXTURE_KEY);
    },
  );
});

describe('the authentication tag of an encrypted document', () => {
  const KEY = new Uint8Array(32).fill(9);
  const URL_A = 'https://pod.example/alice/wayfold/data/places/a.ttl';
  const URL_B = 'https://pod.example/alice/wayfold/data/places/b.ttl';

  async function written(url: string, text: string): Promise<EncryptedResource> {
    const turtle = await encryptedResourceTurtle(
      url,
      'alice/x',
      text,
      KEY,
      'alice/wayfold/data/places/',
    );
    const resource = parseEncryptedResource(turtle, url);
    if (resource === undefined) throw new Error('not parsed');
    return resource;
  }

  // Flips the lowest bit of the first byte and keeps the length, so the result is still valid
  // Base64 and a refusal cannot come from decoding.
  const flipFirstByte = (base64: string) => {
    const bytes = fromBase64(base64);
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    return toBase64(bytes);
  };

  it('is checked and passes for the document as written', async () => {
    expect(await decryptResource(await written(URL_A, 'Lighthouse'), KEY)).toBe('Lighthouse');
  });

  it.each([
    {
      change: 'a flipped bit of the ciphertext',
      // In counter mode this flips the same bit of the plaintext and leaves the padding intact:
      // "L" (0x4c) would become "M" (0x4d), and the text would otherwise decrypt as "Mighthouse at
      // the harbour mouth".
      tamper: (r: EncryptedResource) => ({ ...r, encData: flipFirstByte(r.encData) }),
    },
    { change: 'another IV', tamper: (r: EncryptedResource) => ({ ...r, iv: flipFirstByte(r.iv) }) },
    {
      change: 'a move to another resource',
      tamper: (r: EncryptedResource) => ({ ...r, url: URL_B }),
    },
    {
      change: 'a tag that is not Base64',
      tamper: (r: EncryptedResource) => ({ ...r, authTag: '*' }),
    },
    {
      change: 'a shortened ciphertext',
      // The 31-byte text is padded to 32 bytes, so 16 bytes are exactly one whole block and the
      // length alone gives nothing away.
      tamper: (r: EncryptedResource) => ({
        ...r,
        encData: toBase64(fromBase64(r.encData).slice(0, 16)),
      }),
    },
  ])('refuses $change, naming the resource', async ({ tamper }) => {
    const resource = tamper(await written(URL_A, 'Lighthouse at the harbour mouth'));

    // Decryption runs once; the three expectations below await the same promise and see the same
    // rejection.
    const reading = decryptResource(resource, KEY);

    await expect(reading).rejects.toBeInstanceOf(ResourceChangedError);
    await expect(reading).rejects.toThrow(`${resource.url} was changed outside the app`);
    await expect(reading).rejects.toMatchObject({ code: 'resourceChanged' });
  });

  it("refuses another resource's ciphertext and tag swapped in under the same key", async () => {
    const a = await written(URL_A, 'Lighthouse');
    const b = await written(URL_B, 'Old mill');
    // The IV, ciphertext and tag all come from b and agree with one another. Only the URL is still
    // that of a, so the path under the tag is what exposes the swap.
    const swapped = { ...a, iv: b.iv, encData: b.encData, authTag: b.authTag };

    await expect(decryptResource(swapped, KEY)).rejects.toBeInstanceOf(ResourceChangedError);
  });

  it('writes a new tag with every write, as the IV is new', async () => {
    const [first, second] = [await written(URL_A, 'x'), await written(URL_A, 'x')];
    expect(first.authTag).not.toBe(second.authTag);
    // HMAC-SHA-256 gives 32 bytes, whatever the length of the text.
    expect(fromBase64(first.authTag ?? '')).toHaveLength(32);
  });
});
