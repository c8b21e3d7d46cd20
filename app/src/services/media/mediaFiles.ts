import {
  SolidPendingWrites,
  fromBase64,
  getResource,
  readPod,
  toBase64,
  writePod,
} from '@wayfold/corvane';
import type { MediaType } from '../../models/mediaItem';
import { PodPath } from '../pod/podPath';
import { mediaKeyFolder, toMediaDataPath } from './mediaPaths';

/** Stores the bytes at the path as Base64 text in an encrypted resource with the folder's key. */
export async function writeMediaFile(
  type: MediaType,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const dataPath = await toMediaDataPath(path);
  await SolidPendingWrites.track(
    writePod(dataPath, toBase64(bytes), true, {
      overwrite: true,
      inheritKeyFrom: mediaKeyFolder(type),
    }),
  );
}

/** The media failed to read or decode; `stage` says where. */
export class MediaReadError extends Error {
  override readonly name = 'MediaReadError';

  constructor(
    readonly code: 'empty' | 'decode' | 'download',
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The bytes of an encrypted media file. Pod failures are passed on. */
export async function readEncryptedMediaFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const text = await readPod(await toMediaDataPath(path));
  if (text.trim() === '') throw new MediaReadError('empty', 'The media file is empty');
  try {
    return fromBase64(text.trim());
  } catch (error) {
    throw new MediaReadError('decode', String(error), { cause: error });
  }
}

/** The bytes of a media file stored as it is. */
export async function readPlainMediaFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(await getResource(await PodPath.getFileUrl(path)));
  } catch (error) {
    throw new MediaReadError('download', String(error), { cause: error });
  }
}
