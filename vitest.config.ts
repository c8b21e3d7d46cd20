import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The integration tests share one Solid server; too many at once only makes them time out.
    maxWorkers: 6,
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'app/src/**/*.test.{ts,tsx}',
            'packages/*/src/**/*.test.ts',
            'dev/src/**/*.test.ts',
          ],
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
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
