import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const pages = fileURLToPath(new URL('./pages/', import.meta.url));

/** The two map pages and the Locations list page, built like the app (minified production bundles) into bench/.build. */
export default defineConfig({
  root: pages,
  base: '/',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./.build/', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: {
        'app-layer': `${pages}app-layer.html`,
        bare: `${pages}bare.html`,
        organise: `${pages}organise.html`,
      },
    },
  },
});
