/*
 * Checks the strip at the head of the main tab, which the app builds from the description in the
 * brand's `headerWidget`. The first test takes the brand as served, while the others swap that
 * field in the brand's answer, so their route must be in place before `page.goto`. `watch` must
 * also be attached before the page loads, or early failures and log lines would be missed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';

/** Serves the demo brand with `headerWidget` in place of its own strip. */
async function withHeaderWidget(page: Page, description: unknown) {
  await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
    const response = await route.fetch();
    const brand = await response.json();
    // The brand carries its description as text, so it is made a string here and encoded once
    // more, with the rest of the brand, by `fulfill`.
    brand.headerWidget = JSON.stringify(description);
    await route.fulfill({ response, json: brand });
  });
}

/** Scrolls `list` to its end with the mouse wheel, as a user would. */
async function scrollToEnd(page: Page, list: Locator) {
  await list.hover();
  await page.mouse.wheel(0, 2000);
}

/** The page's failures and the lines the app logged. */
function watch(page: Page) {
  // The caller gets these same arrays, which go on filling as events arrive, so they can be read
  // at any later point of the test.
  const errors: string[] = [];
  const logged: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => logged.push(message.text()));
  return { errors, logged };
}

test("the brand's strip shows at the head of the main tab with the weather, and the feed starts under it", async ({
  page,
}, testInfo) => {
  const { errors } = watch(page);
  await page.goto('/');
  const strip = page.getByTestId('dynamic-sized-view');
  await expect(strip.getByText('Radio Aurora 98.7')).toBeVisible();
  await expect(strip.getByText('La radio de la ciudad')).toBeVisible();
  const weather = strip.getByTestId('weather-widget');
  await expect(weather).toContainText('17,4°');
  await expect(weather).toContainText('Rosario');
  await expect(strip.locator('img[src*="/media/pictures/"]')).toHaveCount(1);
  await expect(strip.getByTestId('dynamic-icon-material-radio')).toBeAttached();
  // Horizontal: the icon on the left of the texts.
  const icon = (await weather.getByTestId('weather-icon-partly-cloudy-day').boundingBox())!;
  const place = (await weather.getByText('Rosario').boundingBox())!;
  expect(icon.x).toBeLessThan(place.x);

  const box = (await strip.boundingBox())!;
  expect(box.height).toBeGreaterThan(40);
  const next = (await page.getByText('Accesos', { exact: true }).first().boundingBox())!;
  // The feed must neither overlap the strip nor leave a hole: with a strip ending at 150, it may
  // start from 150 up to just under 174.
  expect(next.y).toBeGreaterThanOrEqual(box.y + box.height);
  expect(next.y - (box.y + box.height)).toBeLessThan(24);
  await keepScreenshot(page, testInfo, 'header-widget');
  await expectAccessible(page, testInfo, 'header-widget', '[data-testid="dynamic-sized-view"]');
  expect(errors).toEqual([]);
});

test('a description of every kind renders, and its list loads more at its end', async ({
  page,
}, testInfo) => {
  const { errors, logged } = watch(page);
  const every = await (await page.request.get('/dev/views/every-kind.json')).json();
  await withHeaderWidget(page, every);
  await page.goto('/');
  const strip = page.getByTestId('dynamic-sized-view');
  for (const shown of [
    'Todos los tipos',
    'Caja con restricciones',
    'Segundo de la pila',
    'Un elemento de lista',
    'Celda 6',
  ])
    await expect(strip.getByText(shown, { exact: true })).toBeVisible();
  await expect(strip.getByText('Nunca visible')).toBeHidden();
  await expect(strip.getByTestId('dynamic-icon-fontawesome-address-book').first()).toBeAttached();
  await expect(strip.getByTestId('weather-widget')).toContainText('Rosario');
  // An unknown kind is logged by name and skipped while the kinds around it still render. The
  // exact list also fails if a second kind goes unsupported.
  await expect
    .poll(() => logged.filter((line) => line.startsWith('Not support parser type: ')))
    .toEqual(['Not support parser type: NoSuchKind']);
  await keepScreenshot(page, testInfo, 'every-kind');

  // Its first items do not fill it, so it asks for more at once; then at each end of a scroll.
  const list = strip.getByTestId('dynamic-list').first();
  await list.scrollIntoViewIfNeeded();
  // Attached rather than visible, because the item may lie below the part of the list that shows.
  await expect(list.getByText('Elemento 15', { exact: true })).toBeAttached();
  // The wait starts before the scroll and is awaited after it; begun later, it could miss a quick
  // request. With 15 items present, ten more from 15 on end at 'Elemento 25'.
  const more = page.waitForRequest((request) =>
    request.url().includes('/dev/views/more?startNo=15&pageSize=10'),
  );
  await scrollToEnd(page, list);
  await more;
  await expect(list.getByText('Elemento 25', { exact: true })).toBeAttached();
  await scrollToEnd(page, list);
  // The server has no more: the progress row goes.
  await expect(list.getByTestId('dynamic-list-progress')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a description that cannot be built shows nothing and leaves the main tab working', async ({ page }) => {
  await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
    const response = await route.fetch();
    const brand = await response.json();
    // Only the inner text is cut off; the brand's own JSON stays valid, so it is the description
    // alone that fails to parse.
    brand.headerWidget = '{"type": "Text", "data": ';
    await route.fulfill({ response, json: brand });
  });
  await page.goto('/');
  await expect(page.getByText('Accesos', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  // Checked after the feed is up, since a count of 0 would also hold on a page that has not loaded
  // yet.
  await expect(page.getByTestId('dynamic-sized-view')).toHaveCount(0);
});
