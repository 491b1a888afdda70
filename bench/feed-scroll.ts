/**
 * The main tab's feed scrolled through CARDS cards (1,000) in headless Chromium at 4× CPU
 * slowdown, against the development server serving the web export in dist/media. The feed's pages
 * are answered by the bench itself (the demo data holds far fewer items), each card with an image
 * URL of its own. Prints the long tasks seen while scrolling, the cards mounted at once and the
 * requests per image URL, and the React commits per page arrival; exits non-zero when an image was fetched more than once, when the
 * mounted cards grow with the feed, or when the end of the feed was not reached in time.
 * Run: npx tsx bench/feed-scroll.ts   (build first: npm run build:web; CARDS, CPU_SLOWDOWN tune it;
 * TRACE=file.json records a trace of the scroll, with its CPU profile, for the developer tools)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page, type Route } from 'playwright-core';

import { startDevServer } from '../test-support/dev-server';

const CARDS = Math.min(Number(process.env.CARDS ?? 1000), 5000);
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = Math.min(Number(process.env.CPU_SLOWDOWN ?? 4), 20);
const DEADLINE_MS = 240_000;
/** More cards than this mounted at once means the list is not recycling. */
const MAX_MOUNTED = 60;
const WEB_DIR = process.env.WEB_DIR ?? join(__dirname, '..', 'dist');
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/** Where to write a trace of the scroll (open it in the browser's developer tools), if set. */
const TRACE = process.env.TRACE;

// A 1×1 PNG: the bench measures the list, not image decoding.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const deadline = setTimeout(() => {
  console.error('bench: deadline reached');
  process.exit(2);
}, DEADLINE_MS);

function item(origin: string, index: number, now: number) {
  return {
    id: index.toString(16).padStart(24, '0'),
    title: `Nota ${index}: el feed sigue bajando`,
    description: `Descripción de la nota ${index}.`,
    date: new Date(now - index * 90_000).toISOString(),
    multimedia: {
      type: index % 5 === 0 ? 'video' : 'link',
      url: `https://example.test/nota/${index}`,
      thumbnailUrl: `${origin}/bench-images/${index}.png`,
    },
  };
}

/** Answers the feed's pages: CARDS items in pages of PAGE_SIZE, the cursor being the next index. */
function feedRoute(origin: string, served: { count: number; pages: number }) {
  const now = Date.now();
  return async (route: Route) => {
    const url = new URL(route.request().url());
    const from = Number(url.searchParams.get('next_cursor') ?? 0);
    const to = Math.min(from + PAGE_SIZE, CARDS);
    const data = [];
    for (let index = from; index < to; index += 1) data.push(item(origin, index, now));
    served.count = Math.max(served.count, to);
    served.pages += 1;
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        data,
        count: CARDS,
        nextCursor: to < CARDS ? String(to) : null,
        prevCursor: null,
      }),
    });
  };
}

function commits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __commits: number }).__commits);
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_DIR, 'media', 'index.html'))) {
    console.error(`bench: no web export in ${join(WEB_DIR, 'media')}; run npm run build:web first`);
    process.exit(2);
  }
  const server = await startDevServer({ WEB_DIR });
  const browser = await chromium.launch({ executablePath: CHROME });
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // React's production renderer tells a developer tools hook present before it loads of every
    // commit it makes: this stand-in only counts them. It goes to the page as text, since the
    // bench's own compiler wraps named functions in a helper that the page does not have.
    await page.addInitScript({
      content: `window.__commits = 0;
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          isDisabled: false,
          supportsFiber: true,
          renderers: new Map(),
          inject: function () { return 1; },
          checkDCE: function () {},
          onScheduleFiberRoot: function () {},
          onCommitFiberRoot: function () { window.__commits += 1; },
          onCommitFiberUnmount: function () {},
          onPostCommitFiberRoot: function () {},
        };`,
    });
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });

    const served = { count: 0, pages: 0 };
    await page.route(/\/api\/v1\/(content|article)\?/, feedRoute(server.url, served));
    const imageRequests = new Map<string, number>();
    await page.route(/\/bench-images\//, (route) => {
      const url = route.request().url();
      imageRequests.set(url, (imageRequests.get(url) ?? 0) + 1);
      return route.fulfill({ contentType: 'image/png', body: PIXEL });
    });

    await page.goto(server.url + '/', { waitUntil: 'load' });
    await page.getByTestId('news-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    // Only the scroll is measured: start-up is another benchmark's business.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    const commitsAtStart = await commits(page);
    const pagesAtStart = served.pages;

    if (TRACE) {
      await browser.startTracing(page, {
        path: TRACE,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'v8.execute',
          'blink.user_timing',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    }
    const started = Date.now();
    let maxMounted = 0;
    let still = 0;
    let lastServed = -1;
    await page.mouse.move(206, 600);
    while (Date.now() - started < DEADLINE_MS - 60_000) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(120);
      maxMounted = Math.max(maxMounted, await page.getByTestId('news-card').count());
      if (served.count >= CARDS) {
        // Past the last page: stop once a few more turns of the wheel change nothing.
        still = served.count === lastServed ? still + 1 : 0;
        if (still >= 15) break;
      }
      lastServed = served.count;
    }
    const scrollMs = Date.now() - started;
    if (TRACE) await browser.stopTracing();
    const scrollCommits = (await commits(page)) - commitsAtStart;
    const arrivals = served.pages - pagesAtStart;
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const lastTitle = await page
      .getByText(`Nota ${CARDS - 1}:`, { exact: false })
      .count()
      .catch(() => 0);

    const counts = [...imageRequests.values()];
    const repeated = counts.filter((count) => count > 1).length;
    const total = longTasks.reduce((sum, duration) => sum + duration, 0);
    console.log(`cards in the feed: ${served.count} of ${CARDS} (last card reached: ${lastTitle > 0})`);
    console.log(`scroll time: ${(scrollMs / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(
      `long tasks while scrolling: ${longTasks.length}, total ${Math.round(total)} ms, longest ${Math.round(Math.max(0, ...longTasks))} ms`,
    );
    console.log(`cards mounted at once: at most ${maxMounted} (limit ${MAX_MOUNTED})`);
    console.log(
      `React commits while scrolling: ${scrollCommits} over ${arrivals} page arrivals, ${(scrollCommits / Math.max(1, arrivals)).toFixed(1)} per page arrival`,
    );
    console.log(
      `image URLs requested: ${imageRequests.size}, requests per URL: max ${Math.max(0, ...counts)}, URLs requested more than once: ${repeated}`,
    );

    if (served.count < CARDS || lastTitle === 0) {
      console.error('bench: the end of the feed was not reached');
      failed = true;
    }
    if (repeated > 0) {
      console.error('bench: an image URL was requested more than once');
      failed = true;
    }
    if (maxMounted > MAX_MOUNTED) {
      console.error('bench: the mounted cards grow with the feed');
      failed = true;
    }
  } finally {
    await browser.close();
    await server.stop();
    clearTimeout(deadline);
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
