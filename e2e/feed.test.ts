import { expect, type Locator, type Page, type Request, test } from '@playwright/test';

import { keepScreenshot } from './support';

const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';
const FRONT_ID = '65cf00000000000000000001';
const CATEGORY_ID = '65ca00000000000000000001';
const SISTER_ID = '64b7f0c2a1d3e4f5a6b7c8e1';
const SISTER_NAME = 'Aurora Clásica';

/** The paged feed's requests ("/api/v1/content?…"), recorded from the start of the page. */
function recordFeedRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/content') seen.push(url);
  });
  return seen;
}

async function openFeed(page: Page): Promise<Locator> {
  await page.goto('/');
  const feed = page.getByTestId('home-feed');
  await expect(feed).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  return feed;
}

/**
 * The titles of the cards on screen, from the top down. Read in one go: the list builds and drops
 * cards as it scrolls, so a card counted a moment ago may be gone by the time it is asked about.
 */
async function visibleTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: { top: number; title: string }[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid="news-card"]')) {
      const box = card.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const title = card.querySelector<HTMLElement>('[data-testid="news-card-title"]');
      found.push({ top: box.top, title: (title?.innerText ?? '').trim() });
    }
    return found.sort((a, b) => a.top - b.top).map((card) => card.title);
  });
}

/** Scrolls the feed down to its end, collecting the cards' titles in the order they are shown. */
async function titlesInOrder(page: Page, feed: Locator, expected: number): Promise<string[]> {
  const titles: string[] = [];
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40 && titles.length < expected; turn++) {
    for (const title of await visibleTitles(page)) if (!titles.includes(title)) titles.push(title);
    await page.mouse.wheel(0, 250);
    // Let the list draw what the wheel brought on screen before reading it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  return titles;
}

test.describe('the main tab feed', () => {
  test('scrolls through several pages of the feed', async ({ page }, testInfo) => {
    const requests = recordFeedRequests(page);
    const feed = await openFeed(page);
    const firstTitles = new Set(await visibleTitles(page));
    const seen = new Set(firstTitles);
    const box = (await feed.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolled on until two more pages were asked for and more than a page of new cards was seen:
    // a busy machine may draw the cards a turn of the wheel brought after the next turn.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1500);
          for (const title of await visibleTitles(page)) seen.add(title);
          const pages = requests.filter((url) => url.searchParams.has('next_cursor')).length;
          return { pages: Math.min(pages, 2), moreThanAPage: seen.size > firstTitles.size + 20 };
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toEqual({ pages: 2, moreThanAPage: true });
    const paged = requests.filter((url) => url.searchParams.has('next_cursor'));
    // Each further page asks for a cursor of its own: the list moves on instead of repeating.
    expect(new Set(paged.map((url) => url.searchParams.get('next_cursor'))).size).toBe(paged.length);
    await keepScreenshot(page, testInfo, 'feed-paged');
  });

  test('selecting the category filter reloads the feed with the category', async ({ page }, testInfo) => {
    const requests = recordFeedRequests(page);
    await openFeed(page);
    const filter = page.getByTestId('menu-filter-Noticias').last();
    await filter.click();
    await expect
      .poll(() => requests.some((url) => url.searchParams.get('category') === CATEGORY_ID))
      .toBe(true);
    await expect(filter).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'feed-category');
  });

  test('selecting the front shows its row articles in order', async ({ page, request }, testInfo) => {
    const answer = await request.get(`/api/v1/front2/${FRONT_ID}`);
    expect(answer.ok()).toBe(true);
    const front = (await answer.json()) as {
      data?: FrontJson;
    } & FrontJson;
    const expected = frontRowTitles(front.data ?? front);
    expect(expected.length).toBeGreaterThan(3);

    const feed = await openFeed(page);
    await page.getByTestId('menu-filter-Portada').last().click();
    await expect(page.getByTestId('news-card-title').filter({ hasText: expected[0] }).first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'feed-front');
    expect(await titlesInOrder(page, feed, expected.length)).toEqual(expected);
  });

  test('tapping a video card plays it in the top frame and the cards turn compact', async ({
    page,
  }, testInfo) => {
    // Billboard brands always show compact cards: the server's copy of the brand drops that
    // feature here, so the cards start wide and the video is what turns them compact.
    await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
      const response = await route.fetch();
      const brand = await response.json();
      brand.features = brand.features.filter((feature: string) => feature !== 'billboard');
      await route.fulfill({ response, json: brand });
    });
    await openFeed(page);
    const card = page.getByTestId('news-card').filter({ hasText: 'VIDEO' }).first();
    const isCompact = async () => {
      const box = (await card.boundingBox())!;
      return box.height < box.width / 1.91;
    };
    await expect.poll(isCompact).toBe(false);
    await card.click();
    const pip = page.getByTestId('video-pip');
    await expect(pip).toBeVisible();
    const video = pip.locator('video');
    await expect(video).toHaveCount(1);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // The frame sits at the top, above the feed.
    const frame = (await pip.boundingBox())!;
    expect(frame.y).toBeLessThan(page.viewportSize()!.height / 2);
    // Compact cards: a small picture beside the title, well under the wide card's height.
    await expect.poll(isCompact).toBe(true);
    await keepScreenshot(page, testInfo, 'feed-video');
  });

  test('tapping a link card opens the link with the app as its source', async ({
    page,
    context,
  }, testInfo) => {
    await openFeed(page);
    const feed = page.getByTestId('home-feed');
    const box = (await feed.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const link = page.getByTestId('news-card').filter({ hasNotText: 'VIDEO' }).first();
    await expect(async () => {
      if (!(await link.isVisible())) {
        await page.mouse.wheel(0, 400);
        throw new Error('no link card on screen yet');
      }
    }).toPass({ timeout: 20_000 });
    await keepScreenshot(page, testInfo, 'feed-link-card');
    const opened = context.waitForEvent('page');
    await link.click();
    const popup = await opened;
    await expect.poll(() => popup.url()).not.toBe('about:blank');
    const url = new URL(popup.url());
    expect(url.searchParams.get('utm_source')).toBe('app');
    expect(url.searchParams.get('utm_medium')).toBe('app');
  });

  test('a sister-brand shortcut opens that brand and back returns', async ({ page }, testInfo) => {
    await openFeed(page);
    const shortcut = page.getByTestId(`shortcut-${SISTER_NAME}`).first();
    await expect(shortcut).toBeVisible();
    await shortcut.click();
    await expect(page).toHaveURL(new RegExp(`/brand/${SISTER_ID}$`));
    await expect(page.getByRole('heading', { name: SISTER_NAME })).toBeVisible();
    await keepScreenshot(page, testInfo, 'feed-sister-brand');
    await page.goBack();
    await expect(page).not.toHaveURL(/\/brand\//);
    await expect(page.getByRole('heading', { name: SISTER_NAME })).toHaveCount(0);
    await expect(page.getByTestId(`shortcut-${SISTER_NAME}`).first()).toBeVisible();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
  });

  test('coming back to the app at the top of the feed loads it afresh, and scrolled down it does not', async ({
    page,
  }) => {
    const requests = recordFeedRequests(page);
    const feed = await openFeed(page);
    /** The page hidden and shown again, as when the user leaves the app and comes back. */
    const leaveAndReturn = () =>
      page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
    const fresh = () => requests.filter((url) => !url.searchParams.has('next_cursor')).length;
    await expect.poll(fresh).toBe(1);
    await leaveAndReturn();
    await expect.poll(fresh).toBe(2);

    const box = (await feed.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect(page.getByTestId('news-card').nth(2)).toBeInViewport();
    await page.waitForTimeout(300);
    await leaveAndReturn();
    // Give a refresh the time it would take to be asked for; none comes.
    await page.waitForTimeout(500);
    expect(fresh()).toBe(2);
  });

  test('a feed that fails to load says so in sight, clear of the floating buttons, and "Reintentar" brings it', async ({
    page,
  }, testInfo) => {
    // The smallest phone: the header, shortcuts, billboards and menu alone fill the screen.
    if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 360, height: 640 });
    let failing = true;
    await page.route(/\/api\/v1\/content\?/, (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await page.goto('/');
    const message = page.getByText('Error obteniendo datos.', { exact: true });
    await expect(message).toBeVisible();
    // Whatever is drawn at the message's ends and middle is the message itself.
    await expect
      .poll(() =>
        message.evaluate((element) => {
          const rect = element.getBoundingClientRect();
          const y = rect.top + rect.height / 2;
          return [rect.left + 2, rect.left + rect.width / 2, rect.right - 2].every((x) => {
            const hit = document.elementFromPoint(x, y);
            return hit !== null && element.contains(hit);
          });
        }),
      )
      .toBe(true);
    await keepScreenshot(page, testInfo, 'feed-error');
    failing = false;
    // A click that lands on anything laid over the button fails.
    await page.getByRole('button', { name: 'Reintentar' }).click({ timeout: 5_000 });
    await expect(page.getByTestId('news-card').first()).toBeVisible();
  });
});

interface FrontJson {
  components?: {
    type?: string;
    data?: { items?: { type?: string; data?: { doc?: { title?: string } } }[] };
  }[];
}

/** The titles of the front's row articles, in order. */
function frontRowTitles(front: FrontJson): string[] {
  return (front.components ?? [])
    .filter((component) => component.type === 'row')
    .flatMap((component) => component.data?.items ?? [])
    .filter((item) => item.type === 'article')
    .map((item) => item.data?.doc?.title ?? '');
}
