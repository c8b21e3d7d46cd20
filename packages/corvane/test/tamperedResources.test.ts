/*
 * Changes encrypted resources and their keys directly on the Pod and checks that reading them
 * fails with ResourceChangedError while untouched resources still decrypt. Five resources cover
 * both ways of keying: under a folder's key and under a key of their own. Before each case the key
 * file is put back and all five are written anew; the case then alters raw Turtle, restarts the
 * session and reads everything. Each alteration answers the names it damaged, and those decide
 * which reads must fail.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getResource } from '../src/api/resourceRead';
import { createResource } from '../src/api/resourceWrite';
import { ResourceChangedError } from '../src/crypto/authTag';
import { fromBase64, toBase64 } from '../src/crypto/bytes';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { readPod, writePod } from '../src/crypto/podReadWrite';
import { getIndKeyPath, setAppDirName } from '../src/utils/podLayout';
import { PathType, generateResourceUrlFromPath, getFileUrl } from '../src/utils/podUrls';
import { TURTLE, text } from './podFixtures';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';

// Called for the hooks it registers, which log in before the cases; the account itself is not
// needed here.
useLoggedInAccount('tamper');
const SECURITY_KEY = 'a long and private security key';

// Resources under a folder key and under keys of their own, as the places store and the media
// index keep them.
const RESOURCES = {
  list: { path: 'encrypted_data/encrypted_places.ttl', folder: 'encrypted_data' },
  place1: { path: 'places/p1.ttl', folder: 'places' },
  place2: { path: 'places/p2.ttl', folder: 'places' },
  ownA: { path: 'notes/a.ttl', folder: undefined },
  ownB: { path: 'notes/b.ttl', folder: undefined },
} as const;
type Name = keyof typeof RESOURCES;
const NAMES = Object.keys(RESOURCES) as Name[];
/**
 * The text differs for each name, so a read that answered another resource's content would be
 * noticed.
 */
const plaintext = (name: Name) => JSON.stringify([{ id: name, title: `Place of ${name}` }]);

const urlOf = (name: Name) =>
  generateResourceUrlFromPath(PathType.relativeToData, RESOURCES[name].path, true);
const rawOf = async (url: string) => text(await getResource(url));
const putRaw = (url: string, turtle: string) => createResource(url, turtle);

/**
 * Flips a single bit, for example 0x41 to 0x61. Length and base64 form stay valid, so the document
 * still parses and the change has to be found by the cryptographic check.
 */
function flipFirstByte(base64: string): string {
  const bytes = fromBase64(base64);
  bytes[0] = (bytes[0] ?? 0) ^ 0x20;
  return toBase64(bytes);
}

/** The document with the first value of `predicate` (in the subject `subject`) replaced. */
function replaceValue(turtle: string, predicate: string, change: (value: string) => string) {
  // Without the global flag just the first match changes. If nothing matches, the text comes back
  // as it was, and the case fails later because the expected rejection does not happen.
  return turtle.replace(
    new RegExp(`(solidTerms:${predicate} ")([^"]+)(")`),
    (_all, open: string, value: string, close: string) => `${open}${change(value)}${close}`,
  );
}

/** The three values of the key entry of `url` in the individual keys file. */
function entryOf(keysTurtle: string, url: string): string {
  // Runs from the subject to the first full stop at a line end; the dots within the URL are not
  // followed by a line break. The entry has to be present, since a start of -1 would cut out
  // something else.
  const start = keysTurtle.indexOf(`<${url}>`);
  const end = keysTurtle.indexOf('.\n', start);
  return keysTurtle.slice(start, end);
}

async function writeAll(): Promise<void> {
  for (const name of NAMES) {
    const { path, folder } = RESOURCES[name];
    // A resource gets its own key exactly when it has no folder: ownA is written with true and
    // without inheritKeyFrom, place1 with false and the key of places.
    await writePod(path, plaintext(name), folder === undefined, {
      overwrite: true,
      ...(folder !== undefined && { inheritKeyFrom: folder }),
    });
  }
}

/** A new session on the same Pod: every key is read from the Pod again. */
async function restart(): Promise<void> {
  // Clearing comes first, so that keys held in memory cannot hide a change made to the key file.
  await KeyManager.clear();
  await KeyManager.setSecurityKey(SECURITY_KEY);
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys(SECURITY_KEY);
  // The data folder, which the Pod set-up would have made; a PUT makes the missing containers.
  await putRaw(
    await generateResourceUrlFromPath(PathType.relativeToData, 'keep.ttl', true),
    TURTLE,
  );
});

// The keys as first written: a case that changes them must not spoil the next one.
let keysAsWritten = '';
// Runs after the hook above, which set up the keys. The copy is taken once all five are written,
// so the entries of ownA and ownB are in it.
beforeAll(async () => {
  await writeAll();
  keysAsWritten = await rawOf(await getFileUrl(await getIndKeyPath()));
});

// The order matters: the key file is restored, the restart makes the session read it, and then the
// resources are written with those keys, replacing what the last case damaged.
beforeEach(async () => {
  await putRaw(await getFileUrl(await getIndKeyPath()), keysAsWritten);
  await restart();
  await writeAll();
});

interface TamperCase {
  readonly change: string;
  /** Changes the Pod; answers the resources it made unreadable. */
  readonly tamper: () => Promise<Name[]>;
}

/**
 * Answers a function, so that building the table touches nothing; the URL and the document are
 * fetched when the case runs.
 */
const flipCiphertextOf = (name: Name) => async () => {
  const url = await urlOf(name);
  await putRaw(url, replaceValue(await rawOf(url), 'encData', flipFirstByte));
  return [name];
};

const TAMPER_CASES: TamperCase[] = [
  { change: 'a flipped byte of the places list', tamper: flipCiphertextOf('list') },
  { change: 'a flipped byte of a per-place file', tamper: flipCiphertextOf('place1') },
  { change: 'a flipped byte of a file with its own key', tamper: flipCiphertextOf('ownA') },
  {
    change: 'the IV of a per-place file replaced',
    // The ciphertext stays as it was, so this passes only if a changed IV is noticed as well.
    tamper: async () => {
      const url = await urlOf('place2');
      await putRaw(url, replaceValue(await rawOf(url), 'iv', flipFirstByte));
      return ['place2'];
    },
  },
  {
    change: "two per-place files' ciphertexts swapped, names rewritten",
    // Both files share the key of the places folder, so the swapped ciphertexts meet the right
    // key, and the rewritten names leave no visible trace. Detection has to come from the tie
    // between a ciphertext and its own resource. Both documents are read before either is written,
    // or the second write would copy the first.
    tamper: async () => {
      const [url1, url2] = [await urlOf('place1'), await urlOf('place2')];
      const [doc1, doc2] = [await rawOf(url1), await rawOf(url2)];
      await putRaw(url1, doc2.replaceAll(url2, url1).replaceAll('p2.ttl', 'p1.ttl'));
      await putRaw(url2, doc1.replaceAll(url1, url2).replaceAll('p1.ttl', 'p2.ttl'));
      return ['place1', 'place2'];
    },
  },
  {
    change: 'one per-place file copied whole over another',
    // Here the document keeps the names of place2. That file itself is not touched and must still
    // be readable.
    tamper: async () => {
      await putRaw(await urlOf('place1'), await rawOf(await urlOf('place2')));
      return ['place1'];
    },
  },
  {
    change: 'a flipped byte of an individual key entry',
    tamper: async () => {
      const keysUrl = await getFileUrl(await getIndKeyPath());
      const keys = await rawOf(keysUrl);
      // The entry is cut out first, because replaceValue changes the first match and in the whole
      // file that could belong to another resource.
      const entry = entryOf(keys, await urlOf('ownA'));
      await putRaw(keysUrl, keys.replace(entry, replaceValue(entry, 'sessionKey', flipFirstByte)));
      return ['ownA'];
    },
  },
  {
    change: 'two individual key entries swapped',
    tamper: async () => {
      const keysUrl = await getFileUrl(await getIndKeyPath());
      const keys = await rawOf(keysUrl);
      const [urlA, urlB] = [await urlOf('ownA'), await urlOf('ownB')];
      const [entryA, entryB] = [entryOf(keys, urlA), entryOf(keys, urlB)];
      const bodyA = entryA.slice(entryA.indexOf('solidTerms:iv'));
      const bodyB = entryB.slice(entryB.indexOf('solidTerms:iv'));
      // Everything from solidTerms:iv onward changes places, while the subject URLs stay. The
      // marker holds A's place until B's entry has received A's values, then gives way to B's.
      const swapped = keys
        .replace(entryA, entryA.replace(bodyA, '@@A@@'))
        .replace(entryB, entryB.replace(bodyB, bodyA))
        .replace('@@A@@', bodyB);
      await putRaw(keysUrl, swapped);
      return ['ownA', 'ownB'];
    },
  },
];

describe('encrypted resources changed outside the app', () => {
  it.each(TAMPER_CASES)(
    'detects $change, reads the others and overwrites nothing',
    async ({ tamper }) => {
      const changed = await tamper();
      await restart();
      // Taken after the change, so comparing with it at the end shows that neither failed nor
      // successful reads wrote to the Pod.
      const before = await Promise.all(NAMES.map(async (name) => rawOf(await urlOf(name))));

      for (const name of NAMES) {
        // One read serves both expectations below, which look at the class and the message of the
        // same rejection.
        const reading = readPod(RESOURCES[name].path);
        if (changed.includes(name)) {
          await expect(reading).rejects.toBeInstanceOf(ResourceChangedError);
          await expect(reading).rejects.toThrow(/was changed outside the app/);
        } else {
          await expect(reading).resolves.toBe(plaintext(name));
        }
      }

      const after = await Promise.all(NAMES.map(async (name) => rawOf(await urlOf(name))));
      expect(after).toEqual(before);
    },
  );

  it('names the resource in the error', async () => {
    // The first call builds the change, the second carries it out. No restart is needed, since the
    // keys are unchanged and the altered document is read from the Pod.
    await flipCiphertextOf('list')();
    await expect(readPod(RESOURCES.list.path)).rejects.toThrow(
      `${await urlOf('list')} was changed outside the app`,
    );
  });
});
