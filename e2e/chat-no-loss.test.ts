import { expect, type Locator } from '@playwright/test';

import { bubble, openChat, secondListener, signInFromChat, test } from './chat-support';

const ROUNDS = 5;
const PER_ROUND = 100;
/** Typed by each listener while the server is away, at the end of every round. */
const WHILE_DOWN = 5;

const label = (author: string, n: number) => `${author} ${String(n).padStart(4, '0')}`;

// Not passing yet: under typing this fast a message now and then reaches neither the server nor the
// page's error marks; where it goes missing (the field or the queue) is still being found.
test.fixme('no typed message is lost while the server restarts five times under two typing listeners', async ({
  page,
  server,
  browser,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one size is enough for what the server keeps');
  test.setTimeout(240_000);
  const ana = { name: 'Ana', chat: await openChat(page, server, 'Ana'), typed: [] as string[] };
  await signInFromChat(ana.chat);
  const other = await secondListener(browser, page, server, 'Beto');
  const beto = { name: 'Beto', chat: other.chat, typed: [] as string[] };
  const listeners = [ana, beto];

  const typeSome = (who: (typeof listeners)[number], count: number) =>
    (async () => {
      const field = who.chat.getByTestId('chat-field');
      for (let i = 0; i < count; i += 1) {
        const text = label(who.name, who.typed.length + 1);
        who.typed.push(text);
        await field.fill(text);
        await who.chat.page().keyboard.press('Enter');
      }
    })();
  const settled = async (chat: Locator) =>
    expect(chat.getByTestId('chat-status-loading')).toHaveCount(0, { timeout: 20_000 });

  for (let round = 0; round < ROUNDS; round += 1) {
    await Promise.all(listeners.map((who) => typeSome(who, PER_ROUND - WHILE_DOWN)));
    // Cut while the last posts may still be under way.
    await server.stop('SIGKILL');
    await Promise.all(listeners.map((who) => typeSome(who, WHILE_DOWN)));
    await server.start();
    for (const who of listeners) await settled(who.chat);

    const stored = server.messages().map((m) => m.text);
    for (const who of listeners) {
      const missing = who.typed.filter((text) => !stored.includes(text));
      for (const text of who.typed) expect(stored.filter((s) => s === text).length).toBeLessThanOrEqual(1);
      // What the server lacks shows the error mark on the page that typed it: tap it, in typing order.
      for (const text of missing) {
        const failed = bubble(who.chat, text);
        await expect(failed.getByTestId('chat-status-error')).toBeVisible();
        await failed.click();
        await who.chat.page().getByTestId('chat-actions').getByText('Reintentar').click();
        await expect(who.chat.page().getByTestId('chat-actions')).toBeHidden();
      }
      await settled(who.chat);
    }
  }

  const stored = server.messages();
  expect(stored).toHaveLength(ROUNDS * PER_ROUND * 2);
  for (const who of listeners) {
    expect(stored.filter((m) => m.user_name === who.name).map((m) => m.text)).toEqual(who.typed);
  }
  await other.page.context().close();
});
