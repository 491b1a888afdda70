import { expect, type Page, test } from '@playwright/test';

import { keepScreenshot } from './support';

interface Shown {
  title: string;
  tag: string;
}

declare global {
  interface Window {
    shownNotifications: Shown[];
    openNotification: (index: number) => void;
  }
}

function mediaTime(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector<HTMLAudioElement>('audio[data-quorbin-audio]')?.currentTime ?? 0,
  );
}

const shown = (page: Page) => page.evaluate(() => window.shownNotifications.map((n) => n.title));

test('a reminder set on a coming programme shows its notification 5 minutes ahead, and tapping it plays the brand', async ({
  page,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one layout is enough: the reminder is not drawn per layout');
  await context.grantPermissions(['notifications']);
  // The page's notifications are recorded (a headless browser draws none), and the test can
  // open one as a tap would.
  await page.addInitScript(() => {
    const made: (Shown & { onclick: (() => void) | null; close: () => void })[] = [];
    class RecordedNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async (): Promise<NotificationPermission> => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options: NotificationOptions = {},
      ) {
        made.push(Object.assign(this, { tag: options.tag ?? '', close: () => undefined }));
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
    window.shownNotifications = made;
    window.openNotification = (index) => made[index].onclick?.();
    localStorage.setItem('quorbin-notification-lastshown', String(Date.now()));
  });
  // Just after midnight, so today still has programmes to come.
  const today = new Date();
  await page.clock.install({
    time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 1),
  });
  await page.goto('/');
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Programación' }).click();
  const schedule = page.getByTestId('schedule-page').last();

  const bell = schedule
    .getByRole('button', { name: /^Recordarme / })
    .filter({ visible: true })
    .first();
  const label = (await bell.getAttribute('aria-label')) ?? '';
  const programme = label.replace(/^Recordarme /, '');
  await bell.click();
  await expect(page.getByText('Te avisaremos 5 minutos antes')).toBeVisible();
  await expect(
    schedule.getByRole('button', { name: `Quitar recordatorio de ${programme}` }).first(),
  ).toBeVisible();

  // The list of reminders names it.
  await schedule.getByRole('button', { name: 'Recordatorios' }).click();
  const list = page.getByTestId('reminders-dialog');
  await expect(list.getByText(programme, { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'reminders-list');
  await list.getByRole('button', { name: 'Cerrar' }).click();

  const [reminder] = await page.evaluate(
    () => JSON.parse(localStorage.getItem('program-reminders') ?? '[]') as { startAt: number }[],
  );
  const now = await page.evaluate(() => Date.now());
  const fireIn = reminder.startAt - 5 * 60_000 - now;
  expect(fireIn).toBeGreaterThan(0);

  // A minute early nothing shows; at 5 minutes before the start, the notification does.
  await page.clock.fastForward(fireIn - 60_000);
  expect(await shown(page)).toEqual([]);
  await page.clock.fastForward(60_000);
  await expect.poll(() => shown(page)).toEqual([`${programme} empieza en 5 minutos`]);

  await page.evaluate(() => window.openNotification(0));
  // The brand plays as its play button does: its signals offered, the live audio chosen.
  await page.getByTestId('signal-chooser').getByText('Audio en vivo', { exact: true }).click();
  await expect.poll(() => mediaTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
  const at = await mediaTime(page);
  await expect.poll(() => mediaTime(page), { timeout: 10_000 }).toBeGreaterThan(at + 0.3);
});
