// The home's first paint is laid out at its final size: what comes after it (the ads, the fresh
// brand, its shortcut lists, the weather, the header view's code) fills room that was kept for it,
// so nothing the listener already sees moves.

import { expect, test } from '@playwright/test';

import { keepScreenshot } from './support';

interface Shift {
  value: number;
  sources: string[];
}

declare global {
  interface Window {
    shifts?: Shift[];
  }
}

test('nothing on the home moves once it is painted, while its ads and fresh data arrive', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    window.shifts = [];
    const name = (node: Node | null) => {
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? element?.tagName ?? '?';
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      }[]) {
        if (entry.hadRecentInput) continue;
        window.shifts!.push({
          value: entry.value,
          sources: entry.sources.map(
            (s) =>
              `${name(s.node)} ${Math.round(s.previousRect.y)}+${Math.round(s.previousRect.height)}` +
              ` -> ${Math.round(s.currentRect.y)}+${Math.round(s.currentRect.height)}`,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const fresh = (path: string) =>
    page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path) && r.ok());
  const answers = Promise.all([
    fresh('/api/v1/brand/'),
    fresh('/api/v1/shortcut-list'),
    fresh('/api/v1/adder'),
    fresh('/api/v1/weather'),
  ]);
  await page.goto('/');
  await answers;
  await expect(
    page.getByTestId('ad-placement-home-sticky-top').last().getByTestId('quorbin-ad'),
  ).toBeVisible();
  await expect(
    page.getByTestId('ad-placement-home-sticky-bottom').last().getByTestId('quorbin-ad'),
  ).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect(page.getByTestId('weather-widget').filter({ visible: true }).first()).toBeVisible();
  // The ads' pictures and the last answers have been drawn.
  await page.waitForTimeout(1_000);
  const shifts = await page.evaluate(() => window.shifts ?? []);
  await keepScreenshot(page, testInfo, 'first-paint');
  const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
  expect(total, JSON.stringify(shifts, null, 1)).toBeLessThan(0.01);
});
