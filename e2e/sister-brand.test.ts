import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { type DevServer, startDevServer } from '../test-support/dev-server';
import { keepScreenshot } from './support';

// A build made for another brand than the demo's: Aurora Clásica, a sister brand of the demo data,
// with its own packaged brand file, served by a server of its own.
const SISTER_ID = '64b7f0c2a1d3e4f5a6b7c8e1';
const SISTER_NAME = 'Aurora Clásica';
const SISTER_COLOR = 'rgb(122, 62, 157)'; // #7A3E9D

let server: DevServer | null = null;

// eslint-disable-next-line no-empty-pattern -- the fixtures come first, and none is needed
test.beforeAll(async ({}, testInfo) => {
  if (testInfo.project.name !== 'phone') return;
  server = await startDevServer({
    PORT: process.env.E2E_SISTER_PORT ?? '0',
    WEB_DIR: resolve(__dirname, '..', process.env.E2E_DIST ?? 'e2e/dist', 'sister'),
  });
});

test.afterAll(() => server?.stop());

test('a build for a sister brand starts offline with its own packaged brand', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one screen size is enough to see it start');
  const held: string[] = [];
  // Every API request is held unanswered: what shows is the packaged copy alone.
  await page.route('**/api/v1/**', (route) => {
    held.push(route.request().url());
  });
  await page.goto(`${server!.url}/`);
  const title = page.getByTestId('brand-title').first();
  await expect(title.getByLabel(SISTER_NAME).or(title.getByText(SISTER_NAME)).first()).toBeVisible();
  await expect(page.getByTestId('home-scaffold')).toBeVisible();
  await expect
    .poll(() =>
      page
        .getByTestId('scaffold-play-container')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    )
    .toBe(SISTER_COLOR);
  await expect.poll(() => held.some((url) => url.includes(`/api/v1/brand/${SISTER_ID}`))).toBe(true);
  await keepScreenshot(page, testInfo, 'sister-brand-offline');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
