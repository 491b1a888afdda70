import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

async function feedOffset(page: Page): Promise<number> {
  return page.getByTestId('home-feed').evaluate((element) => {
    // The list's scrolling element: the first descendant (or itself) that has scrolled or can scroll.
    const all = [element, ...element.querySelectorAll('*')];
    const scroller = all.find((node) => node.scrollHeight > node.clientHeight + 1 && node.clientHeight > 0);
    return scroller?.scrollTop ?? 0;
  });
}

test.describe('on a phone', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 768, 'the header is in the feed only on phones');

  test('the header stays pinned with its drawer button while the feed scrolls, and the wheel over the pinned menu scrolls on', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    const header = page.getByTestId('brand-app-bar');
    const box = (await page.getByTestId('home-feed').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 500);
    await expect.poll(() => feedOffset(page)).toBeGreaterThan(2000);
    await expect(page.getByTestId('brand-title')).toBeInViewport();
    await expect(page.getByTestId('open-drawer')).toBeInViewport();
    const collapsed = (await header.boundingBox())!;
    // Under the sticky top ad, which stays pinned above it.
    const ad = await page.getByTestId('ad-placement-home-sticky-top').last().boundingBox();
    expect(collapsed.y).toBe(ad?.height ?? 0);
    // Collapsed to its toolbar and programme strip (the demo brand shows the billboard, no strip).
    expect(collapsed.height).toBeGreaterThanOrEqual(56);
    expect(collapsed.height).toBeLessThan(120);
    // The menu is pinned right under the header, and the wheel over it still scrolls the feed.
    const menu = page.getByTestId('home-menu').last();
    await expect(menu).toBeInViewport();
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.y).toBeGreaterThanOrEqual(collapsed.y + collapsed.height - 1);
    const before = await feedOffset(page);
    await page.mouse.move(menuBox.x + 4, menuBox.y + menuBox.height / 2);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => feedOffset(page)).toBeGreaterThan(before + 300);
    await keepScreenshot(page, testInfo, 'header-pinned');
  });
});

const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';

for (const [shade, color] of [
  ['light', '#FFF176'],
  ['mid', '#0A6CBD'],
  ['dark', '#111111'],
] as const) {
  test(`a ${shade} brand colour keeps every text on the header, strip and tabs legible`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one size shows every brand-coloured surface');
    // Without logos the header is drawn on the brand colour itself.
    await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
      const response = await route.fetch();
      const brand = await response.json();
      await route.fulfill({ response, json: { ...brand, color, logoAsset: null, logoNightAsset: null } });
    });
    await page.goto('/');
    const header = page.getByTestId('brand-app-bar');
    await expect(header.getByText('Radio Aurora 98.7')).toBeVisible();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expectAccessible(page, testInfo, `home-${shade}`);
    await keepScreenshot(page, testInfo, `home-${shade}-brand`);
  });
}
