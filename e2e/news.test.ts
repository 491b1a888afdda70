import { expect, type Page, type Route, test } from '@playwright/test';

import { expectAccessible, keepScreenshot, scrollUntilDrawn } from './support';

const HOME = '/news/';
const TRACKING_ID = 'UA-52400000-1';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('[data-testid="article-card"]:visible');

async function openHome(page: Page) {
  await page.goto(HOME);
  await expect(page.getByTestId('news-logo')).toBeVisible();
}

test.describe('the news home', () => {
  test('shows the logo, the tabs in upper case on "INICIO", the home front with its headings and a row that "Ver más" opens', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
    // The menu's categories and front in any case give tabs; its link entry does not.
    for (const name of ['LO ÚLTIMO', 'POLÍTICA', 'ECONOMÍA', 'ESPECIALES', 'CULTURA', 'DEPORTES']) {
      await expect(tab(page, name)).toHaveCount(1);
    }
    await expect(tab(page, 'CONTACTO')).toHaveCount(0);

    const front = page.getByTestId('home-tab-front');
    await expect(front.getByRole('heading', { name: 'Lo más importante', exact: true })).toBeVisible();
    const edition = front.getByText('Edición del día');
    await expect(edition).toBeVisible();
    await expectAccessible(page, testInfo, 'news-home');
    await keepScreenshot(page, testInfo, 'news-home');

    // The first row, above the text that follows it, has three articles: two show until "Ver más".
    const aboveEdition = async (items: ReturnType<Page['locator']>) => {
      const limit = (await edition.boundingBox())?.y ?? 0;
      const tops = await items.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
      return tops.filter((top) => top < limit).length;
    };
    const more = front.getByRole('button', { name: 'Ver más' });
    expect(await aboveEdition(cards(page))).toBe(2);
    await more.first().scrollIntoViewIfNeeded();
    await more.first().click();
    await expect.poll(() => aboveEdition(cards(page))).toBe(3);
    expect(await aboveEdition(more)).toBe(0);

    // The list draws the rows near the screen: the lower headings come as the reader scrolls down.
    for (const heading of ['En foco', 'Cultura', 'Más noticias']) {
      const found = front.getByRole('heading', { name: heading, exact: true });
      await scrollUntilDrawn(page, front, found);
      await expect(found).toHaveCount(1);
    }
  });

  test('"Lo último" pages through several pages of articles with their age', async ({ page }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/article') && request.url().includes('next_cursor='))
        pages.push(request.url());
    });
    await openHome(page);
    await tab(page, 'LO ÚLTIMO').click();
    const list = page.getByTestId('home-tab-article-list');
    await expect(list.getByText(/^hace /).first()).toBeVisible();
    for (let asked = 1; asked <= 3; asked++) {
      // Scrolls near the end as a reader keeps doing: a scroll while a page is still loading asks
      // for nothing. (The list's own element: its scrollTo is the list's, with other arguments.)
      let nudge = 0;
      await expect
        .poll(async () => {
          nudge = (nudge + 1) % 2;
          await list.evaluate((element, by) => {
            element.scrollTop = element.scrollHeight - element.clientHeight - by;
          }, nudge * 30);
          return pages.length;
        })
        .toBeGreaterThanOrEqual(asked);
      // The list draws only the cards near the screen, so the pages asked for tell how far it went.
      await expect(list.getByTestId('article-card').last()).toBeVisible();
    }
    await expect(
      list
        .getByTestId('article-card')
        .last()
        .getByText(/^hace \d+ días$/),
    ).toBeVisible();
  });

  test('a menu category lists its articles without dates and a menu front shows its rows', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await tab(page, 'POLÍTICA').click();
    const category = page.locator('[data-testid="home-tab-article-list"]:visible');
    await expect(category.getByTestId('article-card').first()).toBeVisible();
    await expect(category.getByText(/^hace /)).toHaveCount(0);
    await expect(
      category.getByText('Política: lo que hay que saber', { exact: false }).first(),
    ).toBeVisible();

    await tab(page, 'ESPECIALES').click();
    const special = page.locator('[data-testid="home-tab-front"]:visible');
    // Settled: the pager has finished sliding the tab in.
    await expect(special.getByRole('heading', { name: 'Investigaciones' })).toBeInViewport({ ratio: 1 });
    await expect(tab(page, 'ESPECIALES')).toHaveAttribute('aria-selected', 'true');
    await keepScreenshot(page, testInfo, 'news-menu-front');
  });

  test('opens an article at an address of its own, and the browser goes back to the home', async ({
    page,
  }) => {
    await openHome(page);
    const card = page.getByTestId('home-tab-front').getByTestId('article-card').first();
    const title = (await card.getByTestId('article-card-title').textContent()) ?? '';
    await card.click();
    await expect(page).toHaveURL(/\/news\/article\/[0-9a-f]{24}$/);
    await expect(page.getByTestId('news-article').getByRole('heading', { name: title })).toBeVisible();
    const address = page.url();
    await page.goBack();
    await expect(page).toHaveURL(/\/news\/?$/);
    await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
    // An article address opened afresh shows that article.
    await page.goto(address);
    await expect(page.getByTestId('news-article').getByRole('heading', { name: title })).toBeVisible();
  });

  test('refreshes the front on a pull', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'one size is enough');
    await openHome(page);
    await expect(page.getByTestId('home-tab-front').getByTestId('article-card').first()).toBeVisible();
    const refreshed = page.waitForRequest((request) => request.url().endsWith('/api/v1/front/_'));
    await page.getByRole('button', { name: 'Actualizar' }).first().click();
    await refreshed;
    await expect(page.getByTestId('home-tab-front').getByTestId('article-card').first()).toBeVisible();
  });

  test('starts with the packaged settings when the API is blocked', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one size is enough');
    await page.route('**/api/v1/**', (route) => route.abort());
    await page.goto(HOME);
    await expect(tab(page, 'INICIO')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'ESPECIALES')).toHaveCount(1);
    // The front was never kept: its tab says so and offers a retry rather than spinning.
    const front = page.getByTestId('home-tab-front');
    await expect(front.getByText('Error obteniendo datos.', { exact: true })).toBeVisible();
    await expect(front.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'news-offline');
  });

  test('adds a tab when the server’s settings arrive with one more entry, keeping the selected tab', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'one size is enough');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/settings', async (route: Route) => {
      const answer = await route.fetch();
      const settings = await answer.json();
      settings.menu.push({ model: 'front', name: 'Tecnología', doc: { id: '65ae00000000000000000002' } });
      await held;
      await route.fulfill({ response: answer, json: settings });
    });
    await openHome(page);
    await tab(page, 'POLÍTICA').click();
    await expect(tab(page, 'TECNOLOGÍA')).toHaveCount(0);
    release();
    await expect(tab(page, 'TECNOLOGÍA')).toHaveCount(1);
    await expect(tab(page, 'POLÍTICA')).toHaveAttribute('aria-selected', 'true');
  });

  test('sends the start’s page view of the site root to the analytics collector', async ({
    page,
    baseURL,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'one size is enough');
    await openHome(page);
    const readClientId = () =>
      page.evaluate(() => globalThis.localStorage.getItem('news-analytics:client-id'));
    await expect.poll(readClientId).not.toBeNull();
    const clientId = (await readClientId()) ?? '';
    await expect
      .poll(async () => {
        const answer = await page.request.get(`/dev/collect?cid=${encodeURIComponent(clientId)}`);
        return ((await answer.json()) as { hits: Record<string, string>[] }).hits.map((hit) => [
          hit.tid,
          hit.t,
          hit.dl,
        ]);
      })
      .toEqual([[TRACKING_ID, 'pageview', `${baseURL}/`]]);
  });
});
