import { createHash } from 'node:crypto';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

// Files the app does not need to open: source maps, the document the identity provider reads,
// and anything large enough (demo media) that precaching it would cost more than it gives.
const SKIPPED = [/\.map$/, /^clientid\.jsonld$/, /^sw\.js$/];
const MAX_PRECACHED_BYTES = 2 * 1024 * 1024;

async function filesBelow(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(path)));
    else found.push(path);
  }
  return found;
}

/**
 * The worker: it keeps every file of this build, opens the app from them when the network is
 * gone, and lets everything else (the Pod, tiles, outside services) go to the network untouched,
 * so that nothing private is ever kept by it and tiles come from the browser's own cache.
 */
function workerSource(cacheName: string, files: readonly string[]): string {
  return `const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(files)};
const PRECACHED = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('wayfold-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The newest app when the network answers, the kept one when it does not.
    event.respondWith(
      fetch(request).catch(() =>
        caches.match('/index.html', { cacheName: CACHE }).then((kept) => kept ?? Response.error()),
      ),
    );
    return;
  }
  if (!PRECACHED.has(url.pathname)) return;
  event.respondWith(
    caches.match(url.pathname, { cacheName: CACHE }).then((kept) => kept ?? fetch(request)),
  );
});
`;
}

/**
 * Writes /sw.js into the finished build: a service worker that precaches every file the app
 * needs to open. Its cache is named after the build's contents, so a new build replaces it.
 */
export function appShellWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'wayfold-app-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const path of (await filesBelow(outDir)).sort()) {
        const name = relative(outDir, path).split(sep).join('/');
        if (SKIPPED.some((pattern) => pattern.test(name))) continue;
        if ((await stat(path)).size > MAX_PRECACHED_BYTES) continue;
        files.push(`/${name}`);
        hash.update(name).update(await readFile(path));
      }
      const cacheName = `wayfold-app-${hash.digest('hex').slice(0, 16)}`;
      await writeFile(join(outDir, 'sw.js'), workerSource(cacheName, files));
    },
  };
}
