import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';
const BRAND_NAME = 'Radio Aurora 98.7';
const STREAM = '**/media/live.mp3*';

const bar = (page: Page) => page.getByTestId('audio-widget').last();
const barTitle = (page: Page) => bar(page).getByTestId('audio-widget-title');

function mediaTime(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector<HTMLAudioElement>('audio[data-quorbin-audio]')?.currentTime ?? 0,
  );
}

/** Opens the home with the day's notification reminder already shown, so no snack covers the bar. */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('quorbin-notification-lastshown', String(Date.now())));
  await page.goto('/');
}

async function startLiveAudio(page: Page): Promise<void> {
  await page.getByTestId('scaffold-play').click();
  await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();
}

/** The live audio moves on: its time passes a point and goes on past it. */
async function expectAudioAdvancing(page: Page): Promise<void> {
  await expect.poll(() => mediaTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
  const at = await mediaTime(page);
  await expect.poll(() => mediaTime(page), { timeout: 10_000 }).toBeGreaterThan(at + 0.3);
}

test('a stream the server cuts and then refuses says "Reconectando…" and plays again by itself, named for the station and programme', async ({
  page,
}, testInfo) => {
  // Every connection of this page carries a name of its own, so that the server cuts only it.
  const listener = `${testInfo.project.name}-${testInfo.workerIndex}-${Date.now()}`;
  let refusals = 0;
  let connections = 0;
  await page.route(STREAM, async (route) => {
    connections += 1;
    if (refusals > 0) {
      refusals -= 1;
      return route.abort('connectionrefused');
    }
    const url = new URL(route.request().url());
    url.searchParams.set('listener', listener);
    return route.continue({ url: url.href });
  });
  await page.clock.install();
  await openHome(page);
  await startLiveAudio(page);
  await expectAudioAdvancing(page);

  // The browser's media controls name the station and the programme on the air, not the signal.
  const brand = await (await page.request.get(`/api/v1/brand/${BRAND_ID}`)).json();
  const program: string | null = brand.nowPlaying2?.program?.name ?? null;
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artist ?? ''))
    .toContain(BRAND_NAME);
  if (program !== null) {
    const metadata = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return `${m?.title} | ${m?.artist}`;
    });
    expect(metadata).toContain(program);
    await expect(bar(page)).toContainText(program);
  }

  // The connection drops, and the next two attempts are refused.
  refusals = 2;
  const before = connections;
  const cut = await page.request.post('/dev/live/cut', { data: { listener } });
  expect((await cut.json()).cut).toBeGreaterThan(0);
  await expect(barTitle(page)).toHaveText('Reconectando…');
  await keepScreenshot(page, testInfo, 'audio-reconnecting');
  // The waits between attempts (1, 2 then 4 s) pass on the page's clock.
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(1000);
        return connections - before;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(3);
  await expect(barTitle(page)).not.toHaveText(/Reconectando|Conectando/, { timeout: 20_000 });
  await expectAudioAdvancing(page);
  expect(refusals).toBe(0);
});

for (const [shade, color] of [
  ['light', '#FFF176'],
  ['mid', '#0A6CBD'],
  ['dark', '#111111'],
] as const) {
  test(`on a ${shade} brand, a stream that never starts says so and "Reintentar" plays it`, async ({
    page,
  }, testInfo) => {
    await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
      const response = await route.fetch();
      const record = await response.json();
      await route.fulfill({ response, json: { ...record, color } });
    });
    await page.route(STREAM, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await openHome(page);
    await startLiveAudio(page);

    await expect(barTitle(page)).toHaveText('No se pudo reproducir la señal', { timeout: 30_000 });
    await expect(bar(page)).toBeInViewport();
    const retry = bar(page).getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, testInfo, `audio-failed-${shade}`, '[data-testid="audio-widget"]');
    await keepScreenshot(page, testInfo, `audio-failed-${shade}`);

    await page.unroute(STREAM);
    await retry.click();
    await expectAudioAdvancing(page);
    await expect(bar(page).getByLabel('Detener')).toBeVisible();
    await expect(bar(page)).toContainText(BRAND_NAME);
    await expectAccessible(page, testInfo, `audio-playing-${shade}`, '[data-testid="audio-widget"]');
    await keepScreenshot(page, testInfo, `audio-playing-${shade}`);
  });
}

test('"Al terminar el programa" stops the stream when the programme on the air ends', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  await openHome(page);
  await startLiveAudio(page);
  await expectAudioAdvancing(page);
  const brand = await (await page.request.get(`/api/v1/brand/${BRAND_ID}`)).json();
  const end = Date.parse(brand.nowPlaying2.endDate);

  await bar(page).getByTestId('audio-widget-sleep').click();
  const dialog = page.getByTestId('sleep-dialog');
  await expect(dialog.getByTestId('sleep-preset-30')).toBeVisible();
  await keepScreenshot(page, testInfo, 'sleep-dialog-presets');
  await dialog.getByTestId('sleep-program-end').click();
  await expect(dialog).toBeHidden();
  const left = bar(page).getByTestId('audio-widget-sleep-left');
  await expect(left).toHaveText(/^\d+ (min|h \d\d)$/);
  await keepScreenshot(page, testInfo, 'audio-sleep-left');

  const paused = () =>
    page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-quorbin-audio]')?.paused ?? true,
    );
  await page.clock.fastForward(Math.max(0, end - (await page.evaluate(() => Date.now())) - 30_000));
  expect(await paused()).toBe(false);
  await page.clock.fastForward(60_000);
  await expect.poll(paused).toBe(true);
  await expect(bar(page)).not.toBeInViewport();
});

test('the space bar plays the live audio and stops it when nothing else has the focus', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'a desktop keyboard');
  await openHome(page);
  await expect(page.getByTestId('scaffold-play')).toBeVisible();
  await page.keyboard.press('Space');
  await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();
  await expectAudioAdvancing(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await expect(bar(page)).not.toBeInViewport();
  await expect(page.getByTestId('scaffold-play')).toBeVisible();
});
