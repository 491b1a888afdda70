import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot, liveStreamTitle } from './support';

const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';
const BRAND_NAME = 'Radio Aurora 98.7';
const BRAND_COLOR = '#0A6CBD';
const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

function rgbOf(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** The brand colour with its HSL lightness set to 0.5 and its saturation capped at 0.8, as "rgb(r, g, b)". */
function improvedRgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  const saturation = Math.min(0.8, chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1)));
  const c = saturation; // (1 - |2 * 0.5 - 1|) * saturation
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = 0.5 - c / 2;
  const sector = Math.floor(hue / 60);
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector % 6];
  const channel = (v: number) => Math.round((v + m) * 255);
  return `rgb(${channel(r1)}, ${channel(g1)}, ${channel(b1)})`;
}

/** Waits until nothing above the element is still fading in, so a screenshot shows it settled. */
async function expectSettled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The app fills the window exactly: nothing, not even the hidden audio bar, scrolls the page. */
async function expectPageInPlace(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid="media-root"]')!.getBoundingClientRect();
        return { top: root.top, scrollY: window.scrollY, bottom: Math.round(root.bottom) };
      }),
    )
    .toEqual({ top: 0, scrollY: 0, bottom: page.viewportSize()!.height });
}

const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) > 768;

async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The brand's header shows its logo (named for the brand, its picture loaded) or its name. */
async function expectBrandHeader(page: Page): Promise<void> {
  const title = page.getByTestId('brand-title').first();
  await expect(title).toBeInViewport();
  const named = title.getByLabel(BRAND_NAME).or(title.getByText(BRAND_NAME));
  await expect(named.first()).toBeVisible();
  await expect
    .poll(() =>
      title.evaluate((element) => {
        if (element.textContent?.includes('Radio Aurora')) return true;
        const img = element.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0;
      }),
    )
    .toBe(true);
}

/** The drawer's header is painted in the improved brand colour; on phones the drawer opens first. */
async function drawerHeader(page: Page): Promise<Locator> {
  if (!isTablet(page)) await page.getByTestId('open-drawer').click();
  const header = page.getByTestId('drawer-header');
  await expect(header).toBeInViewport();
  return header;
}

test.describe('the home', () => {
  test('shows the brand in its header and its colour on the drawer header', async ({ page }, testInfo) => {
    await page.goto('/');
    await expectBrandHeader(page);
    await expectPageInPlace(page);
    // Nothing plays yet: the audio bar is out of sight.
    await expect(page.getByTestId('audio-widget').getByText('Reproduciendo')).not.toBeInViewport();
    // The play button is on the brand's own colour.
    await expect
      .poll(() => backgroundOf(page.getByTestId('scaffold-play-container')))
      .toBe(rgbOf(BRAND_COLOR));
    await keepScreenshot(page, testInfo, 'home');
    const header = await drawerHeader(page);
    await expect.poll(() => backgroundOf(header)).toBe(improvedRgb(BRAND_COLOR));
    await keepScreenshot(page, testInfo, 'home-drawer');
  });

  test('shows the packaged brand while the API never answers', async ({ page }, testInfo) => {
    const held: string[] = [];
    // Every API request is held unanswered from before the first load: the first paint must not wait.
    await page.route('**/api/v1/**', (route) => {
      held.push(route.request().url());
    });
    await page.goto('/');
    await expectBrandHeader(page);
    await expect(page.getByTestId('home-scaffold')).toBeVisible();
    // The app did ask the API, and none of it has been answered: the brand is the packaged copy.
    await expect.poll(() => held.some((url) => url.includes(`/api/v1/brand/${BRAND_ID}`))).toBe(true);
    await expect
      .poll(() => backgroundOf(page.getByTestId('scaffold-play-container')))
      .toBe(rgbOf(BRAND_COLOR));
    await keepScreenshot(page, testInfo, 'home-blocked');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

interface ProgramJson {
  name: string | null;
  brand: { id: string } | null;
  schedule: { weekDays: number[]; startTime: string }[];
}

/** Today's programmes as the schedule must list them: by start time, the brand's own first on a tie. */
function todaysProgrammes(programs: ProgramJson[], weekday: number): string[] {
  const isoWeekday = weekday === 0 ? 7 : weekday;
  return programs
    .flatMap((program) =>
      program.schedule.map((entry) => ({
        name: program.name ?? '',
        start: entry.startTime,
        days: entry.weekDays,
        own: program.brand?.id === BRAND_ID,
      })),
    )
    .filter((emission) => emission.days.includes(isoWeekday))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : Number(b.own) - Number(a.own)))
    .map((emission) => emission.name);
}

/** The programme names shown in the schedule's visible day, top to bottom. */
async function shownProgrammes(schedule: Locator): Promise<string[]> {
  return schedule.evaluate((page) => {
    const bounds = page.getBoundingClientRect();
    return [...page.querySelectorAll('div')]
      .filter((element) => {
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        return (
          element.childElementCount === 0 &&
          style.fontSize === '20px' &&
          style.fontWeight === '700' &&
          rect.height > 0 &&
          rect.left >= bounds.left - 1 &&
          rect.right <= bounds.right + 1
        );
      })
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((element) => element.textContent ?? '');
  });
}

test("the schedule opens on today's tab and lists today's programmes in order", async ({
  page,
}, testInfo) => {
  const programsAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/program' && response.ok(),
  );
  await page.goto('/');
  await expectBrandHeader(page);
  if (isTablet(page)) {
    await page.getByTestId('side-column').getByText('Programación', { exact: true }).click();
  } else {
    await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Programación' }).click();
  }
  const schedule = page.getByTestId('schedule-page').last();
  await expect(schedule).toBeInViewport();
  const request = new URL((await programsAnswer).url());
  expect(request.searchParams.get('brand')).toBe(BRAND_ID);
  expect(request.searchParams.get('limit')).toBe('100');

  const today = await page.evaluate(() => new Date().getDay());
  const tab = schedule.getByRole('tab', { name: WEEKDAYS[today] });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab).toBeInViewport();
  await expect(schedule.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect.poll(() => backgroundOf(schedule.getByTestId('appbar-header'))).toBe(improvedRgb(BRAND_COLOR));

  const { data } = (await (await programsAnswer).json()) as { data: ProgramJson[] };
  const expected = todaysProgrammes(data, today);
  expect(expected.length).toBeGreaterThan(0);
  await expect.poll(() => shownProgrammes(schedule)).toEqual(expected);
  await keepScreenshot(page, testInfo, 'schedule');
});

const audioElement = (page: Page) => page.locator('audio[data-quorbin-audio]');

async function audioState(page: Page) {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-quorbin-audio]');
    return element
      ? { present: true, paused: element.paused, time: element.currentTime, src: element.currentSrc }
      : { present: false, paused: true, time: 0, src: '' };
  });
}

function hourMinute(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

test('the live audio plays, shows what is on the air, sleeps in a minute and stops', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectBrandHeader(page);

  await page.getByTestId('scaffold-play').click();
  const chooser = page.getByTestId('signal-chooser');
  await expect(chooser.getByText('Elija la señal a reproducir')).toBeVisible();
  await expect(chooser.getByText('Cancelar')).toBeVisible();
  await expectSettled(chooser.getByText('Cancelar'));
  await keepScreenshot(page, testInfo, 'chooser');
  const streamRequested = page.waitForRequest((request) => request.url().endsWith('/media/live.mp3'));
  await chooser.getByText('Audio en vivo', { exact: true }).click();
  await expect(chooser).toBeHidden();

  // The page's own audio element really plays the stream: its time moves on.
  await expect(audioElement(page)).toHaveCount(1);
  const started = await expect
    .poll(async () => (await audioState(page)).time, { timeout: 20_000 })
    .toBeGreaterThan(0.5)
    .then(() => audioState(page));
  expect(started.paused).toBe(false);
  expect(await streamRequested).toBeTruthy();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(started.time + 0.5);

  const bar = page.getByTestId('audio-widget').last();
  await expect(bar).toBeInViewport();
  // The bar names the station, not only its signal.
  await expect(bar).toContainText(BRAND_NAME);
  // The floating play button hides while the brand's own stream plays.
  await expect(page.getByTestId('scaffold-play')).toHaveCount(0);

  // What is on the air comes from the stream itself: the artist and title the server puts in it.
  const origin = new URL(page.url()).origin;
  await expect
    .poll(async () => (await bar.innerText()).includes(await liveStreamTitle(origin)), { timeout: 20_000 })
    .toBe(true);
  await keepScreenshot(page, testInfo, 'audio-bar');
  await expectAccessible(page, testInfo, 'audio-bar');

  await bar.getByTestId('audio-widget-sleep').click();
  const dialog = page.getByTestId('sleep-dialog');
  await expect(dialog.getByText('Temporizador de apagado')).toBeVisible();
  await expectSettled(dialog.getByText('Aceptar', { exact: true }));
  // Accepted empty: the dialog stays and says why, its label still small above the field.
  await dialog.getByText('Aceptar', { exact: true }).click();
  await expect(dialog.getByText('Debe ingresar un número')).toBeVisible();
  // The message fades in: checked for contrast only once it is fully drawn.
  await expectSettled(dialog.getByText('Debe ingresar un número'));
  const label = page.getByTestId('sleep-dialog-label');
  const labelBox = (await label.boundingBox())!;
  const fieldBox = (await page.getByTestId('sleep-dialog-minutes').boundingBox())!;
  expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(fieldBox.y + 1);
  expect(await label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeLessThan(16);
  await expect(page.getByTestId('sleep-dialog-minutes')).toHaveValue('');
  await expectAccessible(page, testInfo, 'sleep-dialog', '[data-testid="sleep-dialog"]');
  await page.getByTestId('sleep-dialog-minutes').fill('1');
  const before = await page.evaluate(() => Date.now());
  await dialog.getByText('Aceptar', { exact: true }).click();
  const after = await page.evaluate(() => Date.now());
  await expect(dialog).toBeHidden();
  const sleepButton = bar.getByTestId('audio-widget-sleep-cancel');
  await expect(sleepButton.getByText('SLEEP', { exact: true })).toBeVisible();
  const times = new Set([hourMinute(new Date(before + 60_000)), hourMinute(new Date(after + 60_000))]);
  const [shown, left] = (await sleepButton.innerText()).replace('SLEEP', '').trim().split('\n');
  expect([...times]).toContain(shown);
  expect(left).toBe('1 min');
  // Setting the timer keeps the same stream playing.
  expect((await audioState(page)).paused).toBe(false);
  await keepScreenshot(page, testInfo, 'audio-sleep');

  await bar.getByTestId('audio-widget-stop').click();
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  await expect(bar).not.toBeInViewport();
  await expect(page.getByTestId('scaffold-play')).toBeVisible();
});

test('the sleep timer stops the stream by itself when its minute is up', async ({ page }) => {
  // The page's clock runs on its own from here, so the test can jump over the minute.
  await page.clock.install();
  await page.goto('/');
  await expectBrandHeader(page);
  await page.getByTestId('scaffold-play').click();
  await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();
  await expect.poll(async () => (await audioState(page)).time, { timeout: 20_000 }).toBeGreaterThan(0.3);

  const bar = page.getByTestId('audio-widget').last();
  await bar.getByTestId('audio-widget-sleep').click();
  await page.getByTestId('sleep-dialog-minutes').fill('1');
  await page.getByTestId('sleep-dialog').getByText('Aceptar', { exact: true }).click();
  await expect(bar.getByText('SLEEP', { exact: true })).toBeVisible();

  await page.clock.fastForward('00:30');
  expect((await audioState(page)).paused).toBe(false);
  await page.clock.fastForward('00:35');
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  await expect(bar).not.toBeInViewport();
  await expect(page.getByTestId('scaffold-play')).toBeVisible();
});

test.describe('a secondary page', () => {
  test('opens beside the home on a wide tablet and back closes it', async ({ page }, testInfo) => {
    test.skip(!isTablet(page), 'the two panes are a wide-window arrangement');
    await page.goto('/');
    await expectBrandHeader(page);
    await page.getByTestId('side-column').getByText('Programación', { exact: true }).click();
    const pane = page.getByTestId('secondary-pane');
    const schedule = pane.getByTestId('schedule-page');
    await expect(schedule).toBeInViewport();
    const scaffold = page.getByTestId('home-scaffold');
    // The home stays usable on the left; the page takes 2/5 of the width beside the side column.
    await expect(scaffold).toBeInViewport();
    await expectPageInPlace(page);
    const paneBox = (await pane.boundingBox())!;
    const scaffoldBox = (await scaffold.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(paneBox.x + paneBox.width).toBeCloseTo(width, 0);
    expect(paneBox.width / (paneBox.width + scaffoldBox.width)).toBeCloseTo(0.4, 1);
    expect(scaffoldBox.x + scaffoldBox.width).toBeLessThanOrEqual(paneBox.x + 1);
    await keepScreenshot(page, testInfo, 'tablet-pane');

    await page.goBack();
    await expect(schedule).toHaveCount(0);
    await expect(scaffold).toBeInViewport();
    await expect.poll(async () => (await scaffold.boundingBox())!.width).toBeCloseTo(width - 320, 0);
  });

  test('opens over the home on a phone and back returns to it', async ({ page }, testInfo) => {
    test.skip(isTablet(page), 'on a phone the page covers the home');
    await page.goto('/');
    await expectBrandHeader(page);
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('home-drawer').getByText('Programación', { exact: true }).click();
    const schedule = page.getByTestId('secondary-pane').getByTestId('schedule-page');
    await expect(schedule).toBeInViewport();
    await expect
      .poll(async () => (await schedule.boundingBox())!.width)
      .toBeCloseTo(page.viewportSize()!.width, 0);
    await expect(schedule.getByText('Programación', { exact: true }).first()).toBeInViewport();
    await expectPageInPlace(page);
    await keepScreenshot(page, testInfo, 'phone-page');
    await page.goBack();
    await expect(schedule).toHaveCount(0);
    await expectBrandHeader(page);
    await expectPageInPlace(page);
  });
});
