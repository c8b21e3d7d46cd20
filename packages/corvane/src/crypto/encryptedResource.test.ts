/*
 * Checks the encrypted resource document and the owner-only ACL by reading back the text their
 * writers produce. The first group encrypts under a fixed key, parses the Turtle and decrypts it
 * again, then tries inputs that must or must not count as encrypted. The second parses the ACL
 * into quads and compares modes, agents and targets.
 */
import { Parser } from 'n3';
import { describe, expect, it } from 'vitest';
import { fromBase64 } from './bytes';
import { ownerOnlyAcl } from './aclDocuments';
import {
  decryptResource,
  encryptedResourceTurtle,
  isEncryptedDocument,
  parseEncryptedResource,
} from './encryptedResource';
import { SharingTerms } from './vocabulary';

const URL_ = 'https://pod.test/alice/wayfold/data/encrypted_data/encrypted_places.ttl';
const PATH = 'wayfold/data/encrypted_data/encrypted_places.ttl';
/**
 * Any 32 bytes will do; checkKeyAndIv rejects every other length.
 */
const KEY = new Uint8Array(32).fill(9);

describe('the encrypted resource document', () => {
  it('round-trips through the Turtle writer and reader, with a fresh IV for every write', async () => {
    const places = JSON.stringify([{ name: 'Café "Ost" # 2', lat: 52.5 }]);
    const first = await encryptedResourceTurtle(
      URL_,
      PATH,
      places,
      KEY,
      'wayfold/data/encrypted_data/',
    );
    // Same text and key, but no inherited folder, so this document also covers the absent
    // predicate.
    const second = await encryptedResourceTurtle(URL_, PATH, places, KEY);
    expect(first).not.toContain('Café');
    const parsed = parseEncryptedResource(first, URL_);
    expect(parsed).toMatchObject({ path: PATH, inheritKeyFrom: 'wayfold/data/encrypted_data/' });
    // If parsing failed, the empty fallback would decode to fewer than 16 bytes and fail here.
    expect(fromBase64(parsed?.iv ?? '')).toHaveLength(16);
    expect(parseEncryptedResource(second, URL_)?.iv).not.toBe(parsed?.iv);
    expect(parseEncryptedResource(second, URL_)?.inheritKeyFrom).toBeUndefined();
    expect(parsed && (await decryptResource(parsed, KEY))).toBe(places);
  });

  it('writes path, iv, inheritKeyFrom and encData in that order', async () => {
    const text = await encryptedResourceTurtle(URL_, PATH, 'x', KEY, 'wayfold/data/f/');
    // The trailing space makes each search match a whole predicate name. A missing one gives -1,
    // which the check for positions above 0 catches.
    const order = ['path', 'iv', 'inheritKeyFrom', 'encData'].map((p) =>
      text.indexOf(`solidTerms:${p} `),
    );
    expect(order.every((at) => at > 0)).toBe(true);
    // The copy keeps sort from reordering the array under test, and the comparator makes it
    // numeric: by default 1000 would sort before 90.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it.each([
    ['plain Turtle of the same subject', `<${URL_}> <http://purl.org/dc/terms/title> "t".`],
    ['Turtle of another subject only', `<https://pod.test/other.ttl> <http://x/iv> "i".`],
    ['JSON text', '{"iv": "x", "encData": "y"}'],
  ])('treats %s as not encrypted', (_case, text) => {
    expect(parseEncryptedResource(text, URL_)).toBeUndefined();
    expect(isEncryptedDocument(text, URL_)).toBe(false);
  });

  // Only isEncryptedDocument accepts this pair of predicates; parseEncryptedResource needs the
  // SolidTerms ones and would give undefined.
  it('recognises the form of resources shared by another user', () => {
    const text = `<${URL_}> <${SharingTerms.ivB64}> "aQ=="; <${SharingTerms.encryptionKey}> "aw==".`;
    expect(isEncryptedDocument(text, URL_)).toBe(true);
  });
});

describe('ownerOnlyAcl', () => {
  const WEB_ID = 'https://pod.test/alice/profile/card#me';
  const ACL = 'http://www.w3.org/ns/auth/acl#';

  it.each([
    ['a file', 'encrypted_places.ttl', false, 'https://pod.test/d/encrypted_places.ttl'],
    ['a folder', './', true, 'https://pod.test/d/'],
  ])('grants only the owner Read, Write and Control on %s', (_case, name, isFolder, target) => {
    const text = ownerOnlyAcl(WEB_ID, name, isFolder);
    const quads = new Parser({ baseIRI: 'https://pod.test/d/x.acl' }).parse(text);
    const modes = quads
      .filter((q) => q.predicate.value === `${ACL}mode`)
      .map((q) => q.object.value);
    expect(modes).toEqual([`${ACL}Read`, `${ACL}Write`, `${ACL}Control`]);
    const agents = quads.filter((q) => q.predicate.value === `${ACL}agent`);
    // The set collapses repeats of the owner across rules, while any other agent would add a
    // member and fail.
    expect(new Set(agents.map((q) => q.object.value))).toEqual(new Set([WEB_ID]));
    expect(quads.some((q) => q.predicate.value === `${ACL}agentClass`)).toBe(false);
    const accessTo = quads.filter((q) => q.predicate.value === `${ACL}accessTo`);
    expect(new Set(accessTo.map((q) => q.object.value))).toEqual(new Set([target]));
    const defaults = quads.filter((q) => q.predicate.value === `${ACL}default`);
    // In Web Access Control, acl:default passes a folder's rule on to its contents, so a folder
    // needs it for each of the three modes and a file has none.
    expect(defaults).toHaveLength(isFolder ? 3 : 0);
    expect(quads[0]?.subject.value).toBe('https://pod.test/d/x.acl#Read');
  });
});
