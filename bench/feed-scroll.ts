/**
 * The main tab's feed scrolled through CARDS cards (1,000) in headless Chromium at 4× CPU
 * slowdown, against the development server serving the web export in dist/media. The feed's pages
 * are answered by the bench itself (the demo data holds far fewer items), each card with an image
 * URL of its own. Prints the long tasks seen while scrolling, the cards mounted at once and the
 * requests per image URL, and the React commits per page arrival; exits non-zero when an image was fetched more than once, when the
 * mounted cards grow with the feed, or when the end of the feed was not reached in time.
 * To tell a slow run from a fast one it also prints the machine's load average, how long each
 * turn of the wheel waited and on what, and, from a trace of the page's main thread, what each
 * long task held (script, style and layout, paint, garbage collection, image decoding) and what
 * came just before it (page and picture arrivals, React commits, pointer crossings, the wheel).
 * Run: npx tsx bench/feed-scroll.ts   (build first: npm run build:web; CARDS, CPU_SLOWDOWN tune it;
 * TRACE=file.json records a full trace of the scroll, with its CPU profile, for the developer
 * tools, in place of the bench's own main-thread trace; MAIN_TRACE=0 leaves the latter out)
 */
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page, type Route } from 'playwright-core';

import { startDevServer } from '../test-support/dev-server';
import { KINDS, MainThreadTrace, type TaskContents } from './support/main-thread-trace';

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
/** The bench's own trace of the main thread, summarised per long task (off with MAIN_TRACE=0). */
const MAIN_TRACE = !TRACE && process.env.MAIN_TRACE !== '0';
/** How many long tasks are listed one by one (all of them are summed). */
const LISTED_TASKS = 25;
/** A page or picture that arrived this long before a long task counts as what it follows. */
const FOLLOWS_MS = 500;
const WHEEL_STEP = 1500;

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

/** What the page notes while the feed scrolls (its own clock, ms). */
interface PageRecord {
  __commits: number[];
  __longTasks: [number, number][];
  __crossings: number[];
  __scrolls: number;
}

/** One turn of the wheel: how long each part of it took (ms) and where the feed was after it. */
interface Step {
  at: number;
  wheelMs: number;
  sleepMs: number;
  lookMs: number;
  top: number;
  atEnd: boolean;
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
    // commit it makes: this stand-in only notes when. It goes to the page as text, since the
    // bench's own compiler wraps named functions in a helper that the page does not have.
    await page.addInitScript({
      content: `window.__commits = [];
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          isDisabled: false,
          supportsFiber: true,
          renderers: new Map(),
          inject: function () { return 1; },
          checkDCE: function () {},
          onScheduleFiberRoot: function () {},
          onCommitFiberRoot: function () { window.__commits.push(performance.now()); },
          onCommitFiberUnmount: function () {},
          onPostCommitFiberRoot: function () {},
        };`,
    });
    await page.addInitScript(() => {
      const w = window as unknown as PageRecord;
      w.__longTasks = [];
      w.__crossings = [];
      w.__scrolls = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // Every picture and page of the scroll is kept, not only the first 250.
      performance.setResourceTimingBufferSize(100_000);
      // The pointer stays put while the cards move under it: each card it crosses is an over and
      // an out, which views with a hover state answer with a redraw.
      document.addEventListener('pointerover', () => w.__crossings.push(performance.now()), {
        capture: true,
        passive: true,
      });
      document.addEventListener('scroll', () => (w.__scrolls += 1), { capture: true, passive: true });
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
    const at = await page.evaluate(() => {
      const w = window as unknown as PageRecord;
      w.__longTasks.length = 0;
      w.__crossings.length = 0;
      w.__scrolls = 0;
      return { now: performance.now(), commits: w.__commits.length };
    });
    const commitsAtStart = at.commits;
    const pagesAtStart = served.pages;

    const trace = MAIN_TRACE ? new MainThreadTrace(cdp) : null;
    await trace?.start();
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
    const speedAtStart = await pageSpeed(page);
    const loadAtStart = loadavg();
    const renderer = await busiestRenderer(browser);
    const schedAtStart = schedStat(renderer);
    // One clock for the page's and the bench's own times: the page's, from this mark on.
    const startedAt = await page.evaluate(() => performance.mark('feed-scroll:start').startTime);
    const started = Date.now();
    const steps: Step[] = [];
    let maxMounted = 0;
    let still = 0;
    let lastServed = -1;
    await page.mouse.move(206, 600);
    while (Date.now() - started < DEADLINE_MS - 60_000) {
      const before = Date.now();
      await page.mouse.wheel(0, WHEEL_STEP);
      const wheeled = Date.now();
      await page.waitForTimeout(120);
      const waited = Date.now();
      // One look at the page per turn: the cards mounted and where the feed's scroller is.
      const seen = await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="home-feed"]');
        return {
          cards: document.querySelectorAll('[data-testid="news-card"]').length,
          top: scroller?.scrollTop ?? 0,
          end: scroller ? scroller.scrollHeight - scroller.clientHeight : 0,
        };
      });
      const looked = Date.now();
      steps.push({
        at: before - started,
        wheelMs: wheeled - before,
        sleepMs: waited - wheeled,
        lookMs: looked - waited,
        top: seen.top,
        atEnd: seen.top >= seen.end - 1,
      });
      maxMounted = Math.max(maxMounted, seen.cards);
      if (served.count >= CARDS) {
        // Past the last page: stop once a few more turns of the wheel change nothing.
        still = served.count === lastServed ? still + 1 : 0;
        if (still >= 15) break;
      }
      lastServed = served.count;
    }
    const scrollMs = Date.now() - started;
    const loadAtEnd = loadavg();
    const speedAtEnd = await pageSpeed(page);
    const schedAtEnd = schedStat(renderer);
    // Inner functions of what goes to the page would meet the bench compiler's helper there.
    const record = await page.evaluate((from) => {
      const w = window as unknown as PageRecord;
      const ends = { pages: [] as number[], pictures: [] as number[], asked: [] as [number, number][] };
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.responseEnd < from) continue;
        if (/\/api\/v1\/(content|article)\?/.test(entry.name)) {
          ends.pages.push(entry.responseEnd);
          ends.asked.push([entry.startTime, entry.responseEnd]);
        }
        if (/\/bench-images\//.test(entry.name)) ends.pictures.push(entry.responseEnd);
      }
      return {
        longTasks: w.__longTasks,
        commits: w.__commits.filter((time) => time >= from),
        commitCount: w.__commits.length,
        crossings: w.__crossings,
        scrolls: w.__scrolls,
        ...ends,
      };
    }, startedAt);
    if (TRACE) await browser.stopTracing();
    await trace?.stop();
    const scrollCommits = record.commitCount - commitsAtStart;
    const arrivals = served.pages - pagesAtStart;
    const longTasks = record.longTasks.map(([, duration]) => duration);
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
    console.log('');
    printLoad(loadAtStart, loadAtEnd, schedAtStart, schedAtEnd);
    console.log(
      `the page's speed: a fixed piece of script took ${speedAtStart} ms before the scroll and ${speedAtEnd} ms after it ` +
        '(the same on a quiet machine; more means the machine slowed every figure down)',
    );
    printSteps(steps, scrollMs);
    printPage(record, arrivals);
    printTasks(record, trace, startedAt, steps);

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

const fmt = (values: readonly number[]) => values.map((value) => value.toFixed(2)).join(' ');
const ms = (us: number) => Math.round(us / 1000);

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function spread(values: readonly number[]): string {
  return `median ${Math.round(quantile(values, 0.5))}, p90 ${Math.round(quantile(values, 0.9))}, max ${Math.round(Math.max(0, ...values))} ms`;
}

/** How long a fixed piece of script takes in the page (median of 5, ms): the machine's speed as the page sees it. */
async function pageSpeed(page: Page): Promise<number> {
  return page.evaluate(() => {
    const times: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2_000_000; i += 1) x = (x * 31 + i) % 1_000_003;
      times.push(performance.now() - start + (x < 0 ? 1 : 0));
    }
    times.sort((a, b) => a - b);
    return Math.round(times[2]);
  });
}

/** The page's renderer: the one that has worked most so far. */
async function busiestRenderer(browser: Browser): Promise<number | null> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo' as never)) as {
      processInfo: { type: string; id: number; cpuTime: number }[];
    };
    const renderers = processInfo.filter((info) => info.type === 'renderer');
    renderers.sort((a, b) => b.cpuTime - a.cpuTime);
    return renderers[0]?.id ?? null;
  } catch {
    return null;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** The main thread's time on a CPU and time spent ready but waiting for one (ns), from the kernel. */
function schedStat(pid: number | null): { ran: number; waited: number } | null {
  if (pid === null) return null;
  try {
    const [ran, waited] = readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    return { ran, waited };
  } catch {
    return null;
  }
}

/** The machine's other load moves every figure here: a run on a busy machine says so. */
function printLoad(
  start: number[],
  end: number[],
  schedStart: { ran: number; waited: number } | null,
  schedEnd: { ran: number; waited: number } | null,
): void {
  console.log(`load average (1, 5, 15 min): at start ${fmt(start)}, at end ${fmt(end)}`);
  if (schedStart && schedEnd) {
    // A thread that is ready to run but finds every CPU taken waits in the kernel's queue: time
    // the page loses to the machine's other work, whatever the CPU slowdown does.
    console.log(
      `page's main thread: on a CPU ${((schedEnd.ran - schedStart.ran) / 1e9).toFixed(1)} s, ` +
        `ready but waiting for a CPU ${((schedEnd.waited - schedStart.waited) / 1e9).toFixed(2)} s`,
    );
  }
}

/** What each turn of the wheel waited on: the input's delivery, the bench's own pause, the look at the page. */
function printSteps(steps: readonly Step[], scrollMs: number): void {
  const stuck = steps.filter(
    (step, index) => step.atEnd && index > 0 && step.top - steps[index - 1].top < WHEEL_STEP / 2,
  );
  const sum = (pick: (step: Step) => number) => steps.reduce((total, step) => total + pick(step), 0);
  console.log(
    `turns of the wheel: ${steps.length}, ${(scrollMs / Math.max(1, steps.length)).toFixed(0)} ms each; ` +
      `${stuck.length} at the end of what had loaded (waiting for a page)`,
  );
  console.log(
    `  wheel delivered: ${spread(steps.map((step) => step.wheelMs))} (total ${(sum((step) => step.wheelMs) / 1000).toFixed(1)} s)`,
  );
  console.log(
    `  pause: ${spread(steps.map((step) => step.sleepMs))} (total ${(sum((step) => step.sleepMs) / 1000).toFixed(1)} s)`,
  );
  console.log(
    `  look at the page: ${spread(steps.map((step) => step.lookMs))} (total ${(sum((step) => step.lookMs) / 1000).toFixed(1)} s)`,
  );
}

type Recorded = {
  longTasks: [number, number][];
  commits: number[];
  crossings: number[];
  scrolls: number;
  pages: number[];
  pictures: number[];
  asked: [number, number][];
};

/** How long a page took from the feed's asking to its answer, and from the answer to the next commit (its rows). */
function printPage(record: Recorded, arrivals: number): void {
  const commits = [...record.commits].sort((a, b) => a - b);
  const asked = record.asked.map(([start, end]) => end - start);
  const drawn = record.pages.map((end) => (commits.find((time) => time >= end) ?? end) - end);
  console.log(
    `while scrolling: ${arrivals} page arrivals, ${record.pictures.length} picture arrivals, ` +
      `${record.crossings.length} pointer crossings, ${record.scrolls} scroll events, ${commits.length} commits`,
  );
  console.log(
    `  a page from asking to its answer: ${spread(asked)}; from its answer to the next commit: ${spread(drawn)}`,
  );
}

/** The last of the sorted `times` at or before `t`, if any. */
function lastBefore(times: readonly number[], t: number): number | null {
  let found: number | null = null;
  for (const time of times) {
    if (time > t) break;
    found = time;
  }
  return found;
}

const between = (times: readonly number[], from: number, to: number) =>
  times.filter((time) => time >= from && time <= to).length;

function kindsLine(contents: TaskContents): string {
  return KINDS.map((kind) => `${kind} ${ms(contents.byKind[kind])}`).join(', ');
}

/** Per long task: what it held, from the trace, and what came just before it, from the page's own record. */
function printTasks(
  record: Recorded,
  trace: MainThreadTrace | null,
  startedAt: number,
  steps: readonly Step[],
): void {
  const tasks = [...record.longTasks].sort((a, b) => a[0] - b[0]);
  const pages = [...record.pages].sort((a, b) => a - b);
  const pictures = [...record.pictures].sort((a, b) => a - b);
  const crossings = [...record.crossings].sort((a, b) => a - b);
  const commits = [...record.commits].sort((a, b) => a - b);
  const wheels = steps.map((step) => startedAt + step.at);
  const mark = trace?.markAt('feed-scroll:start') ?? null;
  const toTrace = (time: number) => (mark === null ? null : mark + (time - startedAt) * 1000);
  const traced = mark === null || !trace ? [] : trace.tasks(40_000, mark, Number.MAX_SAFE_INTEGER);
  if (trace && mark === null)
    console.log('main-thread trace: the start mark was not recorded; no task contents');
  if (tasks.length === 0) return;

  const totals = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<(typeof KINDS)[number], number>;
  const names = new Map<string, number>();
  let wall = 0;
  let thread = 0;
  let withThread = 0;
  const counts = { commit: 0, page: 0, pictures: 0, crossing: 0 };
  const lines: string[] = [];
  for (const [start, duration] of tasks) {
    const end = start + duration;
    const from = toTrace(start);
    // The trace's own task of the same start (the two clocks agree to well under a millisecond).
    const match = from === null ? undefined : traced.find(([ts]) => Math.abs(ts - from) < 4000);
    const contents = match && trace ? trace.contents(match[0], match[0] + match[1]) : null;
    if (contents) {
      for (const kind of KINDS) totals[kind] += contents.byKind[kind];
      for (const [name, us] of contents.byName) names.set(name, (names.get(name) ?? 0) + us);
      wall += contents.wallUs;
      if (contents.threadUs !== null) {
        thread += contents.threadUs;
        withThread += contents.wallUs;
      }
    }
    const page = lastBefore(pages, end);
    const pageBefore = page !== null && start - page <= FOLLOWS_MS ? Math.round(start - page) : null;
    const pics = between(pictures, start - FOLLOWS_MS, end);
    const inside = between(commits, start, end);
    const crossed = between(crossings, start - 100, end);
    const wheel = lastBefore(wheels, end);
    if (inside > 0) counts.commit += 1;
    if (pageBefore !== null) counts.page += 1;
    if (pics > 0) counts.pictures += 1;
    if (crossed > 0) counts.crossing += 1;
    if (lines.length < LISTED_TASKS) {
      const cpu = contents?.threadUs != null ? `, thread ${ms(contents.threadUs)}` : '';
      lines.push(
        `  +${((start - startedAt) / 1000).toFixed(2)} s ${Math.round(duration)} ms${cpu}: ` +
          `${contents ? kindsLine(contents) : 'not in the trace'} | commits ${inside}` +
          ` | page ${pageBefore === null ? '-' : `${pageBefore} ms before`} | pictures ${pics}` +
          ` | crossings ${crossed} | wheel ${wheel === null ? '-' : wheel > start ? 'during' : `${Math.round(start - wheel)} ms before`}`,
      );
    }
  }
  console.log(
    `long tasks (${tasks.length}): holding a commit ${counts.commit}; within ${FOLLOWS_MS} ms of a page arrival ${counts.page}; ` +
      `of picture arrivals ${counts.pictures}; with pointer crossings ${counts.crossing}`,
  );
  if (wall > 0) {
    console.log(
      `  their own time by kind (ms): ${KINDS.map((kind) => `${kind} ${ms(totals[kind])}`).join(', ')}`,
    );
    const top = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(`  most own time in: ${top.map(([name, us]) => `${name} ${ms(us)}`).join(', ')}`);
    if (withThread > 0)
      console.log(
        `  thread time ${ms(thread)} of ${ms(withThread)} ms wall (${((100 * thread) / withThread).toFixed(0)} %; ` +
          `at ${CPU_SLOWDOWN}x slowdown about ${(100 / CPU_SLOWDOWN).toFixed(0)} % is the thread's own work, less means it waited for the machine)`,
      );
  }
  console.log(lines.join('\n'));
  if (tasks.length > LISTED_TASKS) console.log(`  ... ${tasks.length - LISTED_TASKS} more`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
