import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { closeServer, listenOnLoopback } from './httpListen';

export interface StaticServerOptions {
  /** The built app's folder. */
  root: string;
  /** A free one is picked when left out. */
  port?: number;
  /** Generated files served by URL path (e.g. `/clientid.jsonld`), ahead of the folder. */
  extraFiles?: Record<string, string | Uint8Array>;
}

export interface StaticServer {
  baseUrl: string;
  port: number;
  stop(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.jsonld': 'application/ld+json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

type HeaderMap = Readonly<Record<string, string>>;

/** What the build leaves in `security-headers.json`: headers of its HTML documents. */
interface DocumentHeaders {
  readonly documents: HeaderMap;
  readonly paths: Readonly<Record<string, HeaderMap>>;
}

const NO_DOCUMENT_HEADERS: DocumentHeaders = { documents: {}, paths: {} };

/** The security headers the build asks its HTML to be served with; none for other folders. */
async function documentHeadersIn(root: string): Promise<DocumentHeaders> {
  let text: string;
  try {
    text = await readFile(join(root, 'security-headers.json'), 'utf8');
  } catch {
    return NO_DOCUMENT_HEADERS;
  }
  const parsed = JSON.parse(text) as Partial<DocumentHeaders>;
  return { documents: parsed.documents ?? {}, paths: parsed.paths ?? {} };
}

/**
 * Serves a built single-page app on loopback, with index.html for client-side routes, and its
 * HTML with the security headers that the build wrote beside it.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = await realpath(resolve(options.root));
  const extraFiles = new Map(Object.entries(options.extraFiles ?? {}));
  const documentHeaders = await documentHeadersIn(root);
  const server = createServer((request, response) => {
    serve(root, extraFiles, documentHeaders, request, response).catch(() => {
      if (!response.headersSent) sendText(response, 500, 'Internal error.');
      else response.destroy();
    });
  });
  const port = await listenOnLoopback(server, options.port);
  return { baseUrl: `http://localhost:${port}/`, port, stop: () => closeServer(server) };
}

async function serve(
  root: string,
  extraFiles: Map<string, string | Uint8Array>,
  documentHeaders: DocumentHeaders,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    sendText(response, 405, 'Method not allowed.');
    return;
  }
  const urlPath = decodedPath(request.url ?? '/');
  if (urlPath === undefined) {
    sendText(response, 400, 'Bad path.');
    return;
  }
  response.setHeader('Referrer-Policy', 'no-referrer');
  const extra = extraFiles.get(urlPath);
  if (extra !== undefined) {
    send(response, request, urlPath, Buffer.from(extra));
    return;
  }
  const file = await findFile(root, urlPath);
  if (file === undefined) {
    sendText(response, 404, 'Not found.');
    return;
  }
  if (extname(file.path).toLowerCase() === '.html') {
    const overrides = documentHeaders.paths[urlPath] ?? {};
    for (const [name, value] of Object.entries({ ...documentHeaders.documents, ...overrides })) {
      response.setHeader(name, value);
    }
  }
  sendFile(response, request, file.path, file.size);
}

function decodedPath(target: string): string | undefined {
  try {
    const path = decodeURIComponent(new URL(target, 'http://localhost').pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

/** Maps a URL path to a file inside root; paths without an extension fall back to index.html. */
async function findFile(
  root: string,
  urlPath: string,
): Promise<{ path: string; size: number } | undefined> {
  const wanted = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
  const found = await regularFileInside(root, join(root, wanted));
  if (found !== undefined || extname(urlPath) !== '') return found;
  return regularFileInside(root, join(root, 'index.html'));
}

/** Follows links first, so neither `..` nor a symbolic link can lead outside root. */
async function regularFileInside(
  root: string,
  candidate: string,
): Promise<{ path: string; size: number } | undefined> {
  try {
    const path = await realpath(candidate);
    if (path !== root && !path.startsWith(root + sep)) return undefined;
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

function headersFor(path: string, length: number): Record<string, string | number> {
  const extension = extname(path).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Content-Length': length,
    'X-Content-Type-Options': 'nosniff',
  };
  // The HTML names the hashed bundles; it must be re-checked so a rebuild shows up.
  if (extension === '.html') headers['Cache-Control'] = 'no-cache';
  return headers;
}

function send(
  response: ServerResponse,
  request: IncomingMessage,
  path: string,
  body: Buffer,
): void {
  response.writeHead(200, headersFor(path, body.length));
  response.end(request.method === 'HEAD' ? undefined : body);
}

function sendFile(
  response: ServerResponse,
  request: IncomingMessage,
  path: string,
  size: number,
): void {
  response.writeHead(200, headersFor(path, size));
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(path)
    .on('error', () => response.destroy())
    .pipe(response);
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`${text}\n`);
}
