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
    test.skip(testInfo.project.name !== 'phone', 'the test goes through the three sizes itself');
    // Without logos the header is drawn on the brand colour itself.
    await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
      const response = await route.fetch();
      const brand = await response.json();
      await route.fulfill({ response, json: { ...brand, color, logoAsset: null, logoNightAsset: null } });
    });
    await page.goto('/');
    // The phone, the portrait tablet beside its side column and the landscape tablet.
    for (const size of [
      { width: 412, height: 915 },
      { width: 800, height: 1280 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      const name = `home-${shade}-${size.width}x${size.height}`;
      const header = page.getByTestId('brand-app-bar').filter({ visible: true }).first();
      await expect(header.getByText('Radio Aurora 98.7')).toBeVisible();
      await expect(page.getByTestId('news-card').first()).toBeVisible();
      await expectAccessible(page, testInfo, name);
      await keepScreenshot(page, testInfo, name);
    }
  });
}

/** Who has the keyboard focus: its name, and the test id of the nearest marked part around it. */
async function focused(page: Page): Promise<{ name: string; within: string[] }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const within: string[] = [];
    for (let node = element; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) within.push(id);
    }
    return { name: element?.getAttribute('aria-label') ?? element?.textContent?.slice(0, 40) ?? '', within };
  });
}

test('the keyboard reaches the play button and the tabs before the feed, never what is out of sight, and dialogs and the drawer hold it until Escape', async ({
  page,
}, testInfo) => {
  test.skip(page.viewportSize()!.width > 768, 'the drawer and the bottom tabs are the phone layout');
  await page.goto('/');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  const seen: { name: string; within: string[] }[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  const names = seen.map((entry) => entry.name);
  expect(names).toContain('Reproducir');
  expect(names).toContain('Inicio');
  expect(names).toContain('Abrir menú');
  for (const entry of seen) {
    expect(entry.within).not.toContain('audio-widget');
    expect(entry.within).not.toContain('scaffold-drawer');
  }

  await page.getByTestId('open-drawer').click();
  await expect.poll(async () => (await focused(page)).within).toContain('scaffold-drawer');
  await expectAccessible(page, testInfo, 'drawer');
  for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
  expect((await focused(page)).within).toContain('scaffold-drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('scaffold-drawer')).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(async () => (await focused(page)).name).toBe('Abrir menú');

  await page.getByTestId('scaffold-play').click();
  const chooser = page.getByTestId('signal-chooser');
  await expect(chooser.getByRole('dialog', { name: 'Elija la señal a reproducir' })).toBeVisible();
  await expect.poll(async () => (await focused(page)).within).toContain('signal-chooser');
  await expectAccessible(page, testInfo, 'signal-chooser');
  await page.keyboard.press('Escape');
  await expect(chooser).toBeHidden();
});

test('a card shares its absolute address, and on a desktop says the link was copied', async ({
  page,
  context,
}) => {
  test.skip(page.viewportSize()!.width > 768, 'one size shows the card and its share button');
  // Notifications allowed: the first start's reminder to allow them is a snack bar too, and when it
  // comes late it takes the place of "Enlace copiado".
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications']);
  await page.goto('/');
  const share = page.getByTestId('news-card-share').first();
  await expect(share).toBeVisible();
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await share.click();
  await expect(page.getByText('Enlace copiado')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(copied).origin).toBe(new URL(page.url()).origin);
});

test('reading down the feed, the play button gets out of the way of the share button under it, and comes back at the top', async ({
  page,
}) => {
  test.skip(page.viewportSize()!.width > 768, 'the phone has the feed under the floating button');
  await page.goto('/');
  const play = page.getByTestId('scaffold-play');
  await expect(play).toBeVisible();
  await expect(page.getByTestId('news-card-share').first()).toBeVisible();
  const rest = (await play.boundingBox())!;
  const feed = (await page.getByTestId('home-feed').boundingBox())!;
  await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 2);

  // Down in steps smaller than the button, until a card's share button sits where the play button was.
  let under: { x: number; y: number } | null = null;
  for (let turn = 0; turn < 60 && under === null; turn++) {
    await page.mouse.wheel(0, 40);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    under = await page.evaluate((box) => {
      for (const share of document.querySelectorAll('[data-testid="news-card-share"]')) {
        const r = share.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        if (x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height) return { x, y };
      }
      return null;
    }, rest);
  }
  expect(under, 'a share button passes under the play button').not.toBeNull();
  const at = under!;
  await expect
    .poll(() =>
      page.evaluate(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit?.closest('[data-testid="news-card-share"]') !== null;
      }, at),
    )
    .toBe(true);

  await page.mouse.wheel(0, -100_000);
  await expect(async () => {
    const back = (await play.boundingBox())!;
    expect(Math.round(back.y)).toBe(Math.round(rest.y));
  }).toPass({ timeout: 5000 });
  await play.click({ trial: true });
});

test('a signal of another kind with a page of its own opens that page', async ({ page, context }) => {
  test.skip(page.viewportSize()!.width > 768, 'the chooser is the same at every size');
  await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
    const response = await route.fetch();
    const brand = await response.json();
    const web = {
      type: 'radio',
      description: 'Radio web',
      url: '/dev/embed/radio',
      html: '<iframe></iframe>',
    };
    await route.fulfill({ response, json: { ...brand, multimedia2: [...brand.multimedia2, web] } });
  });
  await page.goto('/');
  const chooser = page.getByTestId('signal-chooser');
  // The packaged brand shows first: until the server's copy arrives the chooser lacks the signal.
  await expect(async () => {
    if (await chooser.isVisible()) await page.keyboard.press('Escape');
    await expect(chooser).toBeHidden();
    await page.getByTestId('scaffold-play').click();
    await expect(chooser.getByText('Radio web', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const opened = context.waitForEvent('page');
  await chooser.getByText('Radio web', { exact: true }).click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toContain('/dev/embed/radio');
});

test('the page names the brand and has its icon from the first byte', async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the served page is the same at every size');
  const html = await (await request.get('/')).text();
  expect(html).toContain('<title>Radio Aurora 98.7</title>');
  expect((await request.get('/favicon.ico')).ok()).toBe(true);
});
