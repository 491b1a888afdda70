/**
 * An open chat page receiving MESSAGES messages (500) at RATE per second (50) from the development
 * server, in headless Chromium at 4× CPU slowdown and phone size, against the web export in
 * dist/media. Another listener posts them through the server's own route; the page hears them over
 * its socket. Prints React commits per message, long tasks while receiving, the bubbles mounted at
 * once, and the messages lost or shown twice (read back by scrolling the whole list); exits
 * non-zero when a goal is missed.
 * Run: npx tsx bench/chat-live.ts   (build first: npm run build:web; MESSAGES, RATE, CPU_SLOWDOWN tune it)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../test-support/dev-server';

const MESSAGES = Math.min(Number(process.env.MESSAGES ?? 500), 5000);
const RATE = Math.min(Number(process.env.RATE ?? 50), 500);
const CPU_SLOWDOWN = Math.min(Number(process.env.CPU_SLOWDOWN ?? 4), 20);
const DEADLINE_MS = 240_000;
const WEB_DIR = process.env.WEB_DIR ?? join(__dirname, '..', 'dist');
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const BRAND = process.env.QUORBIN_BRAND ?? '64b7f0c2a1d3e4f5a6b7c8d9';

/**
 * Mounted bubbles: a fixed bound, and no more in the last quarter of the run than in the one
 * before (a list that only windows fills its window early and then stays).
 */
const GOALS = { commitsPerMessage: 1.1, drawnPerMessage: 1.1, longTasks: 2, mounted: 100 };

const deadline = setTimeout(() => {
  console.error('bench: deadline reached');
  process.exit(2);
}, DEADLINE_MS);

const label = (n: number) => `Mensaje en vivo ${String(n).padStart(4, '0')}`;

/**
 * Counts React commits through the hook the React DOM build reports to when one is installed
 * before it loads (as the developer tools do), and long tasks through a PerformanceObserver. Plain
 * text, so that nothing the bench's own compiler adds to functions reaches the page.
 */
const INSTALL_COUNTERS = `
  const counters = { commits: 0, bubblesDrawn: 0, longTasks: [] };
  const drawn = new WeakMap();
  window.__bench = counters;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { renderers += 1; return renderers; },
    onCommitFiberRoot(_id, root) {
      counters.commits += 1;
      // A bubble was drawn in this commit when its element's props are not the ones last seen:
      // a row that bails out keeps the very props object it had.
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (typeof fiber.type === 'string' && props && props['data-testid'] === 'chat-bubble') {
          const before = drawn.get(fiber) ?? (fiber.alternate ? drawn.get(fiber.alternate) : undefined);
          if (before !== props) counters.bubblesDrawn += 1;
          drawn.set(fiber, props);
          if (fiber.alternate) drawn.set(fiber.alternate, props);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) counters.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Counters {
  commits: number;
  bubblesDrawn: number;
  longTasks: number[];
}

const counters = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Counters }).__bench);
const resetCounters = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __bench: Counters }).__bench;
    c.commits = 0;
    c.bubblesDrawn = 0;
    c.longTasks.length = 0;
  });

/** The texts of the bubbles mounted now. */
const mountedTexts = (page: Page) =>
  page.getByTestId('chat-bubble').evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));

async function signIn(origin: string, name: string): Promise<string> {
  const id = (await (await fetch(`${origin}/dev/id-token?name=${encodeURIComponent(name)}`)).json()) as {
    idToken: string;
  };
  const session = (await (
    await fetch(`${origin}/api/v1/auth/google?id_token=${encodeURIComponent(id.idToken)}`)
  ).json()) as { accessToken: string };
  return session.accessToken;
}

async function post(origin: string, token: string, text: string): Promise<void> {
  const reply = await fetch(`${origin}/api/v1/conversation-message`, {
    method: 'POST',
    headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ text, model: 'Brand', doc: BRAND }).toString(),
  });
  if (reply.status !== 200) throw new Error(`Posting failed with ${reply.status}`);
}

/**
 * Scrolls from the newest message to the oldest, noting every bench message seen and any shown
 * twice at one time.
 */
async function readBack(page: Page): Promise<{ seen: Set<string>; twice: Set<string> }> {
  const seen = new Set<string>();
  const twice = new Set<string>();
  const list = page.getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let still = 0;
  while (still < 10 && seen.size < MESSAGES) {
    const before = seen.size;
    const texts = (await mountedTexts(page)).map((text) => /Mensaje en vivo \d{4}/.exec(text)?.[0] ?? '');
    const counted = new Map<string, number>();
    for (const text of texts.filter(Boolean)) counted.set(text, (counted.get(text) ?? 0) + 1);
    for (const [text, times] of counted) {
      seen.add(text);
      if (times > 1) twice.add(text);
    }
    still = seen.size === before ? still + 1 : 0;
    // Towards the older messages.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(150);
  }
  return { seen, twice };
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_DIR, 'media', 'index.html'))) {
    console.error(`bench: no web export in ${join(WEB_DIR, 'media')}; run npm run build:web first`);
    process.exit(2);
  }
  const server = await startDevServer({ WEB_DIR, CHAT_RATE_LIMIT: '100000' });
  const browser = await chromium.launch({ executablePath: CHROME });
  let failed = false;
  try {
    const token = await signIn(server.url, 'Locutor');
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript({ content: INSTALL_COUNTERS });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/', { waitUntil: 'load' });
    await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Chat' }).click();
    await page.getByText('No hay mensajes todavía').waitFor({ timeout: 60_000 });
    // The socket has joined the room once a message posted now shows.
    await post(server.url, token, 'Hola a todos');
    await page.getByTestId('chat-bubble').filter({ hasText: 'Hola a todos' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await resetCounters(page);

    // Posted on a fixed schedule, one after another, so the server keeps their order.
    const started = Date.now();
    const mounted = [0, 0, 0, 0];
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const quarter = Math.min(3, Math.floor(((Date.now() - started) * RATE) / 1000 / (MESSAGES / 4)));
        mounted[quarter] = Math.max(mounted[quarter]!, await page.getByTestId('chat-bubble').count());
        await page.waitForTimeout(250);
      }
    })().catch(() => undefined);
    for (let n = 1; n <= MESSAGES; n += 1) {
      const due = started + ((n - 1) * 1000) / RATE;
      if (due > Date.now()) await new Promise((done) => setTimeout(done, due - Date.now()));
      await post(server.url, token, label(n));
    }
    const postedMs = Date.now() - started;
    await page
      .getByTestId('chat-bubble')
      .filter({ hasText: label(MESSAGES) })
      .waitFor({ timeout: 60_000 });
    const shownMs = Date.now() - started;
    await page.waitForTimeout(1000);
    sampling = false;
    await sampler;
    const { commits, bubblesDrawn, longTasks } = await counters(page);

    const { seen, twice } = await readBack(page);
    const lost = MESSAGES - seen.size;
    const perMessage = commits / MESSAGES;
    const total = longTasks.reduce((sum, duration) => sum + duration, 0);
    console.log(
      `messages: ${MESSAGES} at ${RATE}/s, posted in ${(postedMs / 1000).toFixed(1)} s, the last shown after ${(shownMs / 1000).toFixed(1)} s, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(
      `React commits: ${commits}, per message ${perMessage.toFixed(2)} (goal <= ${GOALS.commitsPerMessage})`,
    );
    console.log(
      `bubbles drawn: ${bubblesDrawn}, per message ${(bubblesDrawn / MESSAGES).toFixed(2)} (goal <= ${GOALS.drawnPerMessage})`,
    );
    console.log(
      `long tasks while receiving: ${longTasks.length} (goal <= ${GOALS.longTasks}), total ${Math.round(total)} ms, longest ${Math.round(Math.max(0, ...longTasks))} ms`,
    );
    const maxMounted = Math.max(...mounted);
    console.log(
      `bubbles mounted at once, by quarter of the run: at most ${mounted.join(', ')} (limit ${GOALS.mounted})`,
    );
    console.log(`messages lost: ${lost}, shown twice: ${twice.size}`);

    if (perMessage > GOALS.commitsPerMessage) {
      console.error('bench: too many React commits per message');
      failed = true;
    }
    if (bubblesDrawn / MESSAGES > GOALS.drawnPerMessage) {
      console.error('bench: a new message redraws other bubbles');
      failed = true;
    }
    if (longTasks.length > GOALS.longTasks) {
      console.error('bench: too many long tasks while receiving');
      failed = true;
    }
    if (maxMounted > GOALS.mounted || mounted[3]! > mounted[2]! + 5) {
      console.error('bench: the mounted bubbles grow with the history');
      failed = true;
    }
    if (lost > 0 || twice.size > 0) {
      console.error('bench: messages were lost or shown twice');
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
