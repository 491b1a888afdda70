import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { IcyDemuxer, streamTitleOf } from '../src/web-host/icy-metadata';

/** Keeps a screenshot of what the user sees as a CI artifact under e2e/artifacts/. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${testInfo.project.name}-${name}.png` });
}

/**
 * Scrolls `list` down with the mouse wheel, as a reader does, until `target` is in the page: a
 * long list draws only the rows near the screen.
 */
export async function scrollUntilDrawn(page: Page, list: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        const count = await target.count();
        if (count === 0) {
          // Over the list again each time: a list that slides in (a pager's page) moves under the pointer.
          await list.hover();
          await page.mouse.wheel(0, 500);
        }
        return count;
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * The brightest red, green or blue value (0–255) in a part of the screen as the user sees it: a
 * screenshot of it read back pixel by pixel.
 */
export async function brightestIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let max = 0;
    for (let i = 0; i < data.length; i += 4) max = Math.max(max, data[i], data[i + 1], data[i + 2]);
    return max;
  }, png.toString('base64'));
}

let axeSource: string | undefined;

/**
 * Runs the axe-core rules on what the page shows now and fails on any serious or critical
 * violation, naming the rule and the elements. The report is attached to the test either way.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  name = 'page',
  /** A CSS selector: only that part of the page is checked (a screen shown beside others). */
  within?: string,
): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    // Evaluated through the browser's debugging channel: the page's own policy forbids inline scripts.
    axeSource ??= readFileSync(require.resolve('axe-core'), 'utf8');
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async (selector) => {
    const axe = (
      globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
    ).axe;
    const context = selector ? { include: [selector] } : document;
    const result = (await axe.run(context, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({
        // The innermost selector: the full path of generated class names says nothing.
        target: n.target.map((part) => String(part).split(' > ').pop()),
        failureSummary: n.failureSummary,
      })),
    }));
  }, within);
  await testInfo.attach(`axe-${name}.json`, {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map(
      (v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    ),
    `axe on ${name}`,
  ).toEqual([]);
}

/**
 * The "Artista - Título" the server's live signal carries now, read from the stream as a player
 * that asks for its metadata does.
 */
export async function liveStreamTitle(origin: string): Promise<string> {
  const controller = new AbortController();
  const reply = await fetch(`${origin}/media/live.mp3`, {
    headers: { 'Icy-MetaData': '1' },
    signal: controller.signal,
  });
  let title: string | null = null;
  const demuxer = new IcyDemuxer(Number(reply.headers.get('icy-metaint')), (text) => {
    title ??= streamTitleOf(text);
  });
  const reader = reply.body!.getReader();
  while (title === null) {
    const { value, done } = await reader.read();
    if (done) break;
    demuxer.push(value);
  }
  controller.abort();
  return title ?? '';
}
