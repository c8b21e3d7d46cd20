/*
 * Checks the Turtle text of the three key files by writing it and reading it back, without a Pod.
 * Hand-written Turtle covers what the writers do not produce: repeated predicates, missing values
 * and a foreign subject. The file's own URL matters throughout, because it is the subject that
 * carries the title and, in the first two files, the key data.
 */
import { describe, expect, it } from 'vitest';
import {
  encryptionKeyFileTurtle,
  individualKeysFileTurtle,
  parseEncryptionKeyFile,
  parseIndividualKeysFile,
  publicKeyBody,
  publicKeyFileTurtle,
} from './keyFiles';
import { readTurtle } from './turtle';
import { DC_TITLE, SOLID_TERMS_NS, SolidTerms } from './vocabulary';

const POD = 'https://pod.test/alice/wayfold/';
const ENC_URL = `${POD}encryption/enc-keys.ttl`;

describe('the encryption key file', () => {
  // Has both a salt and version 2, so the two optional predicates are written as well.
  const content = {
    verificationKey: 'dmVyaWZpY2F0aW9uLWtleS0zMi1ieXRlcy1sb25nISE=',
    encryptedPrivateKey: 'cHJpdmF0ZQ==',
    privateKeyIv: 'AAECAwQFBgcICQoLDA0ODw==',
    salt: 'EBESExQVFhcYGRobHB0eHw==',
    version: 2,
  };

  it('round-trips with its predicates in order and the two prefixes bound', async () => {
    const text = await encryptionKeyFileTurtle(ENC_URL, content);
    expect(text).toMatch(/@prefix solidTerms: <[^>]+#>/);
    expect(text).toContain('@prefix terms: <http://purl.org/dc/terms/>');
    const order = ['terms:title', 'encKey', 'iv', 'prvKey', 'salt', 'keyVersion'].map((name) =>
      text.indexOf(name),
    );
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The title is read straight from the Turtle, as the parser does not return it.
    expect(readTurtle(text).get(ENC_URL)?.get(DC_TITLE)).toBe('Encryption keys');
    expect(parseEncryptionKeyFile(text, ENC_URL)).toEqual(content);
  });

  it('reads a file without keyVersion as version 1', () => {
    const text = `@prefix solidTerms: <${SOLID_TERMS_NS}>.
      <${ENC_URL}> solidTerms:encKey "23097d223405d8228642a477bda255b3";
        solidTerms:iv "AAECAwQFBgcICQoLDA0ODw=="; solidTerms:prvKey "cHJpdmF0ZQ==".`;
    expect(parseEncryptionKeyFile(text, ENC_URL)).toMatchObject({ version: 1, salt: undefined });
  });

  // The first row is valid Turtle but has no statements about ENC_URL. The second is complete
  // apart from the repeated key, so the duplicate alone causes the error.
  it.each([
    ['another subject', `<${POD}other> <${SolidTerms.encKey}> "k".`, 'Invalid content in file'],
    [
      'two verification keys',
      `<${ENC_URL}> <${SolidTerms.encKey}> "a", "b"; <${SolidTerms.iv}> "i"; <${SolidTerms.prvKey}> "p".`,
      'ERROR: Duplicated verification key',
    ],
    ['a missing private key', `<${ENC_URL}> <${SolidTerms.encKey}> "a".`, 'Invalid content'],
  ])('refuses a file with %s', (_case, text, message) => {
    // `toThrow` with a string looks for a substring, so the rows can leave out the URL that ends
    // the message.
    expect(() => parseEncryptionKeyFile(text, ENC_URL)).toThrow(message);
  });
});

describe('the public key file', () => {
  // The rows also differ in line endings: LF with a final newline, and CRLF without one.
  it.each([
    ['SubjectPublicKeyInfo', '-----BEGIN PUBLIC KEY-----\nMIIB\nIjAN\n-----END PUBLIC KEY-----\n'],
    ['PKCS#1', '-----BEGIN RSA PUBLIC KEY-----\r\nMIIB\r\nIjAN\r\n-----END RSA PUBLIC KEY-----'],
  ])('holds the %s key body without markers or line breaks', async (_form, pem) => {
    expect(publicKeyBody(pem)).toBe('MIIBIjAN');
    const url = `${POD}sharing/public-key.ttl`;
    const doc = readTurtle(await publicKeyFileTurtle(url, pem)).get(url);
    expect(doc?.get(SolidTerms.pubKey)).toBe('MIIBIjAN');
    expect(doc?.get(DC_TITLE)).toBe('Public key');
  });
});

describe('the individual keys file', () => {
  const url = `${POD}encryption/ind-keys.ttl`;

  it('holds only its title when empty, and each key with path, IV and session key', async () => {
    // The title's subject has no session key, so the parser passes over it and the list is empty.
    expect(parseIndividualKeysFile(await individualKeysFileTurtle(url, new Map()))).toEqual([]);
    const entries = new Map([
      [`${POD}data/a.ttl`, { resourcePath: 'wayfold/data/a.ttl', iv: 'aXY=', encIndKey: 'a2V5' }],
      [`${POD}data/f/`, { resourcePath: 'wayfold/data/f/', iv: 'aXYy', encIndKey: 'a2V5Mg==' }],
    ]);
    const text = await individualKeysFileTurtle(url, entries);
    expect(readTurtle(text).get(url)?.get(DC_TITLE)).toBe('Individual Encryption Keys');
    // The map key comes back as the `subject` field, and the entries keep the order they were
    // written in.
    expect(parseIndividualKeysFile(text)).toEqual(
      [...entries].map(([subject, entry]) => ({ subject, ...entry })),
    );
  });

  it.each([
    [SolidTerms.sessionKey, 'ERROR: Duplicated encryption key for resource'],
    [SolidTerms.iv, 'ERROR: Duplicated IV for resource'],
    [SolidTerms.path, 'ERROR: Duplicated path for resource'],
  ])('fails the whole load when %s repeats', (predicate, message) => {
    const base = new Map([
      [SolidTerms.sessionKey, '"k"'],
      [SolidTerms.iv, '"i"'],
      [SolidTerms.path, '"p"'],
    ]);
    // Setting an existing key replaces its value, so the other two predicates stay valid and
    // single. For the IV, the body then has `"one", "two"` there and one value elsewhere.
    base.set(predicate, '"one", "two"');
    const body = [...base].map(([p, o]) => `<${p}> ${o}`).join('; ');
    expect(() => parseIndividualKeysFile(`<${POD}x.ttl> ${body}.`)).toThrow(
      `${message} "${POD}x.ttl"`,
    );
  });
});
