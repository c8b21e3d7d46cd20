import { defineConfig } from 'vitest/config';

// The backup benchmark runs the archive export and restore in Node against one local Solid server.
export default defineConfig({
  test: {
    include: ['bench/backupArchive/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['dev/src/vitestGlobalSetup.ts'],
    hookTimeout: 120_000,
    testTimeout: 1_800_000,
    fileParallelism: false,
  },
});
