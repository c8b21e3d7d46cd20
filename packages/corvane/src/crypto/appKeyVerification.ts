// Checks a security key against the key file of any app folder, keeping nothing: the restore
// of a backup checks the key of the Pod it writes to without touching the key manager's state.
import { PodError, ResourceNotExistException } from '../api/podExceptions';
import { getResource } from '../api/resourceRead';
import { ENCRYPTION_FOLDER, ENCRYPTION_KEYS_FILE } from '../constants/folders';
import { constantTimeEquals, fromBase64, utf8Text } from './bytes';
import { deriveKeys, legacyVerificationKey, securityKeyForms } from './keyDerivation';
import { parseEncryptionKeyFile, type EncryptionKeyFileContent } from './keyFiles';
import { SecurityKeyVerificationException } from './securityKeyErrors';
import { readTurtle } from './turtle';
import { SolidTerms } from './vocabulary';

async function readKeyFile(appFolderUrl: string, url: string): Promise<EncryptionKeyFileContent> {
  let text: string;
  try {
    text = utf8Text(await getResource(url));
  } catch (error) {
    if (!(error instanceof ResourceNotExistException)) throw error;
    throw new PodError(`No encryption keys found for the app at ${appFolderUrl}`, {
      cause: error,
    });
  }
  const predicates = readTurtle(text).get(url);
  if (predicates === undefined) throw new PodError(`Malformed encryption keys file at ${url}`);
  if (!predicates.has(SolidTerms.encKey)) {
    throw new PodError(`No verification key found in ${url}`);
  }
  try {
    return parseEncryptionKeyFile(text, url);
  } catch (cause) {
    throw new PodError(`Malformed encryption keys file at ${url}`, { cause });
  }
}

/** The verification text the key file expects for this security key, by the file's version. */
async function verificationTextFor(securityKey: string, file: EncryptionKeyFileContent) {
  if (file.version < 2) return legacyVerificationKey(securityKey);
  if (file.salt === undefined) {
    throw new PodError(`Missing key-derivation salt for a version ${file.version} POD!`);
  }
  const { masterKey, verificationKey } = await deriveKeys(securityKey, fromBase64(file.salt));
  masterKey.fill(0);
  return verificationKey;
}

/**
 * Verifies the security key against "encryption/enc-keys.ttl" of the app folder at the URL, as
 * the key manager does; fails with `SecurityKeyVerificationException` when it does not match.
 */
export async function verifyAppSecurityKey(
  appFolderUrl: string,
  securityKey: string,
): Promise<void> {
  const folder = appFolderUrl.endsWith('/') ? appFolderUrl : `${appFolderUrl}/`;
  const url = `${folder}${ENCRYPTION_FOLDER}/${ENCRYPTION_KEYS_FILE}`;
  const file = await readKeyFile(folder, url);
  // Each form of the typed key that the key manager accepts at login is accepted here too.
  for (const form of securityKeyForms(securityKey)) {
    const expected = await verificationTextFor(form, file);
    if (constantTimeEquals(expected, file.verificationKey)) return;
  }
  throw new SecurityKeyVerificationException();
}
