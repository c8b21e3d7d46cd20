import { defineConfig } from 'vitest/config';

// The large-file benchmark runs the chunked store in Node against one local Solid server.
export default defineConfig({
  test: {
    include: ['bench/largeFiles/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['dev/src/vitestGlobalSetup.ts'],
    hookTimeout: 120_000,
    testTimeout: 900_000,
    fileParallelism: false,
  },
});
