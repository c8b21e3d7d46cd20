import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '@wayfold/dev';

export default defineConfig({
  testDir: './tests',
  outputDir: process.env.WAYFOLD_E2E_OUTPUT_DIR ?? '../test-results',
  globalSetup: './src/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  // A guard against hangs, not a speed check: a login with the set-up takes 25 s on a busy server.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI === undefined ? 'list' : [['list']],
  forbidOnly: process.env.CI !== undefined,
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 800 },
    // Dates are shown in the browser's language; the tests read them in one known form.
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
