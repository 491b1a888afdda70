import { expect, type Locator } from '@playwright/test';

import { bubble, openChat, secondListener, signInFromChat, test } from './chat-support';

const ROUNDS = 5;
const PER_ROUND = 100;
/** Typed by each listener while the server is away, at the end of every round. */
const WHILE_DOWN = 3;

const label = (author: string, n: number) => `${author} ${String(n).padStart(4, '0')}`;

interface Listener {
  name: string;
  chat: Locator;
  /** How the listener's keyboard puts a message in the field. */
  enter(text: string): Promise<void>;
  typed: string[];
}

test('no typed message is lost while the server restarts five times under two typing listeners', async ({
  page,
  server,
  browser,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one size is enough for what the server keeps');
  // About 45 s alone; beside three other workers on a CI machine it has needed four times that.
  test.setTimeout(420_000);
  const anaChat = await openChat(page, server, 'Ana');
  await signInFromChat(anaChat);
  const other = await secondListener(browser, page, server, 'Beto');
  const listeners: Listener[] = [
    // The field filled whole, as by a paste.
    { name: 'Ana', chat: anaChat, enter: (text) => anaChat.getByTestId('chat-field').fill(text), typed: [] },
    // Key by key into whatever has the focus, as a keyboard does: a field that lost it misses them.
    { name: 'Beto', chat: other.chat, enter: (text) => other.page.keyboard.insertText(text), typed: [] },
  ];

  const typeSome = async (who: Listener, count: number) => {
    // The listener taps the field, as after a dialog; from then on only the keyboard is used.
    await who.chat.getByTestId('chat-field').focus();
    for (let i = 0; i < count; i += 1) {
      const text = label(who.name, who.typed.length + 1);
      who.typed.push(text);
      await who.enter(text);
      await who.chat.page().keyboard.press('Enter');
    }
  };
  const settled = (chat: Locator) =>
    expect(chat.getByTestId('chat-status-loading')).toHaveCount(0, { timeout: 20_000 });

  for (let round = 0; round < ROUNDS; round += 1) {
    await Promise.all(listeners.map((who) => typeSome(who, PER_ROUND - WHILE_DOWN)));
    // Cut while the last posts may still be under way: at once, or closing cleanly.
    await server.stop(round % 2 === 0 ? 'SIGKILL' : 'SIGTERM');
    await Promise.all(listeners.map((who) => typeSome(who, WHILE_DOWN)));
    await server.start();
    for (const who of listeners) await settled(who.chat);

    const stored = server.messages().map((m) => m.text);
    // Stored at most once, however the cut fell.
    expect(stored.filter((text, index) => stored.indexOf(text) !== index)).toEqual([]);
    for (const who of listeners) {
      // What the server lacks shows the error mark on the page that typed it: tap it, in typing order.
      for (const text of who.typed.filter((typed) => !stored.includes(typed))) {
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
