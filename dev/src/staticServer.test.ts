/*
 * Tests a static file server over real HTTP against folders built in the system's temporary
 * directory. Each suite writes its files, starts one server on them, shares it among its tests,
 * then stops it and deletes the folder. The first suite checks bodies, content types, caching and
 * requests that try to leave the root; the second checks the response headers that a JSON file in
 * the root adds. Ordinary paths go through fetch, the escaping ones through a raw request.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './staticServer';
import type { StaticServer } from './staticServer';

const INDEX = '<!doctype html><title>app</title>';

/** Sends the path exactly as written; fetch would tidy away the `..` segments under test. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('startStaticServer', () => {
  let folder: string;
  let server: StaticServer;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'static-server-'));
    // The root is a subfolder, so that secret.txt can lie beside it, outside what may be served
    // but one ".." away.
    const root = join(folder, 'dist');
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(root, 'index.html'), INDEX);
    await writeFile(join(root, 'assets', 'app.js'), 'export {};');
    await writeFile(join(folder, 'secret.txt'), 'outside the root');
    // This path has no ".." in it: the link lies inside the root and only its target is outside,
    // so checking the path text alone would not catch it.
    await symlink(join(folder, 'secret.txt'), join(root, 'assets', 'link.txt'));
    server = await startStaticServer({
      root,
      extraFiles: { '/clientid.jsonld': '{"client_id":"x"}' },
    });
  });
  afterAll(async () => {
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', INDEX],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/clientid.jsonld', 200, 'application/ld+json', '{"client_id":"x"}'],
    ['/places/42', 200, 'text/html; charset=utf-8', INDEX],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found.\n'],
  ])('answers %s with %i %s', async (path, status, contentType, body) => {
    const response = await fetch(new URL(path, server.baseUrl));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(body);
  });

  it('asks browsers to re-check the HTML only', async () => {
    const html = await fetch(server.baseUrl);
    const script = await fetch(new URL('/assets/app.js', server.baseUrl));
    expect(html.headers.get('cache-control')).toBe('no-cache');
    expect(script.headers.get('cache-control')).toBeNull();
  });

  // %2F decodes to a slash and %2e to a dot, so the second path becomes /assets/../../secret.txt:
  // one step up reaches the root, the next leaves it.
  it.each([
    '/../secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/link.txt',
  ])('never serves a file outside its root for %s', async (path) => {
    const response = await rawGet(server.port, path);
    expect(response.body).not.toContain('outside the root');
    // The status matters too: a fallback to index.html would pass the body check, but with 200.
    expect(response.status).toBe(404);
  });
});

describe('startStaticServer with the security headers of a build', () => {
  let folder: string;
  let server: StaticServer;
  // An entry under paths replaces the same header from documents for that path alone;
  // /redirect.html still gets the shared content policy.
  const headers = {
    documents: {
      'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    },
    paths: { '/redirect.html': { 'Cross-Origin-Opener-Policy': 'unsafe-none' } },
  };

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'static-headers-'));
    await writeFile(join(folder, 'index.html'), INDEX);
    await writeFile(join(folder, 'redirect.html'), INDEX);
    await writeFile(join(folder, 'app.js'), 'export {};');
    await writeFile(join(folder, 'security-headers.json'), JSON.stringify(headers));
    server = await startStaticServer({ root: folder });
  });
  afterAll(async () => {
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    { path: '/', policy: true, opener: 'same-origin-allow-popups' },
    { path: '/places/42', policy: true, opener: 'same-origin-allow-popups' },
    { path: '/redirect.html', policy: true, opener: 'unsafe-none' },
    { path: '/app.js', policy: false, opener: null },
  ])('serves $path with the policy: $policy', async ({ path, policy, opener }) => {
    const response = await fetch(new URL(path, server.baseUrl));
    expect(response.headers.get('content-security-policy')).toBe(
      policy ? headers.documents['Content-Security-Policy'] : null,
    );
    expect(response.headers.get('cross-origin-opener-policy')).toBe(opener);
    // These two headers are not in the JSON file, yet every row expects them, the script included.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
