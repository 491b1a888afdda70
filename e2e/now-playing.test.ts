import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { type DevServer, startDevServer } from '../test-support/dev-server';
import { keepScreenshot, liveStreamTitle } from './support';

// A server of its own whose live signal changes song every few seconds instead of every minute,
// so the audio bar can be seen following it.
const SONG_MS = 4000;
let server: DevServer | null = null;

// eslint-disable-next-line no-empty-pattern -- the fixtures come first, and none is needed
test.beforeAll(async ({}, testInfo) => {
  if (testInfo.project.name !== 'phone') return;
  server = await startDevServer({
    PORT: process.env.E2E_META_PORT ?? '0',
    NOW_PLAYING_MS: String(SONG_MS),
    WEB_DIR: resolve(__dirname, '..', process.env.E2E_DIST ?? 'e2e/dist'),
  });
});

test.afterAll(() => server?.stop());

test("the audio bar shows the live stream's artist and title and follows the next song", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one screen size is enough to read the bar');
  const origin = server!.url;
  await page.goto(`${origin}/`);
  await page.getByTestId('scaffold-play').click();
  await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();

  const bar = page.getByTestId('audio-widget').last();
  const shows = async () => (await bar.innerText()).split('\n')[0];
  const first = await liveStreamTitle(origin);
  await expect.poll(shows, { timeout: 20_000 }).toMatch(/^.+ - .+$/);
  await keepScreenshot(page, testInfo, 'now-playing');
  // The song changes on the server; the bar follows without the stream being restarted.
  await expect
    .poll(async () => (await liveStreamTitle(origin)) !== first, { timeout: 3 * SONG_MS })
    .toBe(true);
  const second = await liveStreamTitle(origin);
  await expect.poll(shows, { timeout: 3 * SONG_MS }).toBe(second);
  expect([first, second]).not.toContain('Reproduciendo');
});
