/*
 * Runs one tile server for the whole suite and checks it over real HTTP: the PNG it sends, the
 * tint per map source, the 404 for other paths and the request log. Each request goes through
 * fetchTile, and readPngChunks takes an image body apart for the format checks. The log is shared
 * and grows with every request, so a check on it must look only at entries added since the test
 * began.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTileServer } from './tileServer';
import type { TileServer } from './tileServer';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Splits a PNG into its chunks and fails on a bad checksum, as a decoder would. */
function readPngChunks(png: Buffer): Map<string, Buffer> {
  // A later chunk of the same type replaces the earlier one, so image data split over several IDAT
  // chunks would keep only its last part.
  const chunks = new Map<string, Buffer>();
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    chunks.set(typeAndData.subarray(0, 4).toString('ascii'), typeAndData.subarray(4));
    // Besides its data, a chunk has 4 bytes each of length, type and checksum: IHDR with 13 data
    // bytes starts at 8, so the next chunk starts at 33.
    offset += 12 + length;
  }
  return chunks;
}

describe('startTileServer', () => {
  let tiles: TileServer;
  beforeAll(async () => {
    tiles = await startTileServer();
  });
  afterAll(() => tiles.stop());

  async function fetchTile(path: string): Promise<{ response: Response; body: Uint8Array }> {
    const response = await fetch(new URL(path, tiles.baseUrl));
    return { response, body: new Uint8Array(await response.arrayBuffer()) };
  }

  it.each([
    ['an OpenStreetMap-style path', 'osm/3/4/2.png'],
    ['an Esri-style path', 'arcgis/rest/services/World_Imagery/MapServer/tile/3/2/4'],
  ])('answers %s with a 256×256 PNG that a page may use', async (_kind, path) => {
    const { response, body } = await fetchTile(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect([...body.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    const chunks = readPngChunks(Buffer.from(body));
    // A Map keeps insertion order, so this checks the order of the chunks too.
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks.get('IHDR') ?? Buffer.alloc(13);
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([256, 256]);
    // 8-bit RGB: each of the 256 rows is a filter byte and 3 bytes per pixel.
    expect([header[8], header[9]]).toEqual([8, 2]);
    expect(inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0)).length).toBe(256 * (1 + 256 * 3));
  });

  it('draws different map sources in different tints', async () => {
    const first = await fetchTile('a/1/0/0.png');
    const sameSource = await fetchTile('a/1/1/0.png');
    const second = await fetchTile('b/1/0/0.png');
    // The tint depends on the path before the three tile numbers: /a for the first two requests,
    // /b for the third.
    expect(sameSource.body).toEqual(first.body);
    expect(second.body).not.toEqual(first.body);
  });

  it.each(['/', '/osm/3/4.png', '/osm/a/4/2.png', '/favicon.ico'])(
    'answers the non-tile path %s with 404',
    async (path) => {
      const { response } = await fetchTile(path);
      expect(response.status).toBe(404);
    },
  );

  it('records the path of every request in order', async () => {
    const before = tiles.requests.length;
    await fetchTile('/osm/5/6/7.png?v=2');
    await fetchTile('/nothing');
    expect(tiles.requests.slice(before)).toEqual(['/osm/5/6/7.png?v=2', '/nothing']);
  });
});
