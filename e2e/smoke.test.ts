import { expect, test } from '@playwright/test';

import { keepScreenshot } from './support';

test('the media app starts and shows its root with the brand', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('media-root')).toBeVisible();
  await keepScreenshot(page, testInfo, 'smoke-media');
});

test('the media app answers the host its brand summary', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('media-root')).toBeVisible();
  const summary = await page.evaluate(() =>
    globalThis.quorbinHost!.invokeApp('com.quorbin.mediaplayer/main', 'any-method'),
  );
  expect(summary).toEqual(expect.objectContaining({ name: expect.any(String), color: expect.any(Number) }));
});

test('the news build starts the news app', async ({ page }, testInfo) => {
  await page.goto('/news/');
  await expect(page.getByTestId('news-root')).toBeVisible();
  await keepScreenshot(page, testInfo, 'smoke-news');
});
