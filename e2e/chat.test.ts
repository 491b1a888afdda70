/*
 * Drives the chat page in real browsers against a server that each test gets for itself through
 * the `server` fixture. Messages reach it either straight through the server object, as another
 * listener's posts, or typed into the page's own field. Posts made before `openChat` are there as
 * history when the page loads; later ones must reach a page that is already open. Typing needs
 * `signInFromChat` first, because a signed-out reader has no field. Checks read the page and, in
 * some tests, also the server's stored messages.
 */
import { expect } from '@playwright/test';

import {
  bubble,
  isTablet,
  longPress,
  openChat,
  secondListener,
  signInFromChat,
  test,
  type,
} from './chat-support';
import { BRAND_ID } from './chat-server';
import { expectAccessible, keepScreenshot } from './support';

// Given a callback at file level, this applies to every test below. Only a width of exactly 800 is
// left out; it would count as a tablet for `isTablet`, whose limit is 768.
test.skip(
  ({ viewport }) => viewport?.width === 800,
  'the phone and the wide tablet cover the chat; the portrait tablet adds nothing to it',
);

test('a signed-out reader sees the history and the sign-in bar, and a long press asks to sign in', async ({
  page,
  server,
}, testInfo) => {
  const beto = await server.signIn('Beto');
  await server.post(beto, 'Buen día a todos');
  await server.post(beto, 'Escuchen www.radio-aurora.com.ar');
  const chat = await openChat(page, server);

  await expect(bubble(chat, 'Buen día a todos')).toBeVisible();
  // Two messages in a row from one author share a single name line, so two posts give a count of
  // 1.
  await expect(chat.getByText('Beto', { exact: true })).toHaveCount(1);
  await expect(chat.getByRole('link', { name: 'www.radio-aurora.com.ar' })).toBeVisible();
  await expect(chat.getByText('INICIA SESIÓN PARA ESCRIBIR')).toBeVisible();
  await expect(chat.getByTestId('chat-field')).toHaveCount(0);

  await longPress(page, bubble(chat, 'Buen día a todos'));
  await expect(chat.getByText('Inicia sesión para reportar el mensaje o bloquear al usuario')).toBeVisible();
  // The wait for the sign-in notice comes first on purpose: a count of 0 taken right after the
  // press would pass before a menu had any time to open.
  await expect(page.getByText('Acciones')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'chat-signed-out');
  await expectAccessible(page, testInfo, 'chat signed out', '[data-testid="chat-page"]');
});

test('an empty chat says so', async ({ page, server }) => {
  const chat = await openChat(page, server);
  await expect(chat.getByText('No hay mensajes todavía')).toBeVisible();
});

test('two listeners signed in in two browsers chat live both ways', async ({
  page,
  server,
  browser,
}, testInfo) => {
  // The name is only registered here as the answer to the page's prompt; the prompt itself comes
  // up with the sign-in on the next line.
  const ana = await openChat(page, server, 'Ana');
  await signInFromChat(ana);
  // The field's bar takes the sign-in bar's place on the chat's bottom edge.
  const [chatBox, sendBox] = await Promise.all([
    ana.boundingBox(),
    ana.getByTestId('chat-send').boundingBox(),
  ]);
  // The gap between the two bottom edges: a chat ending at 800 and a button ending at 792 leave 8,
  // which passes, while a bar left standing above the old one's space would exceed 12.
  expect(chatBox!.y + chatBox!.height - (sendBox!.y + sendBox!.height)).toBeLessThanOrEqual(12);
  const beto = await secondListener(browser, page, server, 'Beto');

  await type(ana, 'Hola Beto, ¿escuchás el programa?');
  await expect(bubble(beto.chat, 'Hola Beto, ¿escuchás el programa?')).toBeVisible();
  await expect(ana.getByTestId('chat-field')).toHaveValue('');
  await type(beto.chat, 'Sí, ¡qué buen tema!');
  await expect(bubble(ana, 'Sí, ¡qué buen tema!')).toBeVisible();
  await expect(bubble(ana, 'Sí, ¡qué buen tema!').getByText('Beto', { exact: true })).toBeVisible();

  // Each sees their own message once, marked as delivered, and the other's once.
  await expect(bubble(ana, 'Hola Beto')).toHaveCount(1);
  await expect(bubble(ana, 'Hola Beto').getByTestId('chat-status-ok')).toBeVisible();
  await expect(bubble(beto.chat, 'Sí, ¡qué buen tema!')).toHaveCount(1);
  // Read once, without retrying: each message has already shown up in the other listener's
  // browser, so the server has handled both.
  expect(server.messages().map((m) => [m.user_name, m.text])).toEqual([
    ['Ana', 'Hola Beto, ¿escuchás el programa?'],
    ['Beto', 'Sí, ¡qué buen tema!'],
  ]);
  await keepScreenshot(page, testInfo, 'chat-signed-in');
  await expectAccessible(page, testInfo, 'chat signed in', '[data-testid="chat-page"]');
  // `secondListener` made this context with `browser.newContext`, so the test closes it itself;
  // the `page` fixture looks after its own context only.
  await beto.page.context().close();
});

test('a reader scrolled up is told of new messages, and the button shows them', async ({ page, server }) => {
  const beto = await server.signIn('Beto');
  // Thirty posts make the list long enough to scroll, and awaiting each keeps them in order.
  // 'Mensaje 30' picks out one bubble, whereas 'Mensaje 3' would match that one too, since
  // `bubble` filters by contained text.
  for (let i = 1; i <= 30; i += 1) await server.post(beto, `Mensaje ${i}`);
  const chat = await openChat(page, server);
  await expect(bubble(chat, 'Mensaje 30')).toBeVisible();

  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await chat.getByTestId('chat-list').hover();
  const scrollDown = chat.getByTestId('chat-scroll-down');
  // Wheels up 600 pixels per attempt until the scroll-down button can take focus. The button's
  // `tabindex` tells whether it is out ("0") or away ("-1"), and the short timeout ends a failed
  // look quickly so that the next wheel step follows.
  await expect(async () => {
    await page.mouse.wheel(0, -600);
    await expect(scrollDown).toHaveAttribute('tabindex', '0', { timeout: 500 });
  }).toPass();
  await server.post(beto, 'Llegó mientras leías');
  const button = chat.getByTestId('chat-new-messages');
  await expect(button).toBeInViewport();
  // The button above shows that the page knows of the message, so the count of 0 means it is held
  // back from the list, not that it is still on its way.
  await expect(bubble(chat, 'Llegó mientras leías')).toHaveCount(0);

  await button.click();
  await expect(bubble(chat, 'Llegó mientras leías')).toBeInViewport();
  await expect(button).not.toBeInViewport();
  await expect(scrollDown).toHaveAttribute('tabindex', '-1');
});

test('scrolling to the oldest message loads the older pages', async ({ page, server }) => {
  const beto = await server.signIn('Beto');
  // The full stop keeps the contained-text match to one bubble: 'Número 1' would also match 10 to
  // 19, while 'Número 1.' is not part of 'Número 11.'.
  for (let i = 1; i <= 45; i += 1) await server.post(beto, `Número ${i}.`);
  const pages: string[] = [];
  // Attached before the chat opens, so that the requests of the first load are recorded too.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/conversation-message?')) pages.push(request.url());
  });
  const chat = await openChat(page, server);
  await expect(bubble(chat, 'Número 45.')).toBeVisible();
  await expect(bubble(chat, 'Número 1.')).toHaveCount(0);

  await chat.getByTestId('chat-list').hover();
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(bubble(chat, 'Número 1.')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Only requests carrying a cursor count as older pages. The loop above may wheel many times, so
  // a step that fetched the same page again would push the number above 2.
  expect(pages.filter((url) => url.includes('next_cursor=')).length).toBe(2);
});

test('reporting a message says it is sending, then thanks, and the server keeps the report', async ({
  page,
  server,
}) => {
  const beto = await server.signIn('Beto');
  await server.post(beto, 'Un mensaje feo');
  const chat = await openChat(page, server, 'Ana');
  await signInFromChat(chat);

  // The report is held back until the page has said it is sending it.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` already holds the promise's resolver when the route is
  // set up; until it is called, the handler below stays parked on `held`.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/conversation-message/*/report', async (route) => {
    await held;
    await route.continue();
  });
  await longPress(page, bubble(chat, 'Un mensaje feo'));
  const dialog = page.getByTestId('chat-actions');
  await expect(dialog.getByText('Acciones')).toBeVisible();
  await dialog.getByText('Reportar mensaje').click();
  await expect(chat.getByText('Enviando...')).toBeVisible();
  release();
  await expect(chat.getByText('Gracias por tu reporte')).toBeVisible();
  // The thanks follow the server's answer, so one read is enough, and with a single post the first
  // message is the reported one.
  const [reported] = server.messages();
  expect(server.reportersOf(reported!.id)).toEqual(['Ana']);
});

test('blocking an author hides all their messages at once and after a reload', async ({ page, server }) => {
  const beto = await server.signIn('Beto');
  const carla = await server.signIn('Carla');
  await server.post(beto, 'Primero de Beto');
  await server.post(carla, 'Hola, soy Carla');
  await server.post(beto, 'Segundo de Beto');
  const chat = await openChat(page, server, 'Ana');
  await signInFromChat(chat);

  await longPress(page, bubble(chat, 'Segundo de Beto'));
  await page.getByTestId('chat-actions').getByText('Bloquear usuario').click();
  // 'de Beto' is contained in both of his messages, so this needs the first to vanish as well,
  // though the menu was opened on the second.
  await expect(bubble(chat, 'de Beto')).toHaveCount(0);
  await expect(bubble(chat, 'Hola, soy Carla')).toBeVisible();

  await server.post(beto, 'Tercero de Beto');
  await server.post(carla, 'Sigo acá');
  // Carla's message was posted after Beto's third. Once it shows, the page has had its chance to
  // show his too, which gives the count of 0 below its meaning.
  await expect(bubble(chat, 'Sigo acá')).toBeVisible();
  await expect(bubble(chat, 'de Beto')).toHaveCount(0);

  // No name this time: the dialog listener from the first call is still attached, and a second one
  // would answer the same prompt twice. The page loads anew, so the block has to outlive the
  // page's memory.
  const again = await openChat(page, server);
  await expect(bubble(again, 'Sigo acá')).toBeVisible();
  await expect(bubble(again, 'de Beto')).toHaveCount(0);
});

test('both pages reconnect after the server restarts and catch up without duplicates', async ({
  page,
  server,
  browser,
}, testInfo) => {
  // Each of the two pages may take up to 20 seconds to reconnect, on top of the stop, the restart
  // and the second browser.
  test.setTimeout(90_000);
  const ana = await openChat(page, server, 'Ana');
  await signInFromChat(ana);
  const beto = await secondListener(browser, page, server, 'Beto');
  await type(ana, 'Antes del corte');
  await expect(bubble(beto.chat, 'Antes del corte')).toBeVisible();

  // `stop` keeps what was stored: 'Antes del corte' still heads the server's list at the end of
  // the test.
  await server.stop();
  await expect(ana.getByText('Reconectando…')).toBeVisible();
  await expect(beto.chat.getByText('Reconectando…')).toBeVisible();
  // A post made while the server is down ends in the error mark.
  await type(ana, 'Durante el corte');
  await expect(bubble(ana, 'Durante el corte').getByTestId('chat-status-error')).toBeVisible();
  await keepScreenshot(page, testInfo, 'chat-reconnecting');

  await server.start();
  // Written while Beto's page is still away: it learns of it from the catch-up, not live.
  await server.post(await server.signIn('Carla'), 'Mientras volvían');
  for (const chat of [ana, beto.chat]) {
    await expect(chat.getByText('Reconectando…')).toHaveCount(0, { timeout: 20_000 });
    // A count of 1 checks both ways: 0 would mean the catch-up missed the message, 2 that it was
    // added twice.
    await expect(bubble(chat, 'Mientras volvían')).toHaveCount(1);
    await expect(bubble(chat, 'Antes del corte')).toHaveCount(1);
  }

  // Never stored, it has no id: there is nothing the server could be told to look at.
  await longPress(page, bubble(ana, 'Durante el corte'));
  const actions = page.getByTestId('chat-actions');
  await expect(actions.getByText('Acciones')).toBeVisible();
  await expect(actions.getByText('Bloquear usuario')).toBeVisible();
  await expect(actions.getByText('Reportar mensaje')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(actions).toHaveCount(0);

  // A plain click on a failed message opens its retry entry in the same `chat-actions` element, so
  // the long-press menu had to be gone first or the two could be confused.
  await bubble(ana, 'Durante el corte').click();
  await actions.getByText('Reintentar').click();
  await expect(bubble(ana, 'Durante el corte').getByTestId('chat-status-error')).toHaveCount(0);
  await expect(bubble(beto.chat, 'Durante el corte')).toHaveCount(1);
  // The room is joined again: messages flow live both ways.
  await type(beto.chat, 'Volvimos');
  await expect(bubble(ana, 'Volvimos')).toHaveCount(1);
  // 'Durante el corte' comes after 'Mientras volvían' although it was typed earlier: it takes its
  // place when the retry gets it stored.
  expect(server.messages().map((m) => m.text)).toEqual([
    'Antes del corte',
    'Mientras volvían',
    'Durante el corte',
    'Volvimos',
  ]);
  await beto.page.context().close();
});

test('the chat keeps its place and its connection while another tab is shown', async ({ page, server }) => {
  test.skip(isTablet(page), 'tablets open the chat as a page, not a tab');
  const beto = await server.signIn('Beto');
  const chat = await openChat(page, server);
  await server.post(beto, 'Antes de irme');
  await expect(bubble(chat, 'Antes de irme')).toBeVisible();
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Inicio' }).click();
  await server.post(beto, 'Mientras no mirabas');
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Chat' }).click();
  // `openChat` is not called again, so nothing reloads the page; the message has to come through
  // the app that stayed open behind the other tab.
  await expect(bubble(chat, 'Mientras no mirabas')).toBeVisible();
  await expect(bubble(chat, 'Antes de irme')).toHaveCount(1);
});

test('on a phone the input bar rides above the keyboard and the newest message stays in view', async ({
  page,
  server,
}, testInfo) => {
  test.skip(isTablet(page), 'the on-screen keyboard is a phone matter');
  // A phone browser shows its keyboard over the page and shrinks the visual viewport to what is
  // left above it; this one is driven by the test.
  await page.addInitScript(() => {
    // An `EventTarget` with the sizes added can be both read and listened to like the real object.
    // As an init script this runs before the page's own scripts, so the app finds it in place from
    // the start.
    const viewport = Object.assign(new EventTarget(), {
      width: window.innerWidth,
      height: window.innerHeight,
      offsetTop: 0,
      scale: 1,
    });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    (window as unknown as { showKeyboard(height: number): void }).showKeyboard = (height) => {
      // Reckoned from the full window height, not the current value, so calls don't add up: in a
      // window 800 high, 330 gives 470 and 0 gives 800 again.
      viewport.height = window.innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  // The function runs inside the page and can't see this test's variables, so the height is handed
  // over as an argument.
  const keyboard = (height: number) =>
    page.evaluate(
      (h) => (window as unknown as { showKeyboard(height: number): void }).showKeyboard(h),
      height,
    );
  const beto = await server.signIn('Beto');
  for (let i = 1; i <= 20; i += 1) await server.post(beto, `Charla ${i}`);
  const chat = await openChat(page, server, 'Ana');
  await signInFromChat(chat);
  const keyboardTop = (page.viewportSize()?.height ?? 0) - 330;

  const bar = chat.getByTestId('chat-input');
  const edges = async (target: typeof bar) => {
    // The box is null while the element isn't shown, and reading it then throws. The callers run
    // inside `toPass`, which takes that as a failed attempt and tries again.
    const box = (await target.boundingBox())!;
    return { top: box.y, bottom: box.y + box.height };
  };
  /** Shown whole between the app bar and the input bar. */
  const inView = (text: string) =>
    expect(async () => {
      await expect(bubble(chat, text)).toBeInViewport({ ratio: 1, timeout: 1000 });
      // The simulated keyboard leaves the browser's real viewport at full size, so the check above
      // would accept a bubble hidden behind the bar; comparing the edges rules that out.
      expect((await edges(bubble(chat, text))).bottom).toBeLessThanOrEqual((await edges(bar)).top);
    }).toPass();

  await chat.getByTestId('chat-field').focus();
  await keyboard(330);
  // On a page 844 high the keyboard begins at 514, so the bar may end at 515 at most; the extra
  // pixel allows for fractional layout.
  await expect(async () => expect((await edges(bar)).bottom).toBeLessThanOrEqual(keyboardTop + 1)).toPass();
  await inView('Charla 20');
  await type(chat, 'Escribo con el teclado abierto');
  await inView('Escribo con el teclado abierto');
  await server.post(beto, 'Y te contesto');
  await inView('Y te contesto');
  await keepScreenshot(page, testInfo, 'chat-keyboard');

  await keyboard(0);
  await expect(async () => expect((await edges(bar)).top).toBeGreaterThan(keyboardTop)).toPass();
  await inView('Y te contesto');
});

// Each pair becomes a test of its own, with the shade in its title and its screenshot's name to
// keep them apart.
for (const [shade, color] of [
  ['light', '#FFF176'],
  ['mid', '#0A6CBD'],
  ['dark', '#111111'],
] as const) {
  test(`on a ${shade} brand colour the chat's bar, names, own bubbles and buttons stay legible`, async ({
    page,
    server,
  }, testInfo) => {
    test.skip(isTablet(page), 'the phone shows every brand-coloured part of the chat');
    // Set up before the chat opens, so the brand is already recoloured when the app asks for it.
    // `color` comes after the spread and so wins over the served value.
    await page.route(`**/api/v1/brand/${BRAND_ID}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), color } });
    });
    const beto = await server.signIn('Beto');
    for (let i = 1; i <= 20; i += 1) await server.post(beto, `Mensaje ${i} de www.radio-aurora.com.ar`);
    const chat = await openChat(page, server, 'Ana');
    await signInFromChat(chat);
    await type(chat, 'Hola a todos');
    await expect(bubble(chat, 'Hola a todos').getByTestId('chat-status-ok')).toBeVisible();

    // Scrolled up, with a message held back: both floating buttons are out.
    await chat.getByTestId('chat-list').hover();
    await expect(async () => {
      await page.mouse.wheel(0, -300);
      await expect(chat.getByTestId('chat-scroll-down')).toHaveAttribute('tabindex', '0', { timeout: 500 });
    }).toPass();
    // Posted only once the reader is scrolled up; at the bottom of the list it would simply be
    // shown, and the new-messages button would stay away.
    await server.post(beto, 'Llegó mientras leías');
    await expect(chat.getByTestId('chat-new-messages')).toBeInViewport();
    await page.waitForTimeout(300); // the buttons' 200 ms slide
    await keepScreenshot(page, testInfo, `chat-${shade}-brand`);
    await expectAccessible(page, testInfo, `chat on a ${shade} brand`, '[data-testid="chat-page"]');
  });
}
