import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot, scrollUntilDrawn } from './support';

const GUIDE = '65a0000000000000000000b1';
const HOSTILE = '65a0000000000000000000b5';

interface Article {
  id: string;
  title: string;
  url: string;
  related: Article[];
}

async function article(page: Page, id: string): Promise<Article> {
  return (await (await page.request.get(`/api/v1/article/${id}`)).json()) as Article;
}

/** The page of the pager whose article has `title`, as the reader sees it (or not). */
const pageOf = (page: Page, title: string): Locator =>
  page.getByTestId('news-article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The page of `title` is the one on the screen, not one the pager holds out of view. */
async function expectShown(page: Page, title: string) {
  const shown = pageOf(page, title).first();
  await expect(shown).toBeInViewport({ ratio: 0.95 });
  // Settled where the pager stands, not part-way through its move.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
}

async function openFromEspeciales(page: Page, title: string) {
  await page.goto('/news/');
  await page.getByRole('tab', { name: 'ESPECIALES', exact: true }).click();
  const card = page.locator('[data-testid="article-card"]:visible').filter({ hasText: title });
  // The pager keeps the home's front beside it: the list is the one with the tab's first heading.
  const heading = page.getByRole('heading', { name: 'Investigaciones', exact: true });
  const list = page.getByTestId('home-tab-front').filter({ has: heading });
  // Settled: the pager has finished sliding the tab in.
  await expect(heading).toBeInViewport({ ratio: 1 });
  await scrollUntilDrawn(page, list, card);
  await card.click();
  await expect(page).toHaveURL(/\/news\/article\/[0-9a-f]{24}$/);
}

/** The messages of every dialog the page opens from now on, each dismissed. */
function dialogsOf(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** Drags the pager sideways with the mouse, from the right to the left for the next page. */
async function dragPager(page: Page, towardsNext: boolean) {
  const box = (await page.getByTestId('article-pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  const [from, to] = towardsNext ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
  }
  await page.mouse.up();
}

/** The page-view hits the recorder holds for this browser's client id. */
async function pageViews(page: Page): Promise<string[]> {
  const clientId = await page.evaluate(() => globalThis.localStorage.getItem('news-analytics:client-id'));
  if (!clientId) return [];
  const answer = await page.request.get(`/dev/collect?cid=${encodeURIComponent(clientId)}`);
  return ((await answer.json()) as { hits: Record<string, string>[] }).hits.map((hit) => hit.dl);
}

test.describe('an article page', () => {
  test('opens from the home with its photo header, texts and splices, swipes to the first related article and back, and counts one page view for each shown', async ({
    page,
    baseURL,
  }, testInfo) => {
    const guide = await article(page, GUIDE);
    const [first] = guide.related;
    await openFromEspeciales(page, guide.title);
    const shown = pageOf(page, guide.title);
    await expectShown(page, guide.title);
    await expect(shown.getByTestId('article-photo')).toBeVisible();
    await expect(
      shown.getByText(/^[A-ZÁÉÍÓÚ]+, \d{1,2} DE [A-Z]+ DE \d{4} \d{1,2}:\d{2}$/).first(),
    ).toBeVisible();
    await expect(shown.getByText('Todo lo que hay que saber')).toBeVisible();
    // The snippet's own script ran, in its frame (the article's: the home's tabs below keep theirs).
    const snippet = shown.locator('iframe[title="Contenido incrustado"]').first();
    await snippet.scrollIntoViewIfNeeded();
    await expect(snippet.contentFrame().locator('#listo')).toHaveText('Mapa cargado.');
    await expect(shown.getByTestId('splice-video-play')).toHaveCount(2);
    await expect(shown.getByText('Sin vista en la app.')).toHaveCount(0);
    await expectAccessible(page, testInfo, 'news-article', '[data-testid="article-pager"]');
    await keepScreenshot(page, testInfo, 'news-article');

    await dragPager(page, true);
    await expectShown(page, first.title);
    await keepScreenshot(page, testInfo, 'news-article-related');
    await page.keyboard.press('ArrowLeft');
    await expectShown(page, guide.title);
    await page.keyboard.press('ArrowRight');
    await expectShown(page, first.title);
    await dragPager(page, false);
    await expectShown(page, guide.title);

    // The site's root at the start, then each article shown once: swiping back sends nothing.
    await expect.poll(() => pageViews(page)).toEqual([`${baseURL}/`, guide.url, first.url]);
  });

  test('scrolled to its very end, the panel fills and opens the next article once, which then brings its own related articles', async ({
    page,
  }, testInfo) => {
    const guide = await article(page, GUIDE);
    const next = guide.related[0];
    const afterNext = (await article(page, next.id)).related.find(
      (related) => !guide.related.slice(0, 8).some((queued) => queued.id === related.id),
    )!;
    await openFromEspeciales(page, guide.title);
    const shown = pageOf(page, guide.title);
    const scroll = shown.getByTestId('article-scroll');
    const panel = shown.getByTestId('end-of-article');
    await expect(panel.getByRole('heading', { name: next.title })).toHaveCount(1);
    // Half of the panel on the screen: half full.
    await scroll.evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight * 1.5;
    });
    await expect(panel.getByText('Siga desplazando para saltar al artículo')).toBeInViewport();
    await expect(panel.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await keepScreenshot(page, testInfo, 'news-article-panel');

    await scroll.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expectShown(page, next.title);
    // The panel that opened it is gone, and scrolling there again opens nothing more.
    await expect(panel).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await expectShown(page, guide.title);
    await scroll.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.getByTestId('article-pager')).toHaveAttribute('data-page', '0');
    // Entered through the panel, the next article has its own related ones queued behind it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectShown(page, afterNext.title);
  });

  test('a video splice loads nothing until the reader starts it, then plays with the player’s controls', async ({
    page,
  }) => {
    const videoRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/video/')) videoRequests.push(request.url());
    });
    const guide = await article(page, GUIDE);
    await openFromEspeciales(page, guide.title);
    const shown = pageOf(page, guide.title);
    await expect(shown.getByText('Todo lo que hay que saber')).toBeVisible();
    expect(videoRequests).toEqual([]);
    await expect(shown.locator('video')).toHaveCount(0);
    await shown.getByRole('button', { name: 'Reproducir video' }).first().click();
    const player = shown.getByTestId('splice-video').first().locator('video');
    await expect(player).toHaveAttribute('controls', '');
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0);
    expect(videoRequests.length).toBeGreaterThan(0);

    // Swiped away to the next article, the page keeps its content: the video plays on.
    const playing = page.locator('video');
    const playedTo = await playing.evaluate((element: HTMLVideoElement) => element.currentTime);
    await page.keyboard.press('ArrowRight');
    await expectShown(page, guide.related[0].title);
    await expect
      .poll(() => playing.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime))
      .toBeGreaterThan(playedTo);
  });

  test('the keyboard reaches the back and share buttons before the article, share copies the title and address, and back leads to the home', async ({
    page,
    context,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet-portrait', 'two sizes are enough');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const guide = await article(page, GUIDE);
    await page.goto(`/news/article/${GUIDE}`);
    const shown = page.getByTestId('news-article');
    await expect(shown.getByText('Todo lo que hay que saber')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(shown.getByRole('button', { name: 'Volver' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(shown.getByRole('button', { name: 'Compartir' })).toBeFocused();
    // A desktop browser without a share sheet: the text goes to the clipboard.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Enlace copiado')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${guide.title} - ${guide.url}`);
    await page.keyboard.press('Tab');
    await expect(shown.getByRole('button', { name: 'Reproducir video' }).first()).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/news\/?$/);
    await expect(page.getByRole('tab', { name: 'INICIO', exact: true })).toBeVisible();
  });

  test('a link in the text opens a new tab for a web page, and other schemes open nothing', async ({
    page,
    context,
  }) => {
    const dialogs = dialogsOf(page);
    await context.route('https://padron.example/**', (route) =>
      route.fulfill({ body: '<title>Padrón</title>', contentType: 'text/html' }),
    );
    const guide = await article(page, GUIDE);
    await openFromEspeciales(page, guide.title);
    const shown = pageOf(page, guide.title);
    const popup = page.waitForEvent('popup');
    await shown.getByRole('link', { name: 'el sitio oficial' }).click();
    await expect(await popup).toHaveURL('https://padron.example/consulta');
    await expect(shown.getByRole('link', { name: 'la mesa de ayuda' })).toHaveCount(1);

    let popups = 0;
    page.on('popup', () => (popups += 1));
    // The script, phone and data links read as plain text: nothing there to open.
    const plain = shown.getByText(/^Estos no son enlaces/);
    await expect(plain.getByRole('link')).toHaveCount(0);
    await expect(plain.locator('a')).toHaveCount(0);
    await plain.click();
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/news/article/${GUIDE}$`));
  });

  test('hostile markup of the site runs nothing in the app’s page, and its snippets reach none of the app’s storage, cookies or page', async ({
    page,
  }) => {
    const dialogs = dialogsOf(page);
    await page.goto('/news/');
    await page.evaluate(() => {
      document.cookie = 'secreto=galleta; path=/';
      globalThis.localStorage.setItem('secreto', 'guardado');
    });
    await page.goto(`/news/article/${HOSTILE}`);
    const shown = page.getByTestId('news-article');
    await expect(shown.getByText('Objetos y formularios.')).toBeVisible();
    const results = ['storage', 'cookie', 'parent', 'top', 'database'];
    const frames = page.locator('iframe[title="Contenido incrustado"]');
    for (const [index, name] of results.entries()) {
      // The snippets' scripts did run, in their frames, and were refused everything they tried.
      await frames.nth(index).scrollIntoViewIfNeeded();
      const frame = page.frameLocator('iframe[title="Contenido incrustado"]').nth(index);
      await expect(frame.locator(`#${name}`)).toHaveText(new RegExp(`^${name} denied:SecurityError$`));
    }
    await frames.nth(5).scrollIntoViewIfNeeded();
    await expect(
      page.frameLocator('iframe[title="Contenido incrustado"]').nth(5).locator('#alert'),
    ).toHaveText('sin diálogos');
    // Links that are not to web pages are plain text; an event attribute on a web link does nothing.
    const links = shown.getByText(/^Enlace javascript/);
    await expect(links.getByRole('link')).toHaveCount(0);
    await links.click();
    await shown.getByText('un atributo de evento').hover();
    await shown.getByText('un atributo de evento').click();
    await expect(shown.getByRole('link', { name: 'Un enlace web con atributo de evento' })).toHaveCount(1);
    await expect(shown.getByText('imagen rota')).toBeVisible();
    expect(await page.evaluate(() => (globalThis as { __xss?: number }).__xss)).toBeUndefined();
    // A rich embed or a video with a script address shows nothing at all.
    await expect(shown.getByTestId('splice-rich')).toHaveCount(0);
    await expect(shown.getByTestId('splice-video')).toHaveCount(0);
    expect(await page.title()).not.toMatch(/denied|galleta|guardado/);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/news/article/${HOSTILE}$`));
  });

  test('opened by its address while the site cannot be reached, an article says so and loads on "Reintentar"', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet-portrait', 'two sizes are enough');
    const guide = await article(page, GUIDE);
    let refused = 0;
    await page.route(`**/api/v1/article/${GUIDE}`, (route) =>
      refused++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(`/news/article/${GUIDE}`);
    const shown = page.getByTestId('news-article');
    await expect(shown.getByText('Error obteniendo datos.')).toBeVisible();
    await shown.getByRole('button', { name: 'Reintentar' }).click();
    await expectShown(page, guide.title);
    await expect(shown.getByText('Error obteniendo datos.')).toHaveCount(0);
    await expect(shown.getByTestId('end-of-article')).toHaveCount(1);
  });

  test('an article whose full record cannot be had keeps the card’s fields and has no panel', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet-portrait', 'two sizes are enough');
    const title = 'Escrutinio: los resultados mesa por mesa';
    const failed = page.waitForResponse((response) =>
      /\/api\/v1\/article\/[0-9a-f]{24}$/.test(response.url()),
    );
    await openFromEspeciales(page, title);
    expect((await failed).status()).toBe(404);
    const shown = pageOf(page, title);
    await expectShown(page, title);
    await expect(shown.getByText('Escrutinio', { exact: false }).first()).toBeVisible();
    await expect(shown.getByTestId('progress-indicator')).toHaveCount(0);
    await expect(shown.getByTestId('end-of-article')).toHaveCount(0);
    await expect(page.getByTestId('news-article')).toHaveCount(1);
  });
});

test.describe('an article page by touch', () => {
  test.use({ hasTouch: true });

  test('a sideways swipe turns to the next article and an upward one scrolls it', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one size is enough for the gestures');
    const guide = await article(page, GUIDE);
    const next = guide.related[0];
    await page.goto(`/news/article/${GUIDE}`);
    await expectShown(page, guide.title);
    const touch = await page.context().newCDPSession(page);
    const swipe = async (from: [number, number], to: [number, number]) => {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from[0], y: from[1] }],
      });
      for (let step = 1; step <= 8; step++) {
        const x = from[0] + ((to[0] - from[0]) * step) / 8;
        const y = from[1] + ((to[1] - from[1]) * step) / 8;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe([380, 600], [40, 600]);
    await expectShown(page, next.title);
    const scroll = pageOf(page, next.title).getByTestId('article-scroll');
    await swipe([200, 750], [200, 300]);
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await expect(page.getByTestId('article-pager')).toHaveAttribute('data-page', '1');
  });
});
