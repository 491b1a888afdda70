import { resolve } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

// Browser tests drive the system Chromium against the development server, which serves the web
// export of both flavours (built into e2e/dist by `npm test`) with fresh demo data in memory.
const port = Number(process.env.E2E_PORT ?? 18734);
const root = __dirname;
const webDir = resolve(root, process.env.E2E_DIST ?? 'e2e/dist');
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 1280, height: 800 };
const MATRIX = /fault-matrix\.test\.ts$/;
// The app's listeners and the server's schedule live in one time zone: the browser, the tests' own
// clock and the server share it, so "today" is the same day for all three at any hour of the run.
const TIME_ZONE = 'America/Argentina/Buenos_Aires';
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    timezoneId: TIME_ZONE,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', testIgnore: MATRIX, use: { ...devices['Desktop Chrome'], viewport: PHONE } },
    { name: 'tablet', testIgnore: MATRIX, use: { ...devices['Desktop Chrome'], viewport: TABLET } },
    // The portrait tablet: a secondary page covers the scaffold beside the fixed side column. Only
    // the two-pane frame's flows and the news home run at this size, to keep the suite's time down.
    {
      name: 'tablet-portrait',
      use: { ...devices['Desktop Chrome'], viewport: { width: 800, height: 1280 } },
      testMatch: /(frame|news|news-article)\.test\.ts$/,
    },
    // The fault matrix checks the data layer's failures, not the layout: one size is enough.
    { name: 'faults', testMatch: MATRIX, use: { ...devices['Desktop Chrome'], viewport: PHONE } },
  ],
  webServer: {
    command: 'npm --prefix server start',
    url: `http://127.0.0.1:${port}/api/v1/settings`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA: ':memory:',
      DEV_MODE: '1',
      SCHEDULE_TZ: TIME_ZONE,
      WEB_DIR: webDir,
      // Every worker's browser comes from the one loopback address: each gets a browser's share.
      PICTURES_PER_CLIENT: '64',
      // The news app's snippet frames, on another site than the app's (see scripts/e2e.mjs).
      SNIPPET_ORIGIN: `http://localhost:${port + 1}`,
    },
  },
});
