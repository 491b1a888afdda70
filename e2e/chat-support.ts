import { type Browser, expect, type Locator, type Page, test as base } from '@playwright/test';

import { ChatServer } from './chat-server';

/** Each test gets a development server of its own on a database file, started fresh. */
export const test = base.extend<{ server: ChatServer }>({
  server: async ({ browserName: _ }, provide, testInfo) => {
    const server = new ChatServer(testInfo.parallelIndex);
    await server.start();
    await provide(server);
    await server.dispose();
  },
});

export const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) > 768;

const closingReminder = new WeakSet<Page>();

/** Opens the chat the way a listener does: its tab on a phone, the side column's entry on a tablet. */
export async function openChat(page: Page, server: ChatServer, name?: string): Promise<Locator> {
  if (name) page.on('dialog', (dialog) => void dialog.accept(name));
  if (!closingReminder.has(page)) {
    closingReminder.add(page);
    // The reminder to turn on notifications covers the phone's tab bar until it is closed.
    const snack = page.getByTestId('root-snack');
    await page.addLocatorHandler(snack.getByText('Activa las notificaciones'), () =>
      snack.getByRole('button', { name: 'Cerrar' }).click(),
    );
  }
  await page.goto(server.url + '/');
  if (isTablet(page)) await page.getByTestId('side-column').getByText('Chat', { exact: true }).click();
  else await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Chat' }).click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  return chat;
}

/** Signs in from the chat's own bar, as the name the page's prompt is answered with. */
export async function signInFromChat(chat: Locator): Promise<void> {
  await chat.getByTestId('chat-sign-in').click();
  await expect(chat.getByTestId('chat-field')).toBeVisible();
}

/** A browser of its own (its own session) on the same server, as another listener. */
export async function secondListener(
  browser: Browser,
  like: Page,
  server: ChatServer,
  name: string,
): Promise<{ page: Page; chat: Locator }> {
  const context = await browser.newContext({ viewport: like.viewportSize() });
  const page = await context.newPage();
  const chat = await openChat(page, server, name);
  await signInFromChat(chat);
  return { page, chat };
}

export async function type(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('chat-field').fill(text);
  await chat.getByTestId('chat-field').press('Enter');
}

/** Holds the mouse on the element long enough to count as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

export function bubble(chat: Locator, text: string): Locator {
  return chat.getByTestId('chat-bubble').filter({ hasText: text });
}
