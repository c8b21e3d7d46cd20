// Turning a security key into the master key and the verification text kept on the Pod.
import { sha224, sha256 } from '@noble/hashes/sha2.js';
import { constantTimeEquals, toBase64, toHex, utf8Bytes } from './bytes';

export const SALT_BYTES = 16;
export const DERIVED_KEY_BYTES = 32;

/** Argon2id cost (RFC 9106): fixed, since every Pod's verification data depends on it. */
export const ARGON2_PARAMETERS = { parallelism: 4, memorySize: 10000, iterations: 1 } as const;

// HKDF info labels (RFC 5869). They separate the two outputs and must never change: the
// master key and verification key of every existing Pod depend on them.
export const MASTER_KEY_INFO = 'wayfold-pods-v2-master';
export const VERIFICATION_KEY_INFO = 'wayfold-pods-v2-verifier';

/**
 * The form a security key is set in: Unicode NFC, so that the same characters typed on two
 * keyboards (one composing "é" from "e" and an accent) give the same key.
 */
export function normaliseSecurityKey(securityKey: string): string {
  return securityKey.normalize('NFC');
}

/**
 * The forms to try when checking a typed key: its NFC form first, then the text exactly as
 * typed and its NFD form, which a key set before keys were normalised may have been set in.
 */
export function securityKeyForms(securityKey: string): string[] {
  return [
    ...new Set([normaliseSecurityKey(securityKey), securityKey, securityKey.normalize('NFD')]),
  ];
}

export interface DerivedKeys {
  readonly masterKey: Uint8Array<ArrayBuffer>;
  /** Base64 text of the verification key bytes. */
  readonly verificationKey: string;
}

export async function argon2idKey(securityKey: string, salt: Uint8Array) {
  // Fetched with the first key derivation: the login screen has no use for it.
  const { argon2id } = await import('hash-wasm');
  return argon2id({
    password: utf8Bytes(securityKey),
    salt: new Uint8Array(salt),
    ...ARGON2_PARAMETERS,
    hashLength: DERIVED_KEY_BYTES,
    outputType: 'binary',
  });
}

/** HKDF with HMAC-SHA-256 (RFC 5869), 32 bytes of output. */
export async function hkdfSha256(
  inputKey: Uint8Array,
  salt: Uint8Array,
  info: string | Uint8Array,
  length = DERIVED_KEY_BYTES,
): Promise<Uint8Array<ArrayBuffer>> {
  const baseKey = await crypto.subtle.importKey('raw', new Uint8Array(inputKey), 'HKDF', false, [
    'deriveBits',
  ]);
  const infoBytes = typeof info === 'string' ? utf8Bytes(info) : new Uint8Array(info);
  const params = { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(salt), info: infoBytes };
  return new Uint8Array(await crypto.subtle.deriveBits(params, baseKey, length * 8));
}

/** Key derivation version 2: Argon2id, then HKDF once per purpose. */
export async function deriveKeys(securityKey: string, salt: Uint8Array): Promise<DerivedKeys> {
  if (salt.length !== SALT_BYTES) throw new Error('The key-derivation salt must be 16 bytes long');
  const stretched = await argon2idKey(securityKey, salt);
  try {
    const masterKey = await hkdfSha256(stretched, salt, MASTER_KEY_INFO);
    const verification = await hkdfSha256(stretched, salt, VERIFICATION_KEY_INFO);
    return { masterKey, verificationKey: toBase64(verification) };
  } finally {
    stretched.fill(0);
  }
}

/** Version 1: the verification text is a truncated SHA-224 of the security key. */
export function legacyVerificationKey(securityKey: string): string {
  return toHex(sha224(utf8Bytes(securityKey))).slice(0, 32);
}

/** Version 1: the AES key is the ASCII bytes of a truncated SHA-256 hex digest. */
export function legacyMasterKey(securityKey: string): Uint8Array<ArrayBuffer> {
  return utf8Bytes(toHex(sha256(utf8Bytes(securityKey))).slice(0, 32));
}

/** The version-1 check of a security key against the stored verification text. */
export function verifySecurityKey(securityKey: string, verificationKey: string): boolean {
  return constantTimeEquals(legacyVerificationKey(securityKey), verificationKey);
}
