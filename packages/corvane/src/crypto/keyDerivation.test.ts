/*
 * Checks the key derivation against published vectors and a second Argon2id implementation, then
 * checks the rules built on top of them. Known outputs pin Argon2id, HKDF and the SHA-224 behind
 * version 1, so a changed primitive shows up apart from a change in how it is used. The remaining
 * tests cover the two keys of version 2, the version-1 texts and the Unicode forms of a typed key.
 * Nothing is mocked, and fixed salts make the results repeatable.
 */
import { argon2id as referenceArgon2id } from '@noble/hashes/argon2.js';
import { argon2id } from 'hash-wasm';
import { describe, expect, it } from 'vitest';
import { fromBase64, fromHex, toHex } from './bytes';
import {
  ARGON2_PARAMETERS,
  MASTER_KEY_INFO,
  VERIFICATION_KEY_INFO,
  argon2idKey,
  deriveKeys,
  hkdfSha256,
  legacyMasterKey,
  legacyVerificationKey,
  normaliseSecurityKey,
  securityKeyForms,
  verifySecurityKey,
} from './keyDerivation';
import { sha224 } from '@noble/hashes/sha2.js';

describe('Argon2id', () => {
  // RFC 9106 section 5.3. The vector uses associated data, which hash-wasm cannot take, so the
  // vector pins the reference implementation, and hash-wasm is then checked against that.
  it('the reference implementation gives the RFC 9106 vector', () => {
    // With four lanes, 32 KiB is the smallest memory Argon2 allows (8 KiB per lane), so this
    // vector is cheap to compute.
    const tag = referenceArgon2id(new Uint8Array(32).fill(1), new Uint8Array(16).fill(2), {
      t: 3,
      m: 32,
      p: 4,
      key: new Uint8Array(8).fill(3),
      personalization: new Uint8Array(12).fill(4),
      dkLen: 32,
    });
    expect(toHex(tag)).toBe('0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659');
  });

  it('hash-wasm agrees with the reference for the RFC inputs without associated data', async () => {
    const password = new Uint8Array(32).fill(1);
    const salt = new Uint8Array(16).fill(2);
    const secret = new Uint8Array(8).fill(3);
    const options = { t: 3, m: 32, p: 4, key: secret, dkLen: 32 };
    // The two libraries name the same inputs differently: `t`, `m`, `p` and `key` there are
    // `iterations`, `memorySize`, `parallelism` and `secret` here.
    const fast = await argon2id({
      password,
      salt,
      secret,
      iterations: 3,
      memorySize: 32,
      parallelism: 4,
      hashLength: 32,
      outputType: 'hex',
    });
    expect(fast).toBe(toHex(referenceArgon2id(password, salt, options)));
  });

  it('the security key stretch uses p=4, m=10000 KiB, t=1 exactly as the reference does', async () => {
    const salt = fromHex('000102030405060708090a0b0c0d0e0f');
    // The costs are written out rather than taken from ARGON2_PARAMETERS, so a change to the
    // constant cannot change the expected value too. The "✓" takes three bytes in UTF-8, which
    // makes the comparison cover the text encoding as well.
    const expected = referenceArgon2id(new TextEncoder().encode('correct horse ✓'), salt, {
      t: 1,
      m: 10000,
      p: 4,
      dkLen: 32,
    });
    expect(ARGON2_PARAMETERS).toEqual({ parallelism: 4, memorySize: 10000, iterations: 1 });
    expect(toHex(await argon2idKey('correct horse ✓', salt))).toBe(toHex(expected));
  });
});

describe('HKDF-SHA-256', () => {
  it('gives the RFC 5869 test case 1 output', async () => {
    // 42 bytes is more than one SHA-256 output, so the expand step has to run twice: 32 bytes from
    // the first block and 10 from the second. The info is passed as bytes because f0f1… is not
    // valid UTF-8 text.
    const okm = await hkdfSha256(
      fromHex('0b'.repeat(22)),
      fromHex('000102030405060708090a0b0c'),
      fromHex('f0f1f2f3f4f5f6f7f8f9'),
      42,
    );
    expect(toHex(okm)).toBe(
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    );
  });
});

describe('deriveKeys', () => {
  const salt = fromHex('a0'.repeat(16));

  it('uses two fixed ASCII labels of 22 and 24 characters', () => {
    expect([MASTER_KEY_INFO.length, VERIFICATION_KEY_INFO.length]).toEqual([22, 24]);
    // Printable ASCII takes one byte per character, so the lengths above are also the byte lengths
    // that HKDF receives.
    expect(MASTER_KEY_INFO + VERIFICATION_KEY_INFO).toMatch(/^[\x20-\x7e]+$/);
  });

  it('derives a 32-byte master key and a different 32-byte verification key', async () => {
    const { masterKey, verificationKey } = await deriveKeys('my security key', salt);
    expect(masterKey).toHaveLength(32);
    expect(fromBase64(verificationKey)).toHaveLength(32);
    // Compared as hex because `toBe` on two arrays compares identity, and `not.toBe` would then
    // pass even for equal bytes.
    expect(toHex(fromBase64(verificationKey))).not.toBe(toHex(masterKey));
  });

  it('depends on the security key and the salt, and is repeatable', async () => {
    const first = await deriveKeys('my security key', salt);
    expect((await deriveKeys('my security key', salt)).verificationKey).toBe(first.verificationKey);
    expect((await deriveKeys('my security kez', salt)).verificationKey).not.toBe(
      first.verificationKey,
    );
    expect(
      (await deriveKeys('my security key', fromHex('a1'.repeat(16)))).verificationKey,
    ).not.toBe(first.verificationKey);
  });

  it('refuses a salt that is not 16 bytes', async () => {
    // `deriveKeys` is async, so its length check arrives as a rejection and not as a synchronous
    // throw. It runs before the Argon2id stretch.
    await expect(deriveKeys('k', new Uint8Array(8))).rejects.toThrow('16 bytes');
  });
});

describe('version-1 keys', () => {
  it('SHA-224 of "abc" is the FIPS 180-2 value', () => {
    expect(toHex(sha224(new TextEncoder().encode('abc')))).toBe(
      '23097d223405d8228642a477bda255b32aadbce4bda0b3f7e36c9da7',
    );
  });

  it('the verification text is the first 32 hex characters of SHA-224', () => {
    // SHA-224 gives 28 bytes, or 56 hex characters; the first 32 are kept and the last 24 dropped.
    expect(legacyVerificationKey('abc')).toBe('23097d223405d8228642a477bda255b3');
    expect(verifySecurityKey('abc', '23097d223405d8228642a477bda255b3')).toBe(true);
    expect(verifySecurityKey('abd', '23097d223405d8228642a477bda255b3')).toBe(false);
  });

  // The key bytes are the hex digits themselves, not the digest bytes they spell, so decoding them
  // as text gives the digits back.
  it('the AES key is the ASCII of the first 32 hex characters of SHA-256', () => {
    // SHA-256("abc") = ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad
    expect(new TextDecoder().decode(legacyMasterKey('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223',
    );
  });
});

describe('security key forms', () => {
  const NFC = 'Café déjà vu';
  // Each accent becomes a character of its own: the 12 characters of NFC grow to 15 here, and
  // MIXED below has 13.
  const NFD = NFC.normalize('NFD');
  // Neither NFC nor NFD: one accent composed, one not, as some keyboards produce.
  const MIXED = 'Cafe\u0301 déjà vu';
  const salt = new Uint8Array(16).fill(7);

  // Derives the stored text from `storedForm` exactly as given, since `deriveKeys` does not
  // normalise, then tries the forms of the typed key until one matches. This lets a row stand for
  // a key set before normalisation.
  async function opens(storedForm: string, typed: string): Promise<boolean> {
    const stored = (await deriveKeys(storedForm, salt)).verificationKey;
    for (const form of securityKeyForms(typed)) {
      if ((await deriveKeys(form, salt)).verificationKey === stored) return true;
    }
    return false;
  }

  it('sets a key in NFC whichever way its characters were typed', () => {
    expect(normaliseSecurityKey(NFD)).toBe(NFC);
    expect(normaliseSecurityKey(MIXED)).toBe(NFC);
    expect(normaliseSecurityKey(NFC)).toBe(NFC);
  });

  // Rows "set now" store the normalised form; rows "set before" store the raw text. For a
  // decomposed key typed composed, the forms are NFC and then NFD, and the second one matches. A
  // stored mixed form is reached through the text as typed.
  it.each([
    ['a key set now, typed composed', normaliseSecurityKey(NFC), NFC, true],
    ['a key set now, typed decomposed', normaliseSecurityKey(NFD), NFD, true],
    ['a key set now from mixed typing, typed composed', normaliseSecurityKey(MIXED), NFC, true],
    ['a key set before, decomposed, typed the same way', NFD, NFD, true],
    ['a key set before, decomposed, typed composed', NFD, NFC, true],
    ['a key set before in mixed form, typed exactly so', MIXED, MIXED, true],
    ['a different key', NFC, 'Cafe deja vu', false],
  ])('%s: opens is %s', async (_case, storedForm, typed, expected) => {
    expect(await opens(storedForm, typed)).toBe(expected);
  });

  it('tries the normalised form first and each distinct form once', () => {
    // A Set keeps insertion order and drops equal strings, so plain ASCII, the same in all three
    // forms, costs a single derivation.
    expect(securityKeyForms(MIXED)).toEqual([NFC, MIXED, NFD]);
    expect(securityKeyForms('plain ascii')).toEqual(['plain ascii']);
  });
});
