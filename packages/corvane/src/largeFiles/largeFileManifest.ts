// The manifest of a large file: its size, its chunks in order and, for an encrypted file, the
// key and IV of the chunks. It is stored through writePod, so an encrypted file's manifest is
// itself encrypted and the chunk key is only found by decrypting it.
import { fromBase64, toBase64 } from '../crypto/bytes';
import { AES_BLOCK_BYTES, AES_KEY_BYTES } from '../crypto/cipher';
import { readTurtle, writeTurtle, type TurtleObject } from '../crypto/turtle';
import { LargeFileError } from './largeFileErrors';
import { isChunkOf, type LargeFileLayout } from './largeFileLayout';

/**
 * The storage vocabulary of large files. Manifests on every Pod are written with it, so it
 * never changes.
 */
export const STORAGE_TERMS_NS = 'https://wayfold.app/ns/storage/';

export const StorageTerms = {
  dataSize: `${STORAGE_TERMS_NS}dataSize`,
  dataChunk: `${STORAGE_TERMS_NS}dataChunk`,
  encryptionKey: `${STORAGE_TERMS_NS}encryptionKey`,
  ivB64: `${STORAGE_TERMS_NS}ivB64`,
} as const;

export interface ChunkCipher {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

export interface LargeFileManifest {
  readonly size: number;
  readonly chunkUrls: readonly string[];
  /** Present for an encrypted file. */
  readonly cipher?: ChunkCipher;
}

export function manifestTurtle(layout: LargeFileLayout, manifest: LargeFileManifest) {
  const predicates = new Map<string, TurtleObject | readonly TurtleObject[]>([
    [StorageTerms.dataSize, String(manifest.size)],
    [StorageTerms.dataChunk, manifest.chunkUrls.map((iri) => ({ iri }))],
  ]);
  if (manifest.cipher !== undefined) {
    predicates.set(StorageTerms.encryptionKey, toBase64(manifest.cipher.key));
    predicates.set(StorageTerms.ivB64, toBase64(manifest.cipher.iv));
  }
  return writeTurtle(new Map([[layout.manifestUrl, predicates]]), {
    tarn: STORAGE_TERMS_NS,
    c: layout.chunkFolderUrl,
  });
}

function invalid(layout: LargeFileLayout, problem: string): LargeFileError {
  return new LargeFileError('largeFileInvalid', `Invalid manifest of "${layout.path}": ${problem}`);
}

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? undefined : value;
}

function decodeExact(text: string | undefined, length: number): Uint8Array | undefined {
  if (text === undefined) return undefined;
  try {
    const bytes = fromBase64(text);
    return bytes.length === length ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the manifest text. Every chunk must lie in the file's own chunk folder: the manifest
 * comes from the Pod, and a listed address elsewhere would be read or deleted with the
 * user's credentials.
 */
export function parseManifest(layout: LargeFileLayout, text: string): LargeFileManifest {
  const predicates = readTurtle(text).get(layout.manifestUrl);
  if (predicates === undefined) throw invalid(layout, 'no description of the file');
  const sizeText = one(predicates.get(StorageTerms.dataSize));
  if (sizeText === undefined || !/^[0-9]+$/.test(sizeText)) {
    throw invalid(layout, 'the size is not a decimal number');
  }
  const listed = predicates.get(StorageTerms.dataChunk) ?? [];
  const chunkUrls = Array.isArray(listed) ? listed : [listed];
  if (!chunkUrls.every((url) => isChunkOf(layout, url))) {
    throw invalid(layout, 'a chunk lies outside its chunk folder');
  }
  const keyText = one(predicates.get(StorageTerms.encryptionKey));
  if (keyText === undefined) return { size: Number(sizeText), chunkUrls };
  const key = decodeExact(keyText, AES_KEY_BYTES);
  const iv = decodeExact(one(predicates.get(StorageTerms.ivB64)), AES_BLOCK_BYTES);
  if (key === undefined || iv === undefined) throw invalid(layout, 'the chunk key is damaged');
  return { size: Number(sizeText), chunkUrls, cipher: { key, iv } };
}
