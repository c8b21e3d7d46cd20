import { defineConfig } from 'vitest/config';

// The places benchmark runs the app's store in Node against one local Solid server.
export default defineConfig({
  test: {
    include: ['bench/places/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['dev/src/vitestGlobalSetup.ts'],
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
