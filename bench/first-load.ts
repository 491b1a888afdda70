/**
 * The first load of the media and the news app beside a blank Expo app, each served by the
 * development server the way `npm start` serves it (its stored compressed copies included).
 * Builds nothing: it takes the exports in WEB_DIR (dist): media/, news/ and blank/.
 * For each app it prints the first route's JavaScript (the page's own scripts, gzip, and what
 * the browser was sent while loading), the median of RUNS Lighthouse mobile runs (score, TBT, LCP,
 * CLS), the JS heap after load, and the ratios to the blank app measured in the same run. The
 * apps take turns run by run, so a busy machine slows all of them alike.
 * Exits non-zero when a target is missed.
 * Run: npm run build:web && npm run build:web:news && node scripts/build-web.mjs blank
 *      npx tsx bench/first-load.ts     (RUNS, WEB_DIR, CHROME_PATH, DEBUG_PORT tune it)
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { type DevServer, startDevServer } from '../test-support/dev-server';

const RUNS = Math.max(1, Math.min(Number(process.env.RUNS ?? 5), 15));
const WEB_DIR = resolve(process.env.WEB_DIR ?? join(__dirname, '..', 'dist'));
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const DEBUG_PORT = Number(process.env.DEBUG_PORT ?? 19121);
const DEADLINE_MS = 20 * 60_000;

/** The goals: the app against the blank app of the same run, and a few fixed figures. */
const TARGETS = {
  firstRouteGzip: 200 * 1024,
  score: 0.95,
  tbtMs: 150,
  cls: 0.02,
  lcpRatio: 1.5,
  heapRatio: 3,
};

type App = 'blank' | 'media' | 'news';
const APPS: App[] = ['blank', 'media', 'news'];

interface Run {
  score: number;
  tbt: number;
  lcp: number;
  fcp: number;
  cls: number;
  scriptTransfer: number;
}

const deadline = setTimeout(() => {
  console.error('bench: deadline reached');
  process.exit(2);
}, DEADLINE_MS);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts the page loads by itself, from its index.html, as stored and gzip-compressed. */
function pageScripts(dir: string): { bytes: number; gzip: number } {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  let bytes = 0;
  let gzip = 0;
  for (const [, src] of page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = join(dir, src.replace(/^(\/news)?\//, ''));
    bytes += statSync(file).size;
    gzip += existsSync(`${file}.gz`)
      ? statSync(`${file}.gz`).size
      : gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { bytes, gzip };
}

type LighthouseModule = typeof import('lighthouse');

async function lighthouseRun(lighthouse: LighthouseModule['default'], url: string): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: [`--remote-debugging-port=${DEBUG_PORT}`, '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const requests =
      (
        lhr.audits['network-requests']?.details as {
          items?: { resourceType?: string; transferSize?: number }[];
        }
      )?.items ?? [];
    return {
      score: lhr.categories.performance.score ?? 0,
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      scriptTransfer: requests
        .filter((request) => request.resourceType === 'Script')
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
    };
  } finally {
    await browser.close();
  }
}

/** JS heap in use once the page has loaded and gone quiet, after a garbage collection. */
async function heapAfterLoad(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(2000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  } finally {
    await browser.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  for (const app of APPS) {
    if (!existsSync(join(WEB_DIR, app, 'index.html'))) {
      console.error(`bench: no ${app} export in ${join(WEB_DIR, app)}; build it first (see the header)`);
      process.exit(2);
    }
  }
  // The blank app is served by a second development server, as its media flavour: the same
  // static handler and compression as the app.
  const blankRoot = mkdtempSync(join(tmpdir(), 'first-load-'));
  symlinkSync(join(WEB_DIR, 'blank'), join(blankRoot, 'media'), 'dir');
  const servers: DevServer[] = [];
  try {
    const appServer = await startDevServer({ WEB_DIR });
    servers.push(appServer);
    const blankServer = await startDevServer({ WEB_DIR: blankRoot });
    servers.push(blankServer);
    const urls: Record<App, string> = {
      blank: `${blankServer.url}/`,
      media: `${appServer.url}/`,
      news: `${appServer.url}/news/`,
    };
    const { default: lighthouse } = (await import('lighthouse')) as LighthouseModule;

    const runs: Record<App, Run[]> = { blank: [], media: [], news: [] };
    const heaps: Record<App, number[]> = { blank: [], media: [], news: [] };
    for (let round = 0; round < RUNS; round += 1) {
      for (const app of APPS) {
        runs[app].push(await lighthouseRun(lighthouse, urls[app]));
        if (round < 3) heaps[app].push(await heapAfterLoad(urls[app]));
      }
      process.stderr.write(`round ${round + 1} of ${RUNS} done\n`);
    }

    const figures = Object.fromEntries(
      APPS.map((app) => {
        const pick = (key: keyof Run) => median(runs[app].map((run) => run[key]));
        return [
          app,
          {
            ...pageScripts(join(WEB_DIR, app)),
            transfer: pick('scriptTransfer'),
            score: pick('score'),
            tbt: pick('tbt'),
            lcp: pick('lcp'),
            fcp: pick('fcp'),
            cls: pick('cls'),
            heap: median(heaps[app]),
          },
        ];
      }),
    ) as Record<
      App,
      ReturnType<typeof pageScripts> & Omit<Run, 'scriptTransfer'> & { transfer: number; heap: number }
    >;

    const blank = figures.blank;
    console.log(
      `Lighthouse mobile, median of ${RUNS} runs per app taken in turns; heap: median of ${Math.min(RUNS, 3)}`,
    );
    let failed = false;
    for (const app of APPS) {
      const f = figures[app];
      console.log(`\n${app} app`);
      console.log(
        `  first-route JS: ${kib(f.gzip)} gzip (${kib(f.bytes)} stored), ${kib(f.transfer)} of scripts sent while loading`,
      );
      console.log(
        `  score ${f.score.toFixed(2)}, TBT ${ms(f.tbt)}, LCP ${ms(f.lcp)}, FCP ${ms(f.fcp)}, CLS ${f.cls.toFixed(3)}`,
      );
      console.log(`  JS heap after load: ${(f.heap / 1024 / 1024).toFixed(1)} MB`);
      if (app === 'blank') continue;
      const ratios = {
        js: f.gzip / blank.gzip,
        transfer: f.transfer / blank.transfer,
        lcp: f.lcp / blank.lcp,
        tbt: f.tbt / Math.max(1, blank.tbt),
        heap: f.heap / blank.heap,
      };
      console.log(
        `  against the blank app: JS ${ratios.js.toFixed(2)}x (sent ${ratios.transfer.toFixed(2)}x), LCP ${ratios.lcp.toFixed(2)}x, TBT ${ratios.tbt.toFixed(2)}x, heap ${ratios.heap.toFixed(2)}x`,
      );
      const missed = [
        f.gzip > TARGETS.firstRouteGzip && `first-route JS over ${kib(TARGETS.firstRouteGzip)}`,
        f.score < TARGETS.score && `score under ${TARGETS.score}`,
        f.tbt > TARGETS.tbtMs && `TBT over ${TARGETS.tbtMs} ms`,
        f.cls > TARGETS.cls && `CLS over ${TARGETS.cls}`,
        ratios.lcp > TARGETS.lcpRatio && `LCP over ${TARGETS.lcpRatio}x the blank app's`,
        ratios.heap > TARGETS.heapRatio && `heap over ${TARGETS.heapRatio}x the blank app's`,
      ].filter(Boolean);
      if (missed.length > 0) {
        console.error(`  missed: ${missed.join('; ')}`);
        failed = true;
      }
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(blankRoot, { recursive: true, force: true });
    clearTimeout(deadline);
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
