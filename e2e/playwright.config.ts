import { defineConfig } from '@playwright/test';

import { SANDBOX_ENV, WEB_ORIGIN } from './support/addresses';

// One sandbox serves every test (the web build is made for its fixed addresses), and
// each test resets it first: the tests run one at a time.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: './artifacts/results',
  webServer: {
    // Builds the web app when it is missing or stale, then serves it with the sandbox.
    command: 'npx tsx sandbox/start.ts',
    env: { ...SANDBOX_ENV },
    cwd: '..',
    url: `${WEB_ORIGIN}/`,
    timeout: 600_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
