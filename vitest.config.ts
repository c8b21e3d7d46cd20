import { defineConfig } from 'vitest/config';

// The colour library's ES modules import without file extensions, which only a bundler resolves.
const bundledDeps = { deps: { inline: ['@material/material-color-utilities'] } };

export default defineConfig({
  test: {
    // The integration tests share one Solid server; too many at once only makes them time out.
    maxWorkers: 6,
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          server: bundledDeps,
          include: [
            'app/*.test.ts',
            'app/src/**/*.test.ts',
            'packages/*/src/**/*.test.ts',
            'dev/src/**/*.test.ts',
          ],
        },
      },
      {
        // Components in a simulated DOM, driven the way a user drives them.
        test: {
          name: 'component',
          environment: 'jsdom',
          server: bundledDeps,
          include: ['app/src/**/*.test.tsx', 'packages/*/src/**/*.test.tsx'],
          setupFiles: ['dev/src/componentTestSetup.ts'],
          // Rendering MUI in a simulated DOM is slow, the more so while other suites run.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'integration',
          environment: 'node',
          include: [
            'packages/*/test/**/*.test.ts',
            'dev/test/**/*.test.ts',
            'app/test/**/*.test.ts',
          ],
          globalSetup: ['dev/src/vitestGlobalSetup.ts'],
          server: bundledDeps,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
