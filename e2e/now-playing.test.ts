import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { type DevServer, startDevServer } from '../test-support/dev-server';
import { keepScreenshot, liveStreamTitle } from './support';

// A server of its own whose live signal changes song every few seconds instead of every minute,
// so the audio bar can be seen following it: in the MP3 stream's ICY metadata, and in the ID3 tags
// of the HLS signal of Aurora Noticias.
const SONG_MS = 4000;
const NEWS_BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8e2';
/** The songs' artists, as the server has them. */
const ARTISTS =
  /^(Los Aurora|María Paz Ledesma|Trío Paraná|Orquesta Ciudad|La Pampa Eléctrica|Clara Funes|Dúo Litoral|Los del Bajo) - .+$/;
let server: DevServer | null = null;

// Both tests in one worker, on the one server.
test.describe.configure({ mode: 'default' });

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

test('the audio bar shows the song of an HLS audio signal from its timed ID3 metadata', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one screen size is enough to read the bar');
  await page.goto(`${server!.url}/brand/${NEWS_BRAND_ID}`);
  await page.getByTestId('banner-play').filter({ visible: true }).first().click();
  const bar = page.getByTestId('audio-widget').last();
  await expect(bar).toBeInViewport();
  const shows = async () => (await bar.innerText()).split('\n')[0];
  await expect.poll(shows, { timeout: 30_000 }).toMatch(ARTISTS);
  const first = await shows();
  await keepScreenshot(page, testInfo, 'now-playing-hls');
  // The next song comes with a later segment, and the bar follows it as playback reaches it.
  await expect.poll(shows, { timeout: 5 * SONG_MS }).not.toBe(first);
  expect(await shows()).toMatch(ARTISTS);
});
