/*
 * Browser tests of the home's ad placements and of the full-screen ad before the audio stream.
 * Each test arms its listeners, response waits and routes ahead of the step that triggers them,
 * then loads a home through a shared helper and measures what stands on screen. Sizes are read
 * from bounding boxes, so the checks cover the room a placement takes as well as the ad inside it.
 * Phone and tablet layouts share most tests and branch on the viewport's width.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

const CLASSIC_ID = '64b7f0c2a1d3e4f5a6b7c8e1';
const NEWS_BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8e2';
const TOP = 'ad-placement-home-sticky-top';
const BOTTOM = 'ad-placement-home-sticky-bottom';
/** The demo brand's interstitial unit fills only after a long wait; this one fills at once. */
const SLOW_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const QUICK_INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';

// Notifications allowed: the reminder to allow them would lie over the drawer's foot and the audio
// bar for its 20 seconds, and every action there would wait for it to go.
test.use({ permissions: ['notifications'] });

/**
 * A width of exactly 768 still counts as a phone, and so does a page without a fixed viewport,
 * whose width falls back to 0.
 */
const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) > 768;

/**
 * Playwright gives null for an element that isn't visible; throwing here lets callers do
 * arithmetic on the result without checking it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Resolves once a visible feed is there. News cards are awaited on the main home only, so a test
 * that opens a brand's path can't count on them yet.
 */
async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('home-feed').filter({ visible: true }).first()).toBeVisible();
  if (path === '/') await expect(page.getByTestId('news-card').first()).toBeVisible();
}

/** The room a placement takes: 0 when nothing stands there. */
async function adHeight(page: Page, testId: string): Promise<number> {
  const placement = page.getByTestId(testId).filter({ visible: true });
  // The count is read at once, while `boundingBox` would wait for a missing element until it timed
  // out. The result is therefore a snapshot: callers wait for the ad's outcome first, or poll.
  if ((await placement.count()) === 0) return 0;
  return (await placement.last().boundingBox())?.height ?? 0;
}

/** Presses the drawer's credit for a second, as a long press does. */
async function longPressCredit(page: Page): Promise<void> {
  if (!isTablet(page)) await page.getByTestId('open-drawer').first().click();
  const credit = page.getByTestId('drawer-credit').last();
  await expect(credit).toBeVisible();
  // The delay is the time between pressing and releasing the button, in milliseconds.
  await credit.click({ delay: 900 });
  if (isTablet(page)) return;
  // Escape closes the phone's drawer wherever the long press left the focus.
  await page.keyboard.press('Escape');
  // An element moved off the screen still counts as visible to Playwright, so the check is against
  // the viewport.
  await expect(credit).not.toBeInViewport();
}

test.describe('the home ads', () => {
  test('the top image ad shows at its size in the room its slot keeps over the feed, and the bottom one above the navigation', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const top = page.getByTestId(TOP).last();
    const ad = top.getByTestId('quorbin-ad');
    await expect(ad).toBeVisible();
    // The room is the tallest size the slot accepts (320x50-320x100), whichever creative came.
    const topBox = await box(top);
    expect(Math.round(topBox.height)).toBe(100);
    const adBox = await box(ad);
    expect([50, 100]).toContain(Math.round(adBox.height));
    // The picture is served at the ad's size.
    const picture = top.locator('img').first();
    // `naturalHeight` is 0 until the picture has loaded, hence the polling. A 50-pixel ad must
    // come with a picture 50 pixels high, a 100-pixel one with 100.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBe(Math.round(adBox.height));

    const header = isTablet(page) ? page.getByTestId('home-feed') : page.getByTestId('home-head');
    const card = page.getByTestId('news-card').first();
    // The feed begins below the whole room, not just below the creative: with the room at y 60 and
    // 100 high, the first card may start at 160 at the earliest, even if the ad is only 50 high.
    expect((await box(card)).y).toBeGreaterThanOrEqual(topBox.y + topBox.height);
    if (!isTablet(page)) expect((await box(header)).y).toBeLessThanOrEqual(topBox.y);

    const bottom = page.getByTestId(BOTTOM).last();
    await expect(bottom.getByTestId('quorbin-ad')).toBeVisible();
    const bottomBox = await box(bottom);
    expect(Math.round(bottomBox.height)).toBe(50);
    // The bottom ad must end above the navigation bar on a phone, and above the viewport's lower
    // edge on a tablet. The half pixel allowed below absorbs fractional layout positions.
    const edge = isTablet(page) ? page.viewportSize()!.height : (await box(page.getByTestId('bottom-nav'))).y;
    expect(bottomBox.y + bottomBox.height).toBeLessThanOrEqual(edge + 0.5);
    await keepScreenshot(page, testInfo, 'ads-home');
    await expectAccessible(page, testInfo, 'ads-home');
  });

  test('tapping an image ad twice, or a tap and the Enter key, opens its link twice and records one click', async ({
    page,
    context,
  }) => {
    // Keeps status codes rather than a count, so the final comparison with `[200]` checks both
    // that one click was recorded and that the server accepted it.
    const clicks: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/v1/adder/click') clicks.push(response.status());
    });
    await openHome(page);
    const ad = page.getByTestId(TOP).last().getByTestId('quorbin-ad');
    await expect(ad).toBeVisible();
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    for (let tap = 0; tap < 2; tap++) {
      // The wait starts before the tap and is awaited after it; started later, it could miss a tab
      // that opened at once.
      const tab = context.waitForEvent('page');
      // The first round clicks on every size. The second clicks again on a tablet and uses the
      // keyboard on a phone, so both ways of opening the link are covered across the two sizes.
      if (tap === 0 || isTablet(page)) {
        await ad.click();
      } else {
        await ad.focus();
        await page.keyboard.press('Enter');
      }
      await (await tab).close();
    }
    expect(opened).toHaveLength(2);
    await expect.poll(() => clicks).toEqual([200]);
  });

  test('sister brands: a passback slot shows the network banner, a failed pessimist slot stays hidden, a failed fixed one keeps its room', async ({
    page,
  }, testInfo) => {
    // Each call arms a new wait for the next unfilled banner response, so it has to be made before
    // the navigation that causes the request.
    const noFill = () =>
      page.waitForResponse((r) => r.url().includes('/dev/ads/banner') && r.url().includes('no-fill'));
    let failed = noFill();
    await openHome(page, `/brand/${CLASSIC_ID}`);
    const banner = page.getByTestId('network-banner').filter({ visible: true });
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('data-ad-unit', '/6499/example/banner');
    expect(Math.round((await box(banner)).height)).toBe(50);
    // The pessimist slot's ad never came: it takes no room at all.
    await failed;
    expect(await adHeight(page, TOP)).toBe(0);
    await keepScreenshot(page, testInfo, 'ads-passback');
    await expectAccessible(page, testInfo, 'ads-passback');

    // The earlier promise has already resolved, so the second brand needs a wait of its own.
    failed = noFill();
    await openHome(page, `/brand/${NEWS_BRAND_ID}`);
    await failed;
    // Polled because the page may still be laying out when the response arrives. Unlike the slot
    // above, which falls to 0, this one must stand at 50 after its failure.
    await expect.poll(() => adHeight(page, TOP)).toBe(50);
    // The optimist AdMob slot is shown at its size while its ad is on its way, and then filled.
    const filled = page.getByTestId('network-banner').filter({ visible: true });
    await expect(filled).toHaveAttribute('data-ad-unit', 'ca-app-pub-3940256099942544/6300978111');
  });

  test('a long press on the drawer credit frames every placement with its slot and sizes, and again brings the ads back', async ({
    page,
    context,
  }, testInfo) => {
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await openHome(page);
    await expect(page.getByTestId(TOP).last().getByTestId('quorbin-ad')).toBeVisible();
    await longPressCredit(page);
    const boxes = page.getByTestId('ad-debug-box');
    // One frame for the top placement and one for the bottom.
    await expect(boxes).toHaveCount(2);
    const top = page.getByTestId(TOP).last().getByTestId('ad-debug-box');
    await expect(top).toContainText('Slot: aurora-top (quorbin)');
    await expect(top).toContainText('Sizes: 320x50 320x100');
    const bottom = page.getByTestId(BOTTOM).last().getByTestId('ad-debug-box');
    await expect(bottom).toContainText(/Slot: aurora-bottom(-b)? \(quorbin\)/);
    await expect(bottom).toContainText('Sizes: 320x50');
    // Only the size is compared; the position in the box is ignored.
    expect(await box(bottom)).toMatchObject({ width: 320, height: 50 });
    await expect(top).toBeInViewport();
    await keepScreenshot(page, testInfo, 'ads-debug');
    await expectAccessible(page, testInfo, 'ads-debug');

    await longPressCredit(page);
    await expect(boxes).toHaveCount(0);
    await expect(page.getByTestId(TOP).last().getByTestId('quorbin-ad')).toBeVisible();
    // A long press is not a tap: the credit's own link stayed closed.
    expect(opened).toEqual([]);
  });

  test("an ad server that fails or never answers leaves the home working, the ads' room kept so that nothing moves", async ({
    page,
  }) => {
    let hung: Route | null = null;
    // Keeping the route without answering it leaves the request pending for good, which plays the
    // server that never answers.
    await page.route('**/api/v1/adder', (route) => {
      hung = route;
    });
    await page.route('**/dev/ads/**', (route) => route.abort());
    await openHome(page);
    // Makes sure the ad request really was caught before the page's behaviour is judged.
    await expect.poll(() => hung !== null).toBe(true);
    const filter = page.getByTestId('menu-filter-Noticias').first();
    await filter.click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    expect(Math.round(await adHeight(page, TOP))).toBe(100);

    // The hanging handler is removed first, so the reload meets only the 500 reply.
    await page.unroute('**/api/v1/adder');
    await page.route('**/api/v1/adder', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.reload();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await page.getByTestId('menu-filter-Noticias').first().click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    expect(Math.round(await adHeight(page, BOTTOM))).toBe(50);
    await expect(page.getByTestId(TOP).last().getByTestId('quorbin-ad')).toHaveCount(0);
  });
});

test.describe('the interstitial', () => {
  test('shows before the stream starts, the audio starts once it is closed, and not again within four hours', async ({
    page,
  }, testInfo) => {
    test.skip(isTablet(page), 'one size is enough for the full-screen ad');
    // Installed before the first load so that the page's dates and timers run on this clock from
    // the start and can be moved forward later.
    await page.clock.install({ time: new Date('2025-06-04T10:00:00-03:00') });
    // The unit travels percent-encoded in the address, its slash as `%2F`, so both the text sought
    // and its replacement are encoded; the plain ids would not match.
    await page.route('**/dev/ads/interstitial**', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(encodeURIComponent(SLOW_INTERSTITIAL), encodeURIComponent(QUICK_INTERSTITIAL)),
      }),
    );
    // Armed before the load and awaited before play is pressed, so the ad has already arrived when
    // the stream is asked for.
    const loaded = page.waitForResponse(
      (r) => r.url().includes('/dev/ads/interstitial') && r.status() === 200,
    );
    await openHome(page);
    await loaded;

    // The stream is asked for by the page's audio element or, to read its song titles, by a fetch
    // that feeds the element: either way a request for it, and the element then plays.
    let streamAsked = false;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/media/live.mp3') streamAsked = true;
    });
    // Needs both a stream request since the flag was last cleared and an element that isn't
    // paused. Without a request it answers false and never looks into the page.
    const audioStarted = async () =>
      streamAsked &&
      (await page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-quorbin-audio]');
        return !!audio && !audio.paused;
      }));
    const play = async () => {
      await page.getByTestId('scaffold-play').click();
      await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();
    };
    await play();
    const ad = page.getByRole('dialog', { name: 'Publicidad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Cerrar publicidad' })).toBeFocused();
    // Read once, not polled: with the ad still open, the stream must not have started.
    expect(await audioStarted()).toBe(false);
    await keepScreenshot(page, testInfo, 'interstitial');
    await expectAccessible(page, testInfo, 'interstitial');
    await ad.getByRole('button', { name: 'Cerrar publicidad' }).click();
    await expect(ad).toBeHidden();
    await expect.poll(audioStarted).toBe(true);
    await page.getByTestId('audio-widget').last().getByLabel('Detener').click();
    // Cleared after stopping the audio; left true, the flag would let the last check pass without
    // a new stream request.
    streamAsked = false;

    // Three hours later a new visit loads no interstitial: the stream starts at once.
    await page.clock.fastForward('03:00:00');
    // The clock now stands at about 13:00, still within four hours of the showing at 10:00. The
    // listener is added before the new load so that no request of that visit escapes it.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/dev/ads/interstitial')) requests.push(r.url());
    });
    await openHome(page);
    // The absence of a request can't be awaited, so the page gets a second in which one could
    // appear.
    await page.waitForTimeout(1000);
    expect(requests).toEqual([]);
    await play();
    await expect.poll(audioStarted).toBe(true);
    await expect(ad).toHaveCount(0);
  });
});
