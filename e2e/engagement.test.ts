/*
 * Covers what the app does around its content: push messages, usage analytics and the rating
 * request. The page's side is read from its storage, while the development server's
 * `/dev/recorded` routes tell what reached it and `/dev/push/send` delivers messages on demand.
 * The push token and the analytics session found in storage pick this page's records out of the
 * server's. Tests that depend on time set the page's clock and then reload to play another start
 * of the app, which works because local storage outlives a reload.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { expectAccessible, keepScreenshot } from './support';

const PACKAGE = 'com.quorbin.mediaplayer';
const BRAND_ID = '64b7f0c2a1d3e4f5a6b7c8d9';
const SISTER_NAME = 'Aurora Clásica';
const DAY = 86_400_000;
/**
 * The written offset fixes the instant (15:00 UTC) whatever time zone the machine runs in.
 */
const START = new Date('2025-06-02T12:00:00-03:00').getTime();

/** Waits for a snack bar's fade-in to end, so that a screenshot shows it. */
async function expectOpaque(locator: Locator): Promise<void> {
  // Playwright counts an element of opacity 0 as visible, so `toBeVisible` alone could pass in the
  // middle of the fade.
  await expect.poll(() => locator.evaluate((element) => Number(getComputedStyle(element).opacity))).toBe(1);
}

const localValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The token the stand-in push service gave this page, once set-up has asked for it. */
async function pushToken(page: Page): Promise<string> {
  // The key is null until set-up has stored a token; waiting for that here is what allows the `!`
  // on the next line.
  await expect.poll(() => localValue(page, 'quorbin-push-token'), { timeout: 20_000 }).not.toBeNull();
  return (await localValue(page, 'quorbin-push-token'))!;
}

async function send(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  const response = await request.post('/dev/push/send', { data: body });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { delivered: number }).delivered;
}

test.describe('push notifications', () => {
  test('with permission the device and its five topics are registered, and messages show as snack bars', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // Granted before the page loads, so that the app finds the permission in place when it starts.
    await context.grantPermissions(['notifications']);
    // The link opens in a new tab; the outside site is stood in for.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ body: 'nota', contentType: 'text/html' }),
    );
    await page.goto('/');
    const token = await pushToken(page);
    // `toEqual` holds the order as well as the names, and a topic registered twice would fail too.
    await expect
      .poll(async () => (await (await request.get(`/dev/recorded/topics?token=${token}`)).json()).topics)
      .toEqual([
        'general',
        'platform.android',
        `package.${PACKAGE}`,
        `app.android.${PACKAGE}`,
        `brand.${BRAND_ID}`,
      ]);
    await expect
      .poll(async () => {
        const { devices } = await (await request.get('/dev/recorded/devices')).json();
        // The list can hold other pages' devices, so it is searched for this page's token, not
        // compared whole.
        return devices.some((device: { fcmToken: string }) => device.fcmToken === token);
      })
      .toBe(true);

    // A message without a link has no "Abrir".
    const snack = page.getByTestId('root-snack');
    // Each poll sends the message again and stops at the first send that reports one delivery. The
    // attempts before it reached nobody, so the snack bar isn't shown twice.
    await expect
      .poll(() => send(request, { token, message: { notification: { title: 'Sin enlace' } } }))
      .toBe(1);
    await expect(snack.getByText('Sin enlace')).toBeVisible();
    await expect(snack.getByRole('button', { name: 'Abrir' })).toHaveCount(0);

    // Sent to everyone on "general"; "only" keeps parallel runs of this test to their own page.
    const title = `Último momento ${testInfo.project.name}`;
    // Begun before the click and awaited after it, so the new tab can't slip by. It listens on the
    // context because the tab is a page of its own there.
    const opened = context.waitForEvent('page');
    await expect
      .poll(() =>
        send(request, {
          topic: 'general',
          only: [token],
          message: { notification: { title }, data: { launch_url: 'https://example.com/nota' } },
        }),
      )
      .toBe(1);
    await expect(snack.getByText(title)).toBeVisible();
    await expect(page.getByText(title)).toHaveCount(1);
    await expectOpaque(snack);
    await keepScreenshot(page, testInfo, 'push-snack');
    await snack.getByRole('button', { name: 'Abrir' }).click();
    expect((await opened).url()).toContain('https://example.com/nota');
  });

  test('while denied, the reminder shows once a day and its "Aceptar" asks for permission', async ({
    page,
  }, testInfo) => {
    // The clock starts at `START` before the app loads and then runs on, which is why the stored
    // time below is checked as a range of one minute, not for equality.
    await page.clock.install({ time: START });
    await page.goto('/');
    const reminder = page.getByTestId('root-snack').getByText('Activa las notificaciones');
    await expect(reminder).toBeVisible();
    const shownAt = Number(await localValue(page, 'quorbin-notification-lastshown'));
    expect(shownAt - START).toBeGreaterThanOrEqual(0);
    expect(shownAt - START).toBeLessThan(60_000);
    await expectOpaque(page.getByTestId('root-snack'));
    await keepScreenshot(page, testInfo, 'push-reminder');
    await expectAccessible(page, testInfo, 'push-reminder', '[data-testid="root-snack"]');

    // The next start within the day: the frame is up, and no reminder.
    await page.clock.setSystemTime(START + 23 * 3_600_000);
    await page.reload();
    await expect(page.getByTestId('home-scaffold').first()).toBeVisible();
    // Absence can't be waited for, so once the frame is up the reminder gets a moment in which it
    // could still appear.
    await page.waitForTimeout(1500);
    await expect(reminder).toHaveCount(0);

    // The reminder was shown at most a minute after `START`, so 25 hours put it clearly more than
    // a day back.
    await page.clock.setSystemTime(START + 25 * 3_600_000);
    await page.reload();
    await expect(reminder).toBeVisible();
    // Left unawaited on purpose: the promise settles only when the app asks for permission, so
    // awaiting it here would hang before the click. The original is still called, so the app gets
    // its usual answer.
    const asked = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const original = Notification.requestPermission.bind(Notification);
          Notification.requestPermission = () => {
            resolve(true);
            return original();
          };
        }),
    );
    await page.getByTestId('root-snack').getByRole('button', { name: 'Aceptar' }).click();
    expect(await asked).toBe(true);
  });
});

interface RecordedEvent {
  name: string;
  params: Record<string, unknown>;
}

async function recordedEvents(page: Page, request: APIRequestContext): Promise<RecordedEvent[]> {
  const session = await page.evaluate(() => sessionStorage.getItem('quorbin-analytics-session'));
  // No session id is stored until analytics has started; the empty list lets the polling callers
  // simply try again.
  if (!session) return [];
  return (await (await request.get(`/dev/recorded/analytics?session=${session}`)).json()).events;
}

test('analytics records the app open, screen views, viewed items, a page view and playback', async ({
  page,
  request,
}, testInfo) => {
  const pings: string[] = [];
  page.on('request', (r) => {
    // Compares the path alone, so a query string makes no difference.
    if (new URL(r.url()).pathname === '/api/v1/a7s') pings.push(r.method());
  });
  await page.goto('/');
  await expect
    .poll(async () => (await recordedEvents(page, request)).map((e) => e.name))
    .toEqual(['app_open', 'screen_view']);
  expect((await recordedEvents(page, request))[1].params).toEqual({ screen_name: '/' });
  await expect.poll(() => pings).toEqual(['POST']);

  // A sister brand's page: a ping and a viewed brand, no screen view; back logs "/" again.
  await page.getByTestId(`shortcut-${SISTER_NAME}`).first().click();
  await expect(page).toHaveURL(/\/brand\//);
  await expect.poll(() => pings).toHaveLength(2);
  await page.goBack();
  // Waits until the brand page is left, so the clicks that follow land on the main tab.
  await expect(page).not.toHaveURL(/\/brand\//);

  // The live audio first: the play button hides while the brand's own video plays.
  await page.getByTestId('scaffold-play').first().click();
  await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();
  await expect(page.getByTestId('signal-chooser')).toBeHidden();
  await page.getByTestId('news-card').filter({ hasText: 'VIDEO' }).first().click();
  await expect(page.getByTestId('video-pip')).toBeVisible();

  // After the first two come the sister brand's view, the main tab's screen view on going back,
  // the live audio's playback, and for the video card a page view and a viewed item. The indexes
  // below rely on this order.
  await expect
    .poll(async () => (await recordedEvents(page, request)).map((e) => e.name), { timeout: 20_000 })
    .toEqual(['app_open', 'screen_view', 'view_item', 'screen_view', 'playback', 'page_view', 'view_item']);
  const events = await recordedEvents(page, request);
  expect(events[2].params).toEqual({
    items: [{ item_category: 'brand', item_id: '64b7f0c2a1d3e4f5a6b7c8e1', item_name: SISTER_NAME }],
  });
  expect(events[3].params).toEqual({ screen_name: '/' });
  expect(events[4].params.url).toContain('/media/live.mp3');
  expect(events[5].params.page_location).toMatch(/\/media\/video\/clip\.mp4$/);
  expect((events[6].params.items as { item_category: string }[])[0].item_category).toBe('content');
  // Still the two from the first load and the sister brand: going back, the audio and the video
  // add none.
  expect(pings).toHaveLength(2);
  await keepScreenshot(page, testInfo, 'analytics-playing');
});

test('the rating request shows on the fifth start three days after the first, and never after a star', async ({
  page,
  request,
}, testInfo) => {
  const runCount = () => localValue(page, 'quorbin:rating-request:run-count');
  const dialog = page.getByTestId('rating-request');
  const start = async (at: number, count: number) => {
    // Set before loading, so the app reads this time as it starts. The first start opens the page
    // and later ones reload it, which keeps the run count in local storage.
    await page.clock.setFixedTime(at);
    if (count === 1) await page.goto('/');
    else await page.reload();
    await expect.poll(runCount).toBe(String(count));
  };
  // `entries` counts from 0, hence the `run + 1`: starts 1 to 4 fall at 0 hours, 1 hour, 1 day and
  // 2 days, too few and too early for the request.
  for (const [run, at] of [START, START + 3_600_000, START + DAY, START + 2 * DAY].entries()) {
    await start(at, run + 1);
    await expect(dialog).toHaveCount(0);
  }
  // The fifth start, a minute past three days, meets both conditions at once.
  await start(START + 3 * DAY + 60_000, 5);
  await expect(dialog.getByText('¿Cuán satisfecho estás con la app?')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Responder más tarde' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'rating-request');
  await expectAccessible(page, testInfo, 'rating-request', '[data-testid="rating-request"]');

  const phone = testInfo.project.name === 'phone';
  // The server keeps a running total, so it is read before the click and the check is for one
  // more.
  const reviewsBefore = (await (await request.get('/dev/recorded/reviews')).json()).count;
  // Five stars lead to the review sheet; fewer are thanked.
  await dialog.getByRole('button', { name: phone ? '5 estrellas' : '3 estrellas' }).click();
  await expect(dialog).toHaveCount(0);
  if (phone) {
    await expect
      .poll(async () => (await (await request.get('/dev/recorded/reviews')).json()).count)
      .toBe(reviewsBefore + 1);
  } else {
    await expect(page.getByTestId('root-snack').getByText('Gracias por tu respuesta')).toBeVisible();
  }
  // Stored whichever way the answer went, by the review sheet or by the thanks.
  expect(await localValue(page, 'quorbin:rating-request:filled')).toBe('true');

  // By count and by date the request would be due again on this sixth start, so it is the stored
  // answer that must hold it back.
  await page.clock.setFixedTime(START + 5 * DAY);
  await page.reload();
  await expect(page.getByTestId('home-scaffold').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(dialog).toHaveCount(0);
});
