import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const TILE_SIZE = 256;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOR_TYPE_RGB = 2;
const BORDER_DARKENING = 90;

type Rgb = readonly [number, number, number];

/**
 * A plain 256×256 tile: a light fill whose tint follows `seed` (so two map sources look
 * different on screen and in screenshots) and a darker 1-px border that shows the tile grid.
 */
export function createTilePng(seed: string): Buffer {
  const fill = lightTint(seed);
  const border = fill.map((channel) => Math.max(0, channel - BORDER_DARKENING)) as unknown as Rgb;
  return encodeRgbPng(TILE_SIZE, TILE_SIZE, (x, y) => {
    const onEdge = x === 0 || y === 0 || x === TILE_SIZE - 1 || y === TILE_SIZE - 1;
    return onEdge ? border : fill;
  });
}

function lightTint(seed: string): Rgb {
  const digest = createHash('sha256').update(seed).digest();
  // Each channel in 176…255 keeps the tile light enough for markers to stand out.
  const channel = (index: number): number => 176 + ((digest[index] ?? 0) % 80);
  return [channel(0), channel(1), channel(2)];
}

function encodeRgbPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with filter type 0 (none), which the zero-filled buffer already holds.
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const offset = y * rowLength + 1 + x * 3;
      raw[offset] = r;
      raw[offset + 1] = g;
      raw[offset + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = COLOR_TYPE_RGB; // compression, filter and interlace methods stay 0
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData), 0);
  return Buffer.concat([length, typeAndData, checksum]);
}

const CHUNK_OVERHEAD = 12;
const IEND_LENGTH = CHUNK_OVERHEAD;

/**
 * The same picture grown to exactly `totalBytes` by a text chunk before its end, for tests of
 * size limits that must still decode.
 */
export function padPng(png: Buffer, totalBytes: number): Buffer {
  const keyword = Buffer.from('Comment\0', 'latin1');
  const fill = totalBytes - png.length - CHUNK_OVERHEAD - keyword.length;
  if (fill < 0) throw new Error(`The picture already has more than ${totalBytes} bytes.`);
  const text = pngChunk('tEXt', Buffer.concat([keyword, Buffer.alloc(fill, 0x78)]));
  const end = png.length - IEND_LENGTH;
  return Buffer.concat([png.subarray(0, end), text, png.subarray(end)]);
}
