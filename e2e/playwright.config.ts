import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { chromiumPath, E2E_ORIGIN, E2E_PORT, repoRoot, resultsDir } from './support/settings';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: resultsDir,
  // One server with an in-memory database; every test makes its own customers, so all run side
  // by side. CI leaves half the cores to the server and the browsers' own processes.
  fullyParallel: true,
  workers: process.env.CI ? Math.max(2, Math.floor(os.availableParallelism() / 2)) : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `${E2E_ORIGIN}/`,
    browserName: 'chromium',
    viewport: { width: 414, height: 896 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'en-US', use: { locale: 'en-US' } },
    { name: 'de-DE', use: { locale: 'de-DE' } },
  ],
  webServer: {
    command: 'node e2e/support/startServer.mjs',
    cwd: repoRoot,
    url: `${E2E_ORIGIN}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { E2E_PORT: String(E2E_PORT) },
  },
});
