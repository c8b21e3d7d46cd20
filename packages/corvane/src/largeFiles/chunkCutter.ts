// Cuts a byte stream into chunks as it arrives.

/** A chunk is cut when a block arrives while at least this much is waiting (2 MiB). */
export const CHUNK_THRESHOLD_BYTES = 2_097_152;
/**
 * Longer blocks count as several of this size. Some streams hand over a whole in-memory blob
 * as one block, which would otherwise become one request of any size.
 */
export const MAX_BLOCK_BYTES = 65_536;

function* blocksOf(value: Uint8Array): Generator<Uint8Array> {
  for (let offset = 0; offset < value.length; offset += MAX_BLOCK_BYTES) {
    yield value.subarray(offset, offset + MAX_BLOCK_BYTES);
  }
}

function joined(blocks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const chunk = new Uint8Array(length);
  let offset = 0;
  for (const block of blocks) {
    chunk.set(block, offset);
    offset += block.length;
  }
  return chunk;
}

/**
 * The chunks of the stream: blocks are gathered, and when a block arrives while the gathered
 * bytes reach the threshold, those bytes become a chunk and the block starts the next one. So
 * every chunk but the last holds at least the threshold and less than that plus one block.
 * The blocks are copied into the chunk, so the caller may reuse its buffers.
 */
export async function* cutChunks(
  stream: ReadableStream<Uint8Array>,
  threshold = CHUNK_THRESHOLD_BYTES,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const reader = stream.getReader();
  let blocks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const block of blocksOf(value)) {
        if (length >= threshold) {
          yield joined(blocks, length);
          blocks = [];
          length = 0;
        }
        blocks.push(block);
        length += block.length;
      }
    }
    if (length > 0) yield joined(blocks, length);
  } finally {
    reader.releaseLock();
  }
}
