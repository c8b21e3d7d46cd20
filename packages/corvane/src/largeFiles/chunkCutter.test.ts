/*
 * Checks how cutChunks splits a byte stream: a synthetic stream of known length and block size
 * goes in, and the tests compare the chunk sizes, then the joined contents, with what the
 * threshold rule gives.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_THRESHOLD_BYTES, cutChunks } from './chunkCutter';

function streamOf(total: number, blockSize: number): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (offset >= total) return controller.close();
      const length = Math.min(blockSize, total - offset);
      // The value depends on the absolute offset, not the block, so a lost, repeated or swapped
      // block breaks the sequence; byte 251 is 0 again.
      controller.enqueue(new Uint8Array(length).map((_, i) => (offset + i) % 251));
      offset += length;
    },
  });
}

async function chunkSizes(total: number, blockSize: number, threshold?: number) {
  const sizes: number[] = [];
  // An undefined threshold selects the default parameter of cutChunks, so rows without one run at
  // 2 MiB.
  for await (const chunk of cutChunks(streamOf(total, blockSize), threshold)) {
    sizes.push(chunk.length);
  }
  return sizes;
}

describe('cutChunks', () => {
  const MiB2 = CHUNK_THRESHOLD_BYTES;
  it.each([
    { total: MiB2, block: 65_536, sizes: [MiB2] },
    { total: MiB2 + 1, block: 65_536, sizes: [MiB2, 1] },
    { total: 0, block: 65_536, sizes: [] },
    // The block that arrives once the threshold is passed starts the next chunk.
    { total: 10, block: 3, threshold: 4, sizes: [6, 4] },
    { total: 10, block: 7, threshold: 4, sizes: [7, 3] },
    // One huge block is read as 64 KiB blocks, so a chunk never grows past 2 MiB + 64 KiB.
    { total: MiB2 * 2 + 10, block: MiB2 * 4, sizes: [MiB2, MiB2, 10] },
  ])('cuts $total bytes in $block-byte blocks into $sizes', async (row) => {
    expect(await chunkSizes(row.total, row.block, row.threshold)).toEqual(row.sizes);
  });

  it('keeps every byte in order', async () => {
    const bytes: number[] = [];
    // Three 37-byte blocks reach 111 before a cut, giving nine such chunks and a last one of 1
    // byte.
    for await (const chunk of cutChunks(streamOf(1000, 37), 100)) bytes.push(...chunk);
    expect(bytes).toEqual(Array.from({ length: 1000 }, (_, i) => i % 251));
  });
});
