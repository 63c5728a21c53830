import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumExecutable, PHONE_CONTEXT } from './support/chromium';
import { assertPortsFree, e2eResultsDir, e2eWebUrl } from './support/env';

// Workers load this file too; only the runner checks (the ports are its own by then).
if (process.env.TEST_WORKER_INDEX === undefined) assertPortsFree();

export default defineConfig({
  testDir: './tests',
  outputDir: e2eResultsDir,
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  // Every test works on astrologers and clients of its own in the shared sandbox.
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: e2eWebUrl,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
    ...PHONE_CONTEXT,
    permissions: [...PHONE_CONTEXT.permissions],
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
