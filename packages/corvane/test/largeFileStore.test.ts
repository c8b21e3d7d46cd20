import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { getResource, checkResourceStatus } from '../src/api/resourceRead';
import { ResourceStatus } from '../src/api/resourceTypes';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { readPod } from '../src/crypto/podReadWrite';
import { LargeFileStore } from '../src/largeFiles/largeFileStore';
import { StorageTerms } from '../src/largeFiles/largeFileManifest';
import { setAppDirName } from '../src/utils/podLayout';
import { logoutPod } from '../src/utils/sessionQueries';
import {
  createPodAccount,
  interceptPodFetch,
  logInAs,
  startTestClient,
  stopInterceptingPodFetch,
  useLoggedInAccount,
} from '@wayfold/dev/pod-session';

const loggedIn = useLoggedInAccount('large');
const BLOCK = 65_536;
const MiB2 = 2_097_152;

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys('a long and private security key');
});

/** Bytes that cannot be mistaken for each other at any offset, with a marker at the start. */
function sampleBytes(length: number, marker = ''): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + (i >> 11)) & 0xff;
  bytes.set(new TextEncoder().encode(marker).subarray(0, length));
  return bytes;
}

// Vitest's deep equality takes seconds over megabytes.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

function blocksOf(bytes: Uint8Array, blockSize = BLOCK): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (offset >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(offset, offset + blockSize));
      offset += blockSize;
    },
  });
}

const dataUrl = (path: string) => `${loggedIn().podUrl}wayfold/data/${path}`;
const chunkFolderOf = (folder: string, name: string) => dataUrl(`${folder}/.${name}.chunks/`);

async function podFiles(): Promise<string[]> {
  const podName = new URL(loggedIn().podUrl).pathname.split('/')[1] ?? '';
  const root = join(inject('solidServerDataDir'), podName);
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('LargeFileStore', () => {
  it.each([
    { size: MiB2, chunks: [MiB2] },
    { size: MiB2 + 1, chunks: [MiB2, 1] },
  ])('stores $size bytes read in 64 KiB blocks as chunks of $chunks bytes', async (row) => {
    const path = `bounds/exact-${row.size}.bin`;
    const progress: number[] = [];
    await LargeFileStore.send(
      blocksOf(sampleBytes(row.size)),
      false,
      (sent, total) => progress.push(sent, total),
      path,
      row.size,
    );

    const folder = chunkFolderOf('bounds', `exact-${row.size}.bin`);
    const sizes = await Promise.all(
      row.chunks.map(async (_, i) => (await getResource(`${folder}${i}.bin`)).length),
    );
    expect(sizes).toEqual(row.chunks);
    expect(await checkResourceStatus(`${folder}${row.chunks.length}.bin`)).toBe(
      ResourceStatus.notExist,
    );
    let sent = 0;
    expect(progress).toEqual(row.chunks.flatMap((chunk) => [(sent += chunk), row.size]));
  });

  it.each([true, false])(
    'round-trips 20 MB byte for byte (encrypted: %s) and keeps no plaintext on disk',
    async (encrypted) => {
      const marker = `Large secret ${crypto.randomUUID()}`;
      const bytes = sampleBytes(20_000_000, marker);
      const path = `media/clip-${encrypted}.mp4`;
      await LargeFileStore.writeLargeFile(encrypted, new Blob([bytes]), path);

      expect(sameBytes(await LargeFileStore.readLargeFileAsBytes(path), bytes)).toBe(true);

      const reader = (await LargeFileStore.fetch(path)).getReader();
      const blockSizes: number[] = [];
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        blockSizes.push(read.value.length);
      }
      expect(blockSizes.length).toBe(10);

      if (encrypted) {
        const chunkFile = (await podFiles()).find((f) => f.includes(`.clip-true.mp4.chunks`));
        const disk = await readFile(chunkFile ?? '', 'latin1');
        expect(disk).not.toContain(marker);
        const manifestOnDisk = (await podFiles()).find((f) => f.includes('clip-true.mp4.ttl'));
        expect(await readFile(manifestOnDisk ?? '', 'utf8')).not.toContain('encryptionKey');
      }
    },
  );

  it('keeps the chunk key only inside the encrypted manifest', async () => {
    const path = 'keys/hidden.bin';
    await LargeFileStore.writeLargeFile(true, new Blob([sampleBytes(1000)]), path);

    const stored = new TextDecoder().decode(await getResource(dataUrl(`${path}.ttl`)));
    expect(stored).not.toContain(StorageTerms.encryptionKey);
    const manifest = await readPod(`${path}.ttl`);
    const key = /encryptionKey "([^"]+)"/.exec(manifest)?.[1] ?? '';
    expect(key.length).toBe(44);

    const disk = await Promise.all((await podFiles()).map((f) => readFile(f, 'latin1')));
    expect(disk.join('\n')).not.toContain(key);
  });

  it('encrypts equal chunks to different ciphertext, so no two share keystream', async () => {
    const path = 'keys/zeros.bin';
    await LargeFileStore.writeLargeFile(true, new Blob([new Uint8Array(2 * MiB2)]), path);

    const folder = chunkFolderOf('keys', 'zeros.bin');
    const [first, second] = await Promise.all([0, 1].map((i) => getResource(`${folder}${i}.bin`)));
    expect(first?.length).toBe(second?.length);
    expect(sameBytes(first ?? new Uint8Array(), second ?? new Uint8Array())).toBe(false);
    expect(
      sameBytes(await LargeFileStore.readLargeFileAsBytes(path), new Uint8Array(2 * MiB2)),
    ).toBe(true);
  });

  it('refuses to store a path twice and leaves the first file intact', async () => {
    const path = 'twice/a.bin';
    const bytes = sampleBytes(300);
    await LargeFileStore.writeLargeFile(false, new Blob([bytes]), path);

    await expect(
      LargeFileStore.writeLargeFile(false, new Blob([sampleBytes(10)]), path),
    ).rejects.toThrow(`ERROR: ${path} already exists.`);
    expect(await LargeFileStore.readLargeFileAsBytes(path)).toEqual(bytes);
  });

  it('takes back a store that failed, so that the same path can be stored again', async () => {
    const path = 'retry/b.bin';
    // The second chunk's PUT is refused by the server.
    let chunkPuts = 0;
    interceptPodFetch(async (request, forward) => {
      if (request.method === 'PUT' && request.url.endsWith('.bin') && ++chunkPuts === 2) {
        return new Response('full', { status: 507 });
      }
      return forward();
    });
    await expect(
      LargeFileStore.send(blocksOf(sampleBytes(MiB2 * 2)), true, undefined, path, MiB2 * 2),
    ).rejects.toThrow('Failed to create resource!');
    stopInterceptingPodFetch();

    expect(await checkResourceStatus(dataUrl(`${path}.ttl`))).toBe(ResourceStatus.notExist);
    expect(await checkResourceStatus(chunkFolderOf('retry', 'b.bin'), false)).toBe(
      ResourceStatus.notExist,
    );
    const bytes = sampleBytes(MiB2 * 2, 'second try');
    await LargeFileStore.writeLargeFile(true, new Blob([bytes]), path);
    expect(sameBytes(await LargeFileStore.readLargeFileAsBytes(path), bytes)).toBe(true);
  });

  it('replaces a chunk folder that a store cut off left without a manifest', async () => {
    const path = 'retry/c.bin';
    // The manifest never arrives and the clean-up cannot delete anything.
    interceptPodFetch(async (request, forward) => {
      if (request.url.includes('c.bin.ttl') && request.method === 'PUT') {
        return new Response('', { status: 500 });
      }
      if (request.method === 'DELETE') return new Response('', { status: 500 });
      return forward();
    });
    await expect(
      LargeFileStore.writeLargeFile(false, new Blob([sampleBytes(100)]), path),
    ).rejects.toThrow();
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(chunkFolderOf('retry', 'c.bin'), false)).toBe(
      ResourceStatus.exist,
    );

    await LargeFileStore.writeLargeFile(false, new Blob([sampleBytes(50)]), path);
    expect(await LargeFileStore.readLargeFileAsBytes(path)).toEqual(sampleBytes(50));
  });

  it('deletes every chunk, the marker, the folder and the manifest', async () => {
    const path = 'gone/d.bin';
    await LargeFileStore.writeLargeFile(true, new Blob([sampleBytes(MiB2 * 2 + 5)]), path);
    const before = (await podFiles()).filter((f) => f.includes('d.bin'));
    expect(before.length).toBeGreaterThanOrEqual(5);

    await LargeFileStore.deleteLargeFile(path);

    expect((await podFiles()).filter((f) => f.includes('d.bin'))).toEqual([]);
    expect(await KeyManager.getIndividualKey(dataUrl(`${path}.ttl`))).toBeUndefined();
    await expect(LargeFileStore.fetch(path)).rejects.toThrow(
      `Failed to get the requested file "${path}"`,
    );
  });

  it('refuses paths that the path rule refuses', async () => {
    for (const path of ['../escape.bin', 'a/%2e%2e/b.bin', 'folder/']) {
      await expect(
        LargeFileStore.writeLargeFile(false, new Blob([sampleBytes(1)]), path),
      ).rejects.toMatchObject({ code: 'pathInvalid' });
    }
  });

  it('refuses a manifest that lists chunks outside its chunk folder', async () => {
    const path = 'forged/e.bin';
    await LargeFileStore.writeLargeFile(false, new Blob([sampleBytes(10)]), path);
    interceptPodFetch(async (request, forward) => {
      const response = await forward();
      if (request.method !== 'GET' || !request.url.endsWith('e.bin.ttl')) return response;
      const text = (await response.text()).replace(/c:0\.bin|<[^>]*0\.bin>/, '<../../elsewhere>');
      return new Response(text, { status: 200, headers: response.headers });
    });
    await expect(LargeFileStore.readLargeFileAsBytes(path)).rejects.toMatchObject({
      code: 'largeFileInvalid',
    });
  });
});

describe('the chunks of a large file', () => {
  it('can be read neither anonymously nor by another user', async () => {
    const path = 'private/f.bin';
    await LargeFileStore.writeLargeFile(false, new Blob([sampleBytes(1000)]), path);
    const chunk = `${chunkFolderOf('private', 'f.bin')}0.bin`;

    expect((await fetch(chunk)).status).toBe(401);
    const other = await createPodAccount('stranger');
    const client = await startTestClient();
    const owner = loggedIn();
    try {
      await logoutPod();
      await logInAs(client, other);
      expect(await checkResourceStatus(chunk)).toBe(ResourceStatus.forbidden);
      expect(await checkResourceStatus(chunkFolderOf('private', 'f.bin'), false)).toBe(
        ResourceStatus.forbidden,
      );
    } finally {
      await logoutPod();
      await client.stop();
    }
    expect(owner.webId).not.toBe(other.webId);
  });
});
