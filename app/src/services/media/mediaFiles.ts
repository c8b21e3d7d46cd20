import { SolidPendingWrites, getResource, readPodBytes, writePodBytes } from '@wayfold/corvane';
import type { MediaType } from '../../models/mediaItem';
import { PodPath } from '../pod/podPath';
import { mediaKeyFolder, toMediaDataPath } from './mediaPaths';

/**
 * Stores the bytes at the path as Base64 text in an encrypted resource with the folder's key; a
 * large file is encoded and encrypted off the page's thread.
 */
export async function writeMediaFile(
  type: MediaType,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const dataPath = await toMediaDataPath(path);
  await SolidPendingWrites.track(
    writePodBytes(dataPath, bytes, { overwrite: true, inheritKeyFrom: mediaKeyFolder(type) }),
  );
}

/** A plain media file could not be downloaded. */
export class MediaReadError extends Error {
  override readonly name = 'MediaReadError';
  readonly code = 'download';
}

/**
 * The bytes of an encrypted media file of the type, decrypted and decoded off the page's thread
 * when large. Pod failures, and a file that does not decrypt or decode, are passed on.
 */
export async function readEncryptedMediaFile(
  type: MediaType,
  path: string,
): Promise<Uint8Array<ArrayBuffer>> {
  return readPodBytes(await toMediaDataPath(path), mediaKeyFolder(type));
}

/** The bytes of a media file stored as it is. */
export async function readPlainMediaFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(await getResource(await PodPath.getFileUrl(path)));
  } catch (error) {
    throw new MediaReadError(String(error), { cause: error });
  }
}
