import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeServer, listenOnLoopback } from './httpListen';
import { createTilePng } from './pngTile';

export interface TileServer {
  baseUrl: string;
  port: number;
  /** Request targets (path and query) in the order they arrived. */
  requests: string[];
  stop(): Promise<void>;
}

// The last three path segments are the tile numbers: {z}/{x}/{y}.png for OpenStreetMap-style
// templates, tile/{z}/{y}/{x} for Esri's. Whatever comes before names the map source.
const TILE_PATH = /^(.*)\/(\d+)\/(\d+)\/(\d+)(?:\.png)?$/;

/** A local stand-in for raster tile services, so tests and offline runs never go outside. */
export async function startTileServer(options: { port?: number } = {}): Promise<TileServer> {
  const requests: string[] = [];
  const tiles = new Map<string, Buffer>();
  const tileFor = (prefix: string): Buffer => {
    let png = tiles.get(prefix);
    if (png === undefined) {
      png = createTilePng(prefix);
      tiles.set(prefix, png);
    }
    return png;
  };
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    answer(request, response, tileFor);
  });
  const port = await listenOnLoopback(server, options.port);
  return { baseUrl: `http://localhost:${port}/`, port, requests, stop: () => closeServer(server) };
}

function answer(
  request: IncomingMessage,
  response: ServerResponse,
  tileFor: (prefix: string) => Buffer,
): void {
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  const match = TILE_PATH.exec(path);
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  if (match === null || !isRead) {
    response.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    response.end('Not a tile.\n');
    return;
  }
  const png = tileFor(match[1] ?? '');
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : png);
}
