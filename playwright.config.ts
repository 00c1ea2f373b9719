import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// Browser tests against the web export and the stand-in server. Global setup picks the ports,
// exports the web build (E2E_REUSE_BUILD=1 keeps an earlier one) and starts the servers; each
// worker runs its own stand-in server. Sized for an 8-core machine: one Chromium per worker.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  // One retry on CI only, so a flaky test shows as "flaky" in the report instead of failing the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  outputDir: 'test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
