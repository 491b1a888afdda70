/*
 * Drives the weather views in a browser: the header's compact widget and the page it opens. The
 * tests go through helpers that first wait for the station's own answer, so a later wait catches
 * the request caused by the test's own step. Expected values such as 17,4°C and Rosario must match
 * what the server under test returns.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

const WEATHER = '/api/v1/weather';
/**
 * The location test expects these back as query text, '-34.61' and '-58.38', so the two change
 * together.
 */
const BUENOS_AIRES = { latitude: -34.61, longitude: -58.38 };

/** Resolves with the next weather request's query once its answer has arrived. */
function nextWeatherAnswer(page: Page) {
  // Call this before the step that triggers the request, since only responses arriving after the
  // call are seen. The status is not looked at, so an error answer resolves it too.
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === WEATHER)
    .then((response) => new URL(response.url()).searchParams);
}

/** Opens the home, whose header's compact view shows the station's weather. */
async function showHeaderWeather(page: Page) {
  // Started before the navigation and awaited after it: awaiting here would stall until the
  // timeout, as nothing has asked for the weather yet.
  const first = nextWeatherAnswer(page);
  await page.goto('/');
  expect((await first).get('id')).toBe('smn:4864');
  const widget = page.getByTestId('weather-widget').first();
  await expect(widget).toContainText('17,4°C');
  await expect(widget).toContainText('Rosario');
  await expect(widget.getByTestId('weather-icon-partly-cloudy-day')).toBeVisible();
  return widget;
}

/** Opens "El tiempo" from the header's compact view. */
async function openWeatherPage(page: Page) {
  await (await showHeaderWeather(page)).click();
  const weatherPage = page.getByTestId('weather-page').last();
  await expect(weatherPage).toBeVisible();
  return weatherPage;
}

/**
 * Called by the one test that wants a position; the refusal test gets its refusal by leaving the
 * permission ungranted.
 */
async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BUENOS_AIRES);
}

test('the header shows the weather, and "El tiempo" shows "Ahora" and one row per forecast day', async ({
  page,
}, testInfo) => {
  const widget = await showHeaderWeather(page);
  await expectAccessible(page, testInfo, 'weather-widget', '[data-testid="weather-widget"]');
  // Opens the page by keyboard, where the other tests click the widget.
  await widget.focus();
  await page.keyboard.press('Enter');
  const weatherPage = page.getByTestId('weather-page').last();
  await expect(weatherPage.getByText('Ahora', { exact: true })).toBeVisible();
  await expect(weatherPage.getByTestId('weather-current-temperature')).toHaveText('17,4°');
  await expect(weatherPage.getByTestId('weather-page-place')).toHaveText('Rosario');
  const days = weatherPage.getByTestId('weather-forecast-item');
  // The picture count below is one more than the rows, 6 against 5, so a longer forecast changes
  // both.
  await expect(days).toHaveCount(5);
  await expect(days.first()).toContainText('Hoy');
  await expect(days.nth(1)).not.toContainText('Hoy');
  // Every day has a picture: the server names only icons the app packages.
  await expect(
    weatherPage.locator('[data-testid^="weather-icon-"]:not([data-testid$="-missing"])'),
  ).toHaveCount(6);
  await keepScreenshot(page, testInfo, 'weather-page');
  await expectAccessible(page, testInfo, 'weather-page', '[data-testid="weather-page"]');
});

test('the location button brings the weather of the position once the browser allows it', async ({
  page,
  context,
}) => {
  const weatherPage = await openWeatherPage(page);
  await allowLocation(context);
  const answer = nextWeatherAnswer(page);
  await weatherPage.getByRole('button', { name: 'El tiempo en mi ubicación' }).click();
  const query = await answer;
  expect([query.get('latitude'), query.get('longitude')]).toEqual(['-34.61', '-58.38']);
  await expect(weatherPage.getByTestId('weather-page-place')).toHaveText('Buenos Aires');
  // Every weather view hears the same answer.
  await page.getByTestId('back-button').last().click();
  await expect(page.getByTestId('weather-widget').first()).toContainText('Buenos Aires');
});

test("with the location refused the button asks for the station's weather and can be pressed again", async ({
  page,
}) => {
  const weatherPage = await openWeatherPage(page);
  const locate = weatherPage.getByRole('button', { name: 'El tiempo en mi ubicación' });
  // Rosario is already on screen, so the text alone could not show that the press did anything;
  // the new request's id does.
  const answer = nextWeatherAnswer(page);
  await locate.click();
  expect((await answer).get('id')).toBe('smn:4864');
  await expect(weatherPage.getByTestId('weather-page-place')).toHaveText('Rosario');
  await expect(locate).toBeEnabled();
});

test('a server error says so in Spanish and keeps the weather shown', async ({ page }) => {
  const weatherPage = await openWeatherPage(page);
  // Installed after the page has opened, so the first load gets a real answer and there is weather
  // to keep when the next request fails.
  await page.route(`**${WEATHER}?**`, (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
  const locate = weatherPage.getByRole('button', { name: 'El tiempo en mi ubicación' });
  await locate.click();
  await expect(page.getByText('No se pudo actualizar el tiempo. Probá de nuevo más tarde.')).toBeVisible();
  // Checked after the message is visible, when the failure has already been handled; earlier, the
  // old values would pass trivially.
  await expect(weatherPage.getByTestId('weather-page-place')).toHaveText('Rosario');
  await expect(weatherPage.getByTestId('weather-current-temperature')).toHaveText('17,4°');
  await expect(locate).toBeEnabled();
});
