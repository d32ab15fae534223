import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { E2E_API_PORT, E2E_DATA_DIR, E2E_WEB_PORT } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/.artifacts/results',
  // The tests share one stand-in backend whose state (lock, faults) some of them change.
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // Hang guards, not speed checks: a busy CI runner can be several times slower than a laptop.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 400, height: 760 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `node scripts/serveWeb.mjs --port ${E2E_WEB_PORT} --dir dist-e2e`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `npx tsx server/main.ts --port ${E2E_API_PORT}`,
      url: `http://127.0.0.1:${E2E_API_PORT}/__admin/submissions`,
      env: { DOCK_VANE_DATA_DIR: E2E_DATA_DIR },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
  ],
});
