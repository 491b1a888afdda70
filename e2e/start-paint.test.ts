// The page paints the frame of its first screen from its HTML, before its scripts arrive, and the
// app takes that paint away in the commit of its own first screen.

import { expect, type Page, test } from '@playwright/test';

import { keepScreenshot } from './support';

declare global {
  interface Window {
    paintGone?: { rootDrawn: boolean; at: number };
  }
}

/** Notes, when the paint leaves the page, whether the flavour's root view had been drawn by then. */
async function watchPaintRemoval(page: Page) {
  await page.addInitScript(() => {
    // Gone only once it was there: the page's first mutations come before the parser reaches it.
    let seen = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById('start-paint')) {
        seen = true;
        return;
      }
      if (!seen) return;
      const root = document.getElementById('root');
      window.paintGone = {
        rootDrawn: (root?.querySelectorAll('[data-testid]').length ?? 0) > 0,
        at: performance.now(),
      };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

async function paintAlone(page: Page, path: string) {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(path);
  const paint = page.locator('#start-paint');
  await expect(paint).toBeVisible();
  // Nothing in it a reader, a finger or the keyboard could reach, and no text the app also draws.
  expect(await paint.getAttribute('aria-hidden')).toBe('true');
  expect(await paint.evaluate((element) => element.textContent)).toBe('');
  await expect(paint.locator('a, button, input, [tabindex]')).toHaveCount(0);
  expect(await paint.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
  return paint;
}

test('the media home paints its bar and background before the scripts, where the home draws them', async ({
  page,
}, testInfo) => {
  const paint = await paintAlone(page, '/');
  const picture = paint.locator('.main img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await keepScreenshot(page, testInfo, 'start-paint-media');
  const painted = {
    picture: await picture.boundingBox(),
    bar: await paint.locator('.bar').boundingBox(),
  };

  await page.unrouteAll();
  await watchPaintRemoval(page);
  await page.reload();
  await expect(page.getByTestId('asset-image').first()).toBeVisible();
  await expect(page.locator('#start-paint')).toHaveCount(0);
  // Taken away with the commit of the flavour's root view, never before it.
  expect((await page.evaluate(() => window.paintGone))?.rootDrawn).toBe(true);
  // The bar is the brand's header with the programme strip it holds (under it on tablets).
  const header = await page.evaluate(() => {
    const boxes = ['brand-app-bar', 'program-overlay'].flatMap((id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0)
        .slice(0, 1),
    );
    const top = Math.min(...boxes.map((box) => box.top));
    const bottom = Math.max(...boxes.map((box) => box.bottom));
    return { x: boxes[0].left, y: top, width: boxes[0].width, height: bottom - top };
  });
  // The home's background fills the main tab (its picture view is swapped as pictures arrive).
  const drawn = { picture: await page.getByTestId('home-tab-main').boundingBox(), bar: header };
  for (const key of ['picture', 'bar'] as const) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(painted[key]![side] - drawn[key]![side]), `${key} ${side}`).toBeLessThanOrEqual(1);
    }
  }
});

test('the page paint hides itself when the app never starts, so it cannot stay over the page', async ({
  page,
}) => {
  test.skip(page.viewportSize()!.width > 768, 'the same page at every size');
  const paint = await paintAlone(page, '/');
  // The paint's time limit is a CSS animation: run it to its end instead of waiting for it.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await expect(paint).toBeHidden();
});

test('the news home paints its header before the scripts, and the app takes it away with its first screen', async ({
  page,
}, testInfo) => {
  const paint = await paintAlone(page, '/news/');
  const head = await paint.locator('.head').boundingBox();
  await keepScreenshot(page, testInfo, 'start-paint-news');

  await page.unrouteAll();
  await watchPaintRemoval(page);
  await page.reload();
  await expect(page.getByTestId('news-logo')).toBeVisible();
  await expect(page.locator('#start-paint')).toHaveCount(0);
  expect((await page.evaluate(() => window.paintGone))?.rootDrawn).toBe(true);
  const tabs = await page.getByTestId('news-tab-home').boundingBox();
  expect(head!.y + head!.height).toBeCloseTo(tabs!.y + tabs!.height, 0);
});
