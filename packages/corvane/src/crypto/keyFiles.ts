// The Turtle forms of the three key files: the encryption key file, the public key file and
// the individual keys file.
import { readTurtle, singleValue, writeTurtle, type TurtleObject } from './turtle';
import { DC_TITLE, KEY_FILE_PREFIXES, SolidTerms } from './vocabulary';

/**
 * The key manager re-keys a Pod whose file states a lower version once the security key has been
 * verified.
 */
export const CURRENT_KEY_VERSION = 2;

export interface EncryptionKeyFileContent {
  /** Base64 of 32 bytes (version 2) or 32 hex characters (version 1). */
  readonly verificationKey: string;
  /**
   * Encrypted under the master key, so a new master key means writing this field and its IV again.
   */
  readonly encryptedPrivateKey: string;
  readonly privateKeyIv: string;
  /** Base64 of the key-derivation salt; absent in version 1. */
  readonly salt?: string;
  /**
   * Read as 1 when the file does not state it; the parser accepts whole numbers from 1 upwards.
   */
  readonly version: number;
}

/**
 * One resource's key, still encrypted under the master key. `subject` is the resource's URL, under
 * which the writer and the key store look the record up.
 */
export interface IndividualKeyEntry {
  readonly subject: string;
  readonly resourcePath: string;
  readonly encIndKey: string;
  readonly iv: string;
  /** Entries written before tags existed have none. */
  readonly authTag?: string;
}

/**
 * `url` becomes the subject of the statements, so the parser must be given the same URL to find
 * them.
 */
export function encryptionKeyFileTurtle(
  url: string,
  content: EncryptionKeyFileContent,
): Promise<string> {
  // A Map keeps insertion order, and the round-trip test expects the predicates in the text in
  // this order.
  const predicates = new Map<string, TurtleObject>([
    [DC_TITLE, 'Encryption keys'],
    [SolidTerms.encKey, content.verificationKey],
    [SolidTerms.iv, content.privateKeyIv],
    [SolidTerms.prvKey, content.encryptedPrivateKey],
  ]);
  if (content.salt !== undefined) predicates.set(SolidTerms.salt, content.salt);
  // Version 1 is expressed by leaving the predicate out, which the parser reads back as 1.
  if (content.version >= 2) predicates.set(SolidTerms.keyVersion, String(content.version));
  return writeTurtle(new Map([[url, predicates]]), KEY_FILE_PREFIXES);
}

/**
 * Returns the stored texts without decrypting them, and throws when the URL has no statements, a
 * value is repeated, or a required one is missing.
 */
export function parseEncryptionKeyFile(text: string, url: string): EncryptionKeyFileContent {
  const predicates = readTurtle(text).get(url);
  if (predicates === undefined) throw new Error(`Invalid content in file: "${url}"`);
  // The message is for a repeated predicate; an absent one gives undefined, which the checks below
  // handle.
  const one = (predicate: string) =>
    singleValue(predicates, predicate, `Invalid content in file: "${url}"`);
  const verificationKey = singleValue(
    predicates,
    SolidTerms.encKey,
    'ERROR: Duplicated verification key',
  );
  const encryptedPrivateKey = one(SolidTerms.prvKey);
  const privateKeyIv = one(SolidTerms.iv);
  const versionText = one(SolidTerms.keyVersion);
  const version = versionText === undefined ? 1 : Number(versionText);
  const complete = verificationKey && encryptedPrivateKey && privateKeyIv;
  // Text that is not a number becomes NaN and fails `isInteger`, as does "2.5"; "0" fails the
  // lower bound.
  if (!complete || !Number.isInteger(version) || version < 1) {
    throw new Error(`Invalid content in file: "${url}"`);
  }
  const salt = one(SolidTerms.salt);
  return { verificationKey, encryptedPrivateKey, privateKeyIv, salt, version };
}

/**
 * The global flag removes the BEGIN and END markers in one call. `replace` resets the expression's
 * position, so sharing it between calls is fine.
 */
const PEM_MARKER = /-----(BEGIN|END) (RSA )?PUBLIC KEY-----/g;

/** The public key's Base64 body without PEM markers and line breaks. */
export function publicKeyBody(pem: string): string {
  // `\s` covers carriage returns too: "MIIB\r\nIjAN" between markers becomes "MIIBIjAN".
  return pem.replace(PEM_MARKER, '').replace(/\s+/g, '');
}

export function publicKeyFileTurtle(url: string, publicKeyPem: string): Promise<string> {
  const predicates = new Map<string, TurtleObject>([
    [DC_TITLE, 'Public key'],
    [SolidTerms.pubKey, publicKeyBody(publicKeyPem)],
  ]);
  return writeTurtle(new Map([[url, predicates]]), KEY_FILE_PREFIXES);
}

export function individualKeysFileTurtle(
  url: string,
  entries: ReadonlyMap<string, Omit<IndividualKeyEntry, 'subject'>>,
): Promise<string> {
  // The file's own subject holds just the title, so a Pod without any individual keys still gets a
  // file with a statement in it.
  const subjects = new Map<string, Map<string, TurtleObject>>([
    [url, new Map([[DC_TITLE, 'Individual Encryption Keys']])],
  ]);
  for (const [resourceUrl, entry] of entries) {
    const predicates = new Map<string, TurtleObject>([
      [SolidTerms.path, entry.resourcePath],
      [SolidTerms.iv, entry.iv],
      [SolidTerms.sessionKey, entry.encIndKey],
    ]);
    // Left out rather than written empty, so an entry without a tag reads back without one.
    if (entry.authTag !== undefined) predicates.set(SolidTerms.authTag, entry.authTag);
    subjects.set(resourceUrl, predicates);
  }
  return writeTurtle(subjects, KEY_FILE_PREFIXES);
}

/** Every subject with a session key; a repeated key, IV or path fails the whole file. */
export function parseIndividualKeysFile(text: string): IndividualKeyEntry[] {
  const entries: IndividualKeyEntry[] = [];
  // Any throw in this loop abandons the entries collected so far, so callers never get a partial
  // list.
  for (const [subject, predicates] of readTurtle(text)) {
    const encIndKey = singleValue(
      predicates,
      SolidTerms.sessionKey,
      `ERROR: Duplicated encryption key for resource "${subject}"`,
    );
    // Passes over subjects that are not key records, such as the file's own title.
    if (encIndKey === undefined) continue;
    const iv = singleValue(
      predicates,
      SolidTerms.iv,
      `ERROR: Duplicated IV for resource "${subject}"`,
    );
    const path = singleValue(
      predicates,
      SolidTerms.path,
      `ERROR: Duplicated path for resource "${subject}"`,
    );
    const authTag = singleValue(
      predicates,
      SolidTerms.authTag,
      `ERROR: Duplicated authentication tag for resource "${subject}"`,
    );
    // A key without its IV can never be decrypted; dropping it silently would hide the loss.
    if (iv === undefined) throw new Error(`ERROR: Missing IV for resource "${subject}"`);
    // Unlike a missing IV, a missing path does not fail the load, since decryption does not need
    // it to be present here.
    const entry = { subject, resourcePath: path ?? '', encIndKey, iv };
    entries.push(authTag === undefined ? entry : { ...entry, authTag });
  }
  return entries;
}
