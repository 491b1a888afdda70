// The fault matrix: what a listener sees when the server answers badly, for every screen that
// shows server data, on a fresh profile ("cold") and on one that already holds the server's copy
// from an earlier start ("warm"). Each case checks that the page throws nothing, that no spinner is
// left turning, that a kept copy stays on screen and survives the next start without network (a
// bad answer must not replace it), that a screen without one says "Error obteniendo datos." with
// "Reintentar", and that the screen recovers once the server answers again.
//
// A screen is one row of ROWS:
//   name      how the tests name it
//   endpoint  the requests the faults hit: a RegExp on the path and query ("/api/v1/...")
//   at        the address the app starts at (absent: "/", the media app's home)
//   open      how to get from there to the screen (absent: the media home itself)
//   seen      what of the endpoint's answer is on screen, as a text; '' when nothing is
//   kept      where a copy is kept that the screen must go on showing: 'always' (packaged with the
//             app), 'warm' (kept by the cached fetch from the earlier start) or 'never' (paged
//             lists: the error row instead)
//   warmCopy  optional: a change made to the answer the warm profile keeps, so that the kept copy
//             can be told apart from the packaged copy and from the next fresh one
//   emptyOk   optional: without a kept copy the screen shows nothing and no error row (the Part
//             asks for no message there)
//   error     optional: the screen's own error text beside "Reintentar" (absent: "Error obteniendo
//             datos.")
//   maxAgeMs  optional: a kept copy younger than this is shown without asking the server, and an
//             older one counts as none; the warm profile's faulty start comes that much later
//   files     optional: the file cache where the app keeps the answer's text (the news app's);
//             absent: the media app's answer store
// The faults are FAULTS below; every row runs against each of them, on both profiles.

import { expect, type Page, type Route, test } from '@playwright/test';

import { keepScreenshot } from './support';

type Kept = 'always' | 'warm' | 'never';

interface Row {
  name: string;
  endpoint: RegExp;
  at?: string;
  open?: (page: Page) => Promise<void>;
  seen: (page: Page) => Promise<string>;
  kept: Kept;
  warmCopy?: (json: unknown) => unknown;
  emptyOk?: boolean;
  error?: string;
  files?: string;
  maxAgeMs?: number;
}

/** The text of the first `count` elements on screen matching `selector`, joined. */
const texts = (selector: string, count = 3, read: 'text' | 'testid' = 'text') =>
  function seen(page: Page): Promise<string> {
    return page.evaluate(
      ({ selector, count, read }) =>
        [...document.querySelectorAll<HTMLElement>(selector)]
          .filter((element) => element.getBoundingClientRect().height > 0)
          .slice(0, count)
          .map((element) => (read === 'text' ? element.innerText : element.dataset.testid) ?? '')
          .join(' | '),
      { selector, count, read },
    );
  };

/** The brand as the home paints it: the colour behind the play button. */
const brandColour = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="scaffold-play-container"]');
    return element ? getComputedStyle(element).backgroundColor : '';
  });

async function openTab(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('home-scaffold')).toBeVisible();
  await page.getByTestId('bottom-nav').getByRole('tab', { name }).click();
}

async function openChat(page: Page): Promise<void> {
  await openTab(page, 'Chat');
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

/** The chat's history: its messages, or the line saying there are none yet. */
async function chatHistory(page: Page): Promise<string> {
  const empty = page.getByText('No hay mensajes todavía', { exact: true }).filter({ visible: true });
  return (await texts('[data-testid="chat-bubble"]')(page)) || ((await empty.count()) > 0 ? 'vacío' : '');
}

async function newsHome(page: Page): Promise<void> {
  await expect(page.getByTestId('news-logo')).toBeVisible();
}

async function openLatest(page: Page): Promise<void> {
  await newsHome(page);
  await page.getByRole('tab', { name: 'LO ÚLTIMO', exact: true }).click();
  await expect(page.getByTestId('home-tab-article-list')).toBeVisible();
}

async function articlePage(page: Page): Promise<void> {
  await expect(page.getByTestId('news-article').first()).toBeVisible();
}

async function openSchedule(page: Page): Promise<void> {
  await openTab(page, 'Programación');
  await expect(page.getByTestId('schedule-page').last()).toBeVisible();
}

const shortcuts = texts('[data-testid^="shortcut-"]', 20, 'testid');
const frontTexts = texts(
  '[data-testid="home-tab-front"] [role="heading"], [data-testid="home-tab-front"] [data-testid="article-card-title"]',
);
/** The record with each named entry of its list under `key` renamed, as a kept copy of its own. */
const renameEntries = (key: string) => (json: unknown) => {
  const record = json as Record<string, { name?: string }[]>;
  return {
    ...record,
    [key]: record[key].map((entry) => (entry.name ? { ...entry, name: `${entry.name} guardado` } : entry)),
  };
};
const recolour = (json: unknown) => ({ ...(json as object), color: '#8E24AA' });
const renameShortcuts = (json: unknown) => {
  const lists = (json as { data: { items?: { name?: string }[] }[] }).data;
  return {
    ...(json as object),
    data: lists.map((list) => ({
      ...list,
      items: list.items?.map((item) => ({ ...item, name: `${item.name ?? ''} guardado` })),
    })),
  };
};

const NEWS_FILES = 'customCacheKey';
/** How long the weather's kept answer is shown without asking again. */
const WEATHER_MAX_AGE_MS = 15 * 60_000 + 1_000;
/** A demo article with related ones, opened by its address. */
const ARTICLE = '65a0000000000000000000b1';
/** The record with its text under `key` changed, as a kept copy of its own. */
const renamed = (key: string) => (json: unknown) => {
  const record = json as Record<string, unknown>;
  return { ...record, [key]: `${String(record[key])} guardado` };
};

// One line a screen; keep the table readable as a table.
// prettier-ignore
const ROWS: Row[] = [
  { name: 'brand', endpoint: /^\/api\/v1\/brand\//, seen: brandColour, kept: 'always', warmCopy: recolour },
  { name: 'shortcut lists', endpoint: /^\/api\/v1\/shortcut-list\?/, seen: shortcuts, kept: 'always', warmCopy: renameShortcuts },
  { name: 'feed', endpoint: /^\/api\/v1\/(content|article)\?/, seen: texts('[data-testid="news-card-title"]'), kept: 'never' },
  { name: 'schedule', endpoint: /^\/api\/v1\/program\?/, open: openSchedule, seen: texts('[data-testid="program-emission-card"]'), kept: 'never' },
  { name: 'chat history', endpoint: /^\/api\/v1\/conversation-message\?/, open: openChat, seen: chatHistory, kept: 'never', error: 'Error obteniendo mensajes anteriores' },
  { name: 'weather', endpoint: /^\/api\/v1\/weather\?/, seen: texts('[data-testid="weather-widget"]', 1), kept: 'never', emptyOk: true, maxAgeMs: WEATHER_MAX_AGE_MS },
  { name: 'news settings', at: '/news/', endpoint: /^\/api\/v1\/settings$/, open: newsHome, seen: texts('[role="tab"]', 20), kept: 'always', warmCopy: renameEntries('menu'), files: NEWS_FILES },
  { name: 'news front', at: '/news/', endpoint: /^\/api\/v1\/front\/_$/, open: newsHome, seen: frontTexts, kept: 'warm', warmCopy: renameEntries('components'), files: NEWS_FILES },
  { name: 'news article', at: `/news/article/${ARTICLE}`, endpoint: /^\/api\/v1\/article\/[0-9a-f]{24}$/, open: articlePage, seen: texts('[data-testid="news-article"] [role="heading"][aria-level="1"]', 1), kept: 'warm', warmCopy: renamed('title'), files: NEWS_FILES },
  { name: 'news article list', at: '/news/', endpoint: /^\/api\/v1\/article(\?|$)/, open: openLatest, seen: texts('[data-testid="home-tab-article-list"] [data-testid="article-card-title"]'), kept: 'never' },
];

/** What the server does wrong. `stall` holds the request longer than the app's 30-second limit. */
interface Fault {
  stall?: boolean;
  answer: (route: Route) => Promise<void>;
}

const STALL_MS = 35_000;

/** The same record with every text turned into a number: the right shape, the wrong types. */
function wronglyTyped(json: unknown): unknown {
  const spoil = (record: unknown) =>
    typeof record === 'object' && record !== null
      ? Object.fromEntries(
          Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? 12345 : value]),
        )
      : record;
  const envelope = json as { data?: unknown };
  if (!Array.isArray(envelope.data)) return spoil(json);
  // A page without records gets a wrongly typed list instead.
  return { ...envelope, data: envelope.data.length > 0 ? envelope.data.map(spoil) : 12345 };
}

const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

const FAULTS: Record<string, Fault> = {
  'status 500': {
    answer: (route) => route.fulfill(json(500, { statusCode: 500, error: 'Internal Server Error' })),
  },
  'status 429': {
    answer: (route) => route.fulfill({ ...json(429, { statusCode: 429 }), headers: { 'retry-after': '60' } }),
  },
  'an aborted connection': { answer: (route) => route.abort('connectionreset') },
  'malformed JSON': {
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [,]}' }),
  },
  'truncated JSON': {
    answer: async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
    },
  },
  'a wrongly typed record': {
    answer: async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: JSON.stringify(wronglyTyped(await response.json())) });
    },
  },
  'an empty 200': {
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  'a 35-second stall': { stall: true, answer: async () => undefined },
};

const matches = (row: Row) => (url: URL) => row.endpoint.test(url.pathname + url.search);

/** Answers the row's requests with `fault` until `lift()`; `answered` settles once one was hit. */
async function inject(page: Page, row: Row, fault: Fault) {
  let hit!: () => void;
  const answered = new Promise<void>((resolve) => (hit = resolve));
  const held: Route[] = [];
  let lifted = false;
  await page.route(matches(row), async (route) => {
    if (lifted) return route.fallback();
    hit();
    if (fault.stall) held.push(route);
    else await fault.answer(route).catch(() => undefined);
  });
  return {
    answered,
    lift: async () => {
      lifted = true;
      // A request still held ends as a dropped connection; the app gave up on the older ones.
      for (const route of held) await route.abort('connectionreset').catch(() => undefined);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  };
}

/**
 * Waits until the cached fetch has kept each answer of `sent` (by request URL): the media app keeps
 * the decoded answer in the page's storage, the news app the body's text as a file of its cache.
 */
async function expectKept(page: Page, row: Row, sent: Map<string, string>): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        async ({ sent, files }) => {
          if (sent.length === 0) return false;
          if (!files) {
            return sent.every(([url, body]) => {
              const entry = localStorage.getItem(url);
              return entry !== null && JSON.stringify((JSON.parse(entry) as { data: unknown }).data) === body;
            });
          }
          // Kept once the index names a file that holds the answer (the file is stored first).
          const cache = await caches.open(files);
          const stored = new Map<string, string>();
          for (const request of await cache.keys()) {
            const name = decodeURIComponent(request.url.slice(request.url.lastIndexOf('/') + 1));
            stored.set(name, (await (await cache.match(request))?.text()) ?? '');
          }
          const index = JSON.parse(stored.get(`${files}.json`) ?? '{}') as Record<string, { file?: string }>;
          return sent.every(([url, body]) => stored.get(index[url]?.file ?? '') === body);
        },
        { sent: [...sent], files: row.files ?? null },
      ),
    )
    .toBe(true);
}

async function start(page: Page, row: Row): Promise<void> {
  await page.goto(row.at ?? '/');
  if (row.open) return row.open(page);
  await expect(page.getByTestId('home-scaffold')).toBeVisible();
  // The brand's header view comes with its own code; once it is drawn, its weather has asked too.
  await expect(page.getByTestId('dynamic-sized-view').first()).toBeVisible();
}

/** The screen's error row, as the paged lists show it. */
const errorRow = (page: Page, row: Row) =>
  page.getByText(row.error ?? 'Error obteniendo datos.', { exact: true }).filter({ visible: true });
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true }).first();
const spinner = (page: Page) =>
  page
    .locator(
      '[data-testid="infinite-scroll-loading"], [data-testid="progress-indicator"], [data-testid="weather-loading"]',
    )
    .filter({ visible: true });

test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  for (const profile of ['cold', 'warm'] as const) {
    for (const [faultName, fault] of Object.entries(FAULTS)) {
      const keeps = row.kept === 'always' || (row.kept === 'warm' && profile === 'warm');
      const outcome = keeps ? 'keeps its copy' : row.emptyOk ? 'shows nothing amiss' : 'shows the error row';
      test(`${row.name}, ${profile} profile, ${faultName}: ${outcome} and recovers`, async ({
        page,
      }, testInfo) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        if (fault.stall || row.maxAgeMs) await page.clock.install();

        let keptSeen: string | null = null;
        if (profile === 'warm') {
          // The earlier start, on a server that answered (with a copy of its own where the row asks).
          const { warmCopy = (json: unknown) => json } = row;
          const sent = new Map<string, string>();
          await page.route(matches(row), async (route) => {
            const response = await route.fetch();
            const body = JSON.stringify(warmCopy(await response.json()));
            sent.set(route.request().url(), body);
            await route.fulfill({ response, body });
          });
          await start(page, row);
          await expect.poll(() => row.seen(page)).not.toBe('');
          // Every view of that start has asked for what it shows: one drawn late (the header
          // view's weather, built once its code has come) would otherwise ask after the clock's
          // jump below and keep a copy dated after it.
          await page.waitForLoadState('networkidle');
          if (keeps) {
            // Started again, the screen paints from what that start kept.
            // (A packaged copy with no change of its own looks the same whichever copy is kept.)
            if (row.kept === 'warm' || row.warmCopy) await expectKept(page, row, sent);
            await start(page, row);
            await expect.poll(() => row.seen(page)).not.toBe('');
            keptSeen = await row.seen(page);
          }
          // The earlier start's route stays under the faulty one (the later route answers first,
          // and lifting the fault removes both): a late request of that start must not reach the
          // server and keep its copy over the one this test tells apart.
        }

        if (row.maxAgeMs && profile === 'warm') {
          // The earlier start is left first: a view of it drawn late would otherwise ask when the
          // clock jumps and keep a copy dated after the jump.
          await page.goto('about:blank');
          await page.clock.fastForward(row.maxAgeMs);
        }
        const faulty = await inject(page, row, fault);
        await start(page, row);
        await faulty.answered;
        if (fault.stall) {
          await page.clock.fastForward(STALL_MS);
          // A view that loads on first use may ask after the jump; its request is held as well and
          // ends at its own limit, so the clock jumps again while a spinner is left.
          await expect
            .poll(async () => {
              const left = await spinner(page).count();
              if (left > 0) await page.clock.fastForward(STALL_MS);
              return left;
            })
            .toBe(0);
        }

        if (keeps) {
          await expect.poll(() => row.seen(page)).not.toBe('');
          keptSeen ??= await row.seen(page);
          expect(await row.seen(page)).toBe(keptSeen);
        } else if (row.emptyOk) {
          expect(await row.seen(page)).toBe('');
          await expect(errorRow(page, row)).toHaveCount(0);
        } else {
          await expect(errorRow(page, row).first()).toBeVisible();
          await expect(retryButton(page)).toBeVisible();
        }
        await expect(spinner(page)).toHaveCount(0);
        if (fault.stall)
          await keepScreenshot(page, testInfo, `stall-${row.name}-${profile}`.replace(/\W+/g, '-'));
        await faulty.lift();

        if (keeps) {
          // The next start without network still has the copy: the bad answer was not kept over it.
          await page.route(matches(row), (route) => route.abort('internetdisconnected'));
          await start(page, row);
          await expect.poll(() => row.seen(page)).toBe(keptSeen);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }

        // The server answers again.
        if (keeps || row.emptyOk) {
          await start(page, row);
          await expect.poll(() => row.seen(page)).not.toBe('');
        } else {
          // The row may be drawn anew under the pointer (a late load of the screen failing too).
          await expect(async () => {
            const retry = retryButton(page);
            if (await retry.isVisible()) await retry.click({ timeout: 2_000 }).catch(() => undefined);
            await expect.poll(() => row.seen(page), { timeout: 5_000 }).not.toBe('');
          }).toPass();
        }
        if (row.warmCopy && profile === 'warm') await expect.poll(() => row.seen(page)).not.toBe(keptSeen);
        await expect(errorRow(page, row)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }
}
