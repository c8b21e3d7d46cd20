import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import { appShellWorker } from './appShellWorker.ts';
import { clientIdDocument } from './clientIdDocument.ts';
import { securityHeadersPlugin } from './securityHeaders.ts';

const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    clientIdDocument(appOrigin(mode)),
    securityHeadersPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    appShellWorker(),
  ],
  define: {
    __APP_NAME__: JSON.stringify(manifest.name),
    __APP_VERSION__: JSON.stringify(manifest.version),
  },
  build: {
    outDir: process.env.WAYFOLD_BUILD_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The colour library marks none of its modules free of side effects, so without this its
      // whole index (image quantisers, dynamic schemes) would ship with the login screen.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/@material/material-color-utilities/'),
      },
      // Libraries written for server components mark files "use client"; a browser bundle ignores it.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  server: { port: 4400, strictPort: true, host: 'localhost' },
  preview: { port: 4400, strictPort: true, host: 'localhost' },
}));

/** Where the app is served; the same setting tells the app its own Client ID and redirect URI. */
function appOrigin(mode: string): string {
  return loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_ORIGIN ?? 'http://localhost:4400';
}
