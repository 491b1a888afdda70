import { expect, type Locator, type Page, test } from '@playwright/test';

import { brightestIn, expectAccessible, keepScreenshot } from './support';

// The frame is 16:9 at the screen's width; the floating window is half as wide, 16 px from the
// right and bottom edges.
const ASPECT = 16 / 9;
const MARGIN = 16;
const FAILING_VIDEO_TITLE = 'Video: la entrevista completa (respaldo externo)';
const FAILING_VIDEO_PATH = '/media/video/missing.mp4';
const EMBED_PATH = '/dev/embed/M7lc1UVf-VE';

/** Opens the brand and plays its video signal through the chooser. */
async function playVideoSignal(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-scaffold')).toBeVisible();
  await page.getByTestId('scaffold-play').click();
  const chooser = page.getByTestId('signal-chooser');
  await expect(chooser.getByText('Elija la señal a reproducir')).toBeVisible();
  await chooser.getByText('Video en vivo', { exact: true }).click();
  await expect(page.getByTestId('video-player')).toBeVisible();
}

/** Opens the controls the way a user does: once they have hidden themselves, a tap on the video. */
async function showControls(page: Page): Promise<void> {
  const layer = page.getByTestId('video-controls-layer');
  await expect(layer).toHaveAttribute('data-visible', 'false');
  await page.getByTestId('video-tap').click();
  await expect(layer).toHaveAttribute('data-visible', 'true');
}

function frame(page: Page): Locator {
  return page.getByTestId('video-pip');
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return rect;
}

/** The video element's playback position in seconds, or -1 while there is none. */
function currentTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** Waits until the video element's clock has run for a while: the picture really plays. */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0);
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(start + 0.5);
}

/** Waits for the frame's 200 ms move to settle at the given place. */
async function expectFrameAt(page: Page, want: { x: number; y: number; width: number; height: number }) {
  await expect
    .poll(async () => {
      const rect = await box(frame(page));
      return Math.max(
        Math.abs(rect.x - want.x),
        Math.abs(rect.y - want.y),
        Math.abs(rect.width - want.width),
        Math.abs(rect.height - want.height),
      );
    })
    .toBeLessThan(1);
}

/** The top layout: full width, at the top, the pages starting right under it. */
async function expectAtTop(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  await expectFrameAt(page, { x: 0, y: 0, width, height: width / ASPECT });
  await expect
    .poll(async () => (await box(page.getByTestId('home-scaffold'))).y)
    .toBeCloseTo(width / ASPECT, 0);
}

/** A mouse drag on the frame from its centre by (dx, dy), in small steps like a finger. */
async function dragFrame(page: Page, dx: number, dy: number, beforeRelease?: () => Promise<void>) {
  const rect = await box(frame(page));
  const x = rect.x + rect.width / 2;
  const y = rect.y + rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await beforeRelease?.();
  await page.mouse.up();
}

async function expectClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await expect
    .poll(async () => (await box(frame(page))).y + (await box(frame(page))).height)
    .toBeLessThanOrEqual(0);
  await expect.poll(async () => (await box(page.getByTestId('home-scaffold'))).y).toBeCloseTo(0, 0);
  await expect(page.locator('video')).toHaveCount(0);
}

test.describe('the video frame in portrait', () => {
  test.skip(
    ({ viewport }) => !viewport || viewport.width > viewport.height,
    'the floating window is a portrait layout',
  );

  test('the brand video plays at the top and pushes the pages down by its height', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('home-scaffold')).toBeVisible();
    // Nothing plays: the frame waits above the screen and the pages start at the top.
    const idle = await box(frame(page));
    expect(idle.y + idle.height).toBeLessThanOrEqual(0);
    expect((await box(page.getByTestId('home-scaffold'))).y).toBeCloseTo(0, 0);

    await page.getByTestId('scaffold-play').click();
    const chooser = page.getByTestId('signal-chooser');
    await expect(chooser.getByText('Elija la señal a reproducir')).toBeVisible();
    await chooser.getByText('Video en vivo', { exact: true }).click();

    await expectAtTop(page);
    await expect(frame(page)).toHaveAttribute('data-layout', 'MainLayout.video');
    await expectPlaying(page);
    await expectAccessible(page, testInfo, 'video-top', '[data-testid="video-pip"]');
    await keepScreenshot(page, testInfo, 'video-top');
  });

  test('the pip button moves the video to the floating window and a tap brings it back', async ({
    page,
  }, testInfo) => {
    await playVideoSignal(page);
    await expectAtTop(page);
    const { width, height } = page.viewportSize()!;
    const element = await page.locator('video').elementHandle();

    await showControls(page);
    await page.getByTestId('video-pip-button').click();
    const pipWidth = width / 2;
    const pipHeight = pipWidth / ASPECT;
    await expectFrameAt(page, {
      x: width - MARGIN - pipWidth,
      y: height - MARGIN - pipHeight,
      width: pipWidth,
      height: pipHeight,
    });
    await expect(frame(page)).toHaveAttribute('data-layout', 'MainLayout.pip');
    // The pages take the whole screen again, under the window.
    await expect.poll(async () => (await box(page.getByTestId('home-scaffold'))).y).toBeCloseTo(0, 0);
    // The same player carries on in the window: its element is not made anew.
    expect(await element!.evaluate((node) => node.isConnected)).toBe(true);
    await keepScreenshot(page, testInfo, 'video-floating');

    await frame(page).click();
    await expectAtTop(page);
    await expect(frame(page)).toHaveAttribute('data-layout', 'MainLayout.video');
  });

  test('dragging the top video up closes it only past 30 % of its height', async ({ page }) => {
    await playVideoSignal(page);
    await expectAtTop(page);
    const width = page.viewportSize()!.width;
    const threshold = (width / ASPECT) * 0.3;

    // A short drag: the pages follow the finger, then all springs back.
    await dragFrame(page, 0, -(threshold - 20), async () => {
      const scaffold = await box(page.getByTestId('home-scaffold'));
      expect(scaffold.y).toBeLessThan(width / ASPECT - 10);
    });
    await expectAtTop(page);
    await expect(page.getByTestId('video-player')).toBeVisible();

    await dragFrame(page, 0, -(threshold + 20));
    await expectClosed(page);
  });

  test('swiping the floating window left closes it only past 30 % of the screen width', async ({ page }) => {
    await playVideoSignal(page);
    await showControls(page);
    await page.getByTestId('video-pip-button').click();
    await expect(frame(page)).toHaveAttribute('data-layout', 'MainLayout.pip');
    const { width, height } = page.viewportSize()!;
    const pip = {
      x: width / 2 - MARGIN,
      y: height - MARGIN - width / 2 / ASPECT,
      width: width / 2,
      height: width / 2 / ASPECT,
    };
    await expectFrameAt(page, pip);
    const threshold = width * 0.3;

    await dragFrame(page, -(threshold - 30), 0);
    await expectFrameAt(page, pip);
    await expect(frame(page)).toHaveAttribute('data-layout', 'MainLayout.pip');
    await expect(page.getByTestId('video-player')).toBeVisible();

    await dragFrame(page, -(threshold + 30), 0);
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
  });
});

test('a landscape screen shows the playing video over the whole screen, in black bands, with the hint above its controls', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the tablet is the landscape screen');
  await playVideoSignal(page);
  const { width, height } = page.viewportSize()!;
  await expect(frame(page)).toHaveAttribute('data-layout', 'fullscreen');
  await expectFrameAt(page, { x: 0, y: 0, width, height });
  // The browser's stand-in for hiding the system bars.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await expectPlaying(page);
  // The first video of the day says how to keep it floating; the hint leaves the controls free.
  const hint = page.getByTestId('root-snack').getByText(/Picture-in-Picture/);
  await expect(hint).toBeVisible();
  const controls = await box(page.getByTestId('video-controls'));
  const hintBox = await box(hint);
  expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(controls.y);
  // A 16:9 picture on a 16:10 screen: the band above it is black.
  const band = (height - width / ASPECT) / 2;
  expect(band).toBeGreaterThan(20);
  expect(await brightestIn(page, { x: 0, y: 0, width, height: band - 4 })).toBeLessThan(16);
  await keepScreenshot(page, testInfo, 'video-fullscreen');
});

test('an HLS stream plays in the browser', async ({ page }) => {
  const segments: string[] = [];
  page.on('response', (response) => {
    if (/\/media\/hls\/.*\.ts$/.test(response.url()) && response.ok()) segments.push(response.url());
  });
  await playVideoSignal(page);
  await expectPlaying(page);
  // The picture comes from the playlist's segments, not from a file the element plays whole.
  expect(segments.length).toBeGreaterThan(0);
  const duration = await page.evaluate(() => document.querySelector('video')?.duration ?? 0);
  expect(duration).toBeCloseTo(6, 0);
});

test('a failing video with a YouTube fallback switches to the embed once', async ({ page }, testInfo) => {
  const embeds: string[] = [];
  const missing: number[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('request', (request) => {
    if (request.url().includes(EMBED_PATH)) embeds.push(request.url());
  });
  page.on('response', (response) => {
    if (response.url().endsWith(FAILING_VIDEO_PATH)) missing.push(response.status());
  });
  await page.goto('/');
  const card = page.getByTestId('news-card').filter({ hasText: FAILING_VIDEO_TITLE });
  await card.click();

  const iframe = page.getByTestId('video-embed').locator('iframe');
  await expect(iframe).toHaveAttribute('src', new RegExp(`${EMBED_PATH}\\?autoplay=1&enablejsapi=1`));
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  // The stream was really tried, and failed, before the switch, without an uncaught page error.
  expect(missing).toContain(404);
  expect(pageErrors).toEqual([]);
  const handle = await iframe.elementHandle();
  await expectAccessible(page, testInfo, 'video-embed', '[data-testid="video-pip"]');
  await keepScreenshot(page, testInfo, 'video-embed');

  // The player's own fallback timer runs for 10 s: past it, the embed must still be the same one.
  await page.waitForTimeout(11_000);
  await expect(iframe).toHaveCount(1);
  expect(await handle!.evaluate((element) => element.isConnected)).toBe(true);
  expect(embeds).toHaveLength(1);
  await expect(page.getByTestId('video-player')).toHaveCount(0);

  // The embed takes every click over it; the frame's own close button, laid over it, still closes.
  await page.getByTestId('video-embed-close').click();
  await expect(iframe).toHaveCount(0);
  await expect
    .poll(async () => (await box(frame(page))).y + (await box(frame(page))).height)
    .toBeLessThanOrEqual(0);
  await expect.poll(async () => (await box(page.getByTestId('home-scaffold'))).y).toBeCloseTo(0, 0);
});
