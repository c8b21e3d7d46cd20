// The private key record of the encryption key file, encrypted under the master key.
import { createResource, type WriteConditions } from '../api/resourceWrite';
import { ResourceContentType } from '../api/resourceTypes';
import { fromBase64, randomBytes, toBase64, utf8Bytes, utf8Text } from './bytes';
import { AES_BLOCK_BYTES, AesMode, decryptBytes, encryptBytes } from './cipher';
import { CURRENT_KEY_VERSION, type EncryptionKeyFileContent } from './keyFiles';

/**
 * Reads only the IV and the ciphertext from the file; `verificationKey` and `salt` play no part,
 * so the caller must bring the finished master key.
 */
export async function decryptPrivateKey(file: EncryptionKeyFileContent, masterKey: Uint8Array) {
  const iv = fromBase64(file.privateKeyIv);
  const pem = await decryptBytes(fromBase64(file.encryptedPrivateKey), masterKey, iv, AesMode.cbc);
  return utf8Text(pem);
}

/**
 * Stores `verificationKey` and `salt` as given, and nothing here compares them with `masterKey`.
 */
export async function encryptPrivateKey(
  privateKeyPem: string,
  masterKey: Uint8Array,
  verificationKey: string,
  salt: Uint8Array,
): Promise<EncryptionKeyFileContent> {
  // A new IV for each call makes the same PEM encrypt differently every time; it is stored beside
  // the ciphertext because decryption needs it.
  const iv = randomBytes(AES_BLOCK_BYTES);
  const encrypted = await encryptBytes(utf8Bytes(privateKeyPem), masterKey, iv, AesMode.cbc);
  return {
    verificationKey,
    encryptedPrivateKey: toBase64(encrypted),
    privateKeyIv: toBase64(iv),
    salt: toBase64(salt),
    version: CURRENT_KEY_VERSION,
  };
}

/**
 * `conditions` is mandatory here, although `createResource` can be called without it.
 */
export async function putTurtle(
  url: string,
  text: string,
  conditions: WriteConditions,
): Promise<void> {
  await createResource(url, text, ResourceContentType.turtleText, true, true, conditions);
}
