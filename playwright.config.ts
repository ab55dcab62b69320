import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env['E2E_PORT'] ?? 8111);
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const launchOptions = {
  executablePath: chromium,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  // one demo server and database for the run: tests reset it and must not overlap
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // the web app's service worker runs as it does for members: it keeps the app for offline
    // starts and leaves the API alone, so page.route still sees every API call
    serviceWorkers: 'allow',
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'ios', use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions } },
  ],
  webServer: {
    command: 'node server/index.mjs',
    url: `http://127.0.0.1:${port}/settings.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      KOMBRIX_TEST_HOOKS: '1',
      // a folder per port: the photos go beside the database and each server sweeps its own
      KOMBRIX_DB: join(tmpdir(), `kombrix-e2e-${port}`, 'demo.sqlite'),
    },
  },
});
