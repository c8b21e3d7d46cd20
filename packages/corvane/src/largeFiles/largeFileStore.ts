// Large binary files on the Pod, stored as a series of chunks plus a manifest.
import { getResourcesInContainer } from '../api/containerListing';
import { podStoreHooks } from '../api/podStoreHooks';
import { deleteFile } from '../api/fileDeletion';
import { NotLoggedInException } from '../api/podExceptions';
import { deleteAclForResource, deleteResource } from '../api/resourceDelete';
import { checkResourceStatus, getResource } from '../api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../api/resourceTypes';
import { createDir, createResource } from '../api/resourceWrite';
import { randomBytes } from '../crypto/bytes';
import {
  AES_BLOCK_BYTES,
  AES_KEY_BYTES,
  counterAfter,
  decryptBytes,
  encryptBytes,
} from '../crypto/cipher';
import { writeOwnerOnlyAccess } from '../crypto/ownerOnlyAccess';
import { readPod, writePod } from '../crypto/podReadWrite';
import { extractResourcePathFromUrl } from '../utils/podUrls';
import { isUserLoggedIn } from '../utils/sessionQueries';
import { cutChunks } from './chunkCutter';
import { LargeFileError } from './largeFileErrors';
import { chunkUrl, largeFileLayout, type LargeFileLayout } from './largeFileLayout';
import {
  manifestTurtle,
  parseManifest,
  type ChunkCipher,
  type LargeFileManifest,
} from './largeFileManifest';

/** Told after each chunk: the bytes stored so far and the file's total size. */
export type SendProgress = (sent: number, total: number) => void;

const exists = async (url: string, isFile: boolean) =>
  (await checkResourceStatus(url, isFile, true)) === ResourceStatus.exist;

/** Creates the container and any missing containers above it (POST needs an existing parent). */
async function ensureContainer(url: string): Promise<void> {
  if ((await checkResourceStatus(url, false, true)) !== ResourceStatus.notExist) return;
  const parent = new URL('..', url).href;
  if (parent !== url) await ensureContainer(parent);
  await createDir(url);
}

/**
 * The chunk folder, its marker and its owner-only ACL. The ACL is the folder's default for
 * everything inside, so the chunks need no ACL of their own.
 */
async function createChunkFolder(layout: LargeFileLayout): Promise<void> {
  await ensureContainer(layout.parentUrl);
  await createDir(layout.chunkFolderUrl);
  await createResource(layout.markerUrl, '', ResourceContentType.turtleText);
  await writeOwnerOnlyAccess(layout.chunkFolderUrl, true);
}

// Counter mode must never use one counter block twice under a key: each chunk starts its own
// range of 2^40 blocks after the file's IV, far more than a chunk of a few MiB needs.
const CHUNK_COUNTER_STRIDE = 2 ** 40;
const chunkIv = (cipher: ChunkCipher, index: number) =>
  counterAfter(cipher.iv, index * CHUNK_COUNTER_STRIDE);

async function storeChunks(
  layout: LargeFileLayout,
  stream: ReadableStream<Uint8Array>,
  cipher: ChunkCipher | undefined,
  onProgress: SendProgress | undefined,
  total: number,
): Promise<LargeFileManifest> {
  const chunkUrls: string[] = [];
  let sent = 0;
  for await (const piece of cutChunks(stream)) {
    const index = chunkUrls.length;
    const url = chunkUrl(layout, index);
    const body =
      cipher === undefined ? piece : await encryptBytes(piece, cipher.key, chunkIv(cipher, index));
    await createResource(url, body, ResourceContentType.binary);
    chunkUrls.push(url);
    sent += piece.length;
    onProgress?.(sent, total);
  }
  return { size: sent, chunkUrls, cipher };
}

/** Logs instead of failing: used where a failure must not hide the one that came before. */
async function bestEffort(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`[LargeFileStore] could not remove ${what}: ${String(error)}`, error);
  }
}

/**
 * Removes the chunk folder with everything in it, found by listing it: that covers what a
 * failed store left behind as well as a folder whose manifest is damaged.
 */
async function removeChunkFolder(layout: LargeFileLayout): Promise<void> {
  const { files } = await getResourcesInContainer(layout.chunkFolderUrl);
  const marker = new URL(layout.markerUrl).href;
  for (const name of files) {
    const url = new URL(name, layout.chunkFolderUrl).href;
    if (url !== marker && !url.endsWith('.acl')) {
      await deleteResource(url, ResourceContentType.binary);
    }
  }
  if (await exists(layout.markerUrl, true)) {
    await deleteResource(layout.markerUrl, ResourceContentType.turtleText);
  }
  await deleteAclForResource(layout.chunkFolderUrl);
  await deleteResource(layout.chunkFolderUrl, ResourceContentType.directory);
}

async function removeManifest(layout: LargeFileLayout): Promise<void> {
  await deleteAclForResource(layout.manifestUrl);
  await deleteFile(layout.manifestUrl);
}

/**
 * Takes away what a store that failed had written, so that the same path can be stored again.
 * The manifest goes first and the chunks stay when it cannot: a manifest must never list
 * chunks that are gone.
 */
async function undoFailedStore(layout: LargeFileLayout): Promise<void> {
  if (await exists(layout.manifestUrl, true)) await removeManifest(layout);
  if (await exists(layout.chunkFolderUrl, false)) await removeChunkFolder(layout);
}

/**
 * Stores the stream under the data-folder path, cut into chunks, then writes the manifest. A
 * chunk folder without a manifest is what a store that failed left: it holds no file, so it is
 * replaced. When this store fails, what it wrote is taken away again, so that the same path
 * can be stored again.
 */
async function send(
  stream: ReadableStream<Uint8Array>,
  encrypted: boolean,
  onProgress: SendProgress | undefined,
  path: string,
  total: number,
): Promise<void> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('User must be logged in to write to a POD.');
  }
  const layout = await largeFileLayout(path);
  if (await exists(layout.manifestUrl, true)) {
    throw new LargeFileError('largeFileExists', `ERROR: ${path} already exists.`);
  }
  if (await exists(layout.chunkFolderUrl, false)) {
    console.debug(`[LargeFileStore] replacing the remains of an unfinished store of "${path}"`);
    await removeChunkFolder(layout);
  }
  try {
    await createChunkFolder(layout);
    const cipher = encrypted
      ? { key: randomBytes(AES_KEY_BYTES), iv: randomBytes(AES_BLOCK_BYTES) }
      : undefined;
    const manifest = await storeChunks(layout, stream, cipher, onProgress, total);
    await writePod(layout.manifestPath, await manifestTurtle(layout, manifest), encrypted);
  } catch (error) {
    await bestEffort(`what the store of "${path}" wrote`, () => undoFailedStore(layout));
    throw error;
  }
}

/** Stores a file the user picked (or any blob) under the data-folder path. */
function writeLargeFile(
  encrypted: boolean,
  file: Blob,
  path: string,
  onProgress?: SendProgress,
): Promise<void> {
  return send(file.stream(), encrypted, onProgress, path, file.size);
}

async function readManifest(layout: LargeFileLayout): Promise<LargeFileManifest> {
  const [manifestThere, folderThere] = await Promise.all([
    exists(layout.manifestUrl, true),
    exists(layout.chunkFolderUrl, false),
  ]);
  if (!manifestThere || !folderThere) {
    throw new LargeFileError(
      'largeFileMissing',
      `Failed to get the requested file "${layout.path}"`,
    );
  }
  return parseManifest(layout, await readPod(layout.manifestPath));
}

async function chunkBytes(url: string, index: number, cipher: ChunkCipher | undefined) {
  const stored = await getResource(url);
  return cipher === undefined ? stored : decryptBytes(stored, cipher.key, chunkIv(cipher, index));
}

/**
 * The file as a stream of blocks, one per chunk, each read when the reader asks for it. A file
 * whose chunks do not add up to the size in its manifest ends the stream with an error.
 */
async function fetch(path: string): Promise<ReadableStream<Uint8Array>> {
  const layout = await largeFileLayout(path);
  const { size, chunkUrls, cipher } = await readManifest(layout);
  let next = 0;
  let received = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const index = next++;
        const url = chunkUrls[index];
        if (url === undefined) {
          if (received !== size) {
            controller.error(
              new LargeFileError(
                'largeFileInvalid',
                `The chunks of "${path}" hold ${received} bytes, not ${size}`,
              ),
            );
          } else controller.close();
          return;
        }
        const bytes = await chunkBytes(url, index, cipher);
        received += bytes.length;
        controller.enqueue(bytes);
      },
    },
    { highWaterMark: 0 },
  );
}

/** The whole file at once. */
async function readLargeFileAsBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const blocks: Uint8Array[] = [];
  let length = 0;
  const reader = (await fetch(path)).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    blocks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const block of blocks) {
    bytes.set(block, offset);
    offset += block.length;
  }
  return bytes;
}

async function revokeRecipients(url: string): Promise<void> {
  try {
    await podStoreHooks.revokeRecipientPermissions(url, extractResourcePathFromUrl(url));
  } catch (error) {
    console.warn(
      `Warning: could not revoke permissions for "${url}" (ACL may not exist or it was never shared): ${String(error)}`,
    );
  }
}

/**
 * Deletes the manifest, then every chunk and the chunk folder with its marker and ACL. The
 * manifest goes first, so that a deletion cut short never leaves one that lists missing chunks;
 * a chunk folder left alone is replaced by the next store of the path.
 */
async function deleteLargeFile(path: string): Promise<void> {
  const layout = await largeFileLayout(path);
  const [manifestThere, folderThere] = await Promise.all([
    exists(layout.manifestUrl, true),
    exists(layout.chunkFolderUrl, false),
  ]);
  if (!manifestThere && !folderThere) {
    console.debug('The requested file does not exist.');
    return;
  }
  await revokeRecipients(layout.manifestUrl);
  await revokeRecipients(layout.chunkFolderUrl);
  if (manifestThere) await removeManifest(layout);
  if (folderThere) await removeChunkFolder(layout);
}

/** The chunked store of large files below the app's data folder. */
export const LargeFileStore = {
  writeLargeFile,
  send,
  fetch,
  readLargeFileAsBytes,
  deleteLargeFile,
} as const;
