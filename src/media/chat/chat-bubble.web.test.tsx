import { act } from 'react';

import { renderInDocument, unmountDocument } from '../../../test-support/dom-root';
import { ModelUser } from '../data/auth';
import { ChatBubble } from './chat-bubble';
import { ModelConversationMessage, ModelConversationMessageStatus } from './conversation-message';

// The icon font is a packaged asset, which the test environment has no registry for.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const { ok, error, loading } = ModelConversationMessageStatus;
const ana = new ModelUser('u-ana', 'Ana', null, null);
const beto = new ModelUser('u-beto', 'Beto', null, null);
const admin = new ModelUser('u-radio', 'La Radio', null, true);
const message = (user: ModelUser, text = 'hola', status = ok) =>
  new ModelConversationMessage(status, status === ok ? 'm1' : null, text, new Date(), user);

let host: HTMLElement;

function show(bubble: ModelConversationMessage, previous: ModelConversationMessage | null = null) {
  const calls = { press: jest.fn(), longPress: jest.fn(), link: jest.fn() };
  host = renderInDocument(
    <ChatBubble
      message={bubble}
      previous={previous}
      ownId="u-ana"
      onLongPress={calls.longPress}
      onPress={calls.press}
      openLink={calls.link}
    />,
  );
  const status = host.querySelector('[data-testid^="chat-status-"]');
  return { calls, text: host.textContent ?? '', status: status?.getAttribute('data-testid') ?? null };
}

afterEach(unmountDocument);

describe('a chat bubble', () => {
  it.each([
    ["another listener's first message: under their name", message(beto), null, 'Beto', false, null],
    ['the same author again: no name repeated', message(beto), message(beto, 'antes'), null, false, null],
    ["an administrator's: the name under the badge", message(admin), null, 'La Radio', true, null],
    ['an own message: no name, and how its post went', message(ana), null, null, false, 'chat-status-ok'],
    ['an own message being sent', message(ana, 'hola', loading), null, null, false, 'chat-status-loading'],
    ['an own message that failed', message(ana, 'hola', error), null, null, false, 'chat-status-error'],
  ])('%s', (_what, bubble, previous, name, badge, status) => {
    const shown = show(bubble, previous);
    for (const other of ['Ana', 'Beto', 'La Radio']) expect(shown.text.includes(other)).toBe(other === name);
    expect(shown.text.includes('Administrador')).toBe(badge);
    expect(shown.status).toBe(status);
  });

  it.each([
    ['an own message that failed offers to send it again', message(ana, 'hola', error), 1],
    ['a sent message does nothing', message(ana), 0],
    ["another listener's does nothing", message(beto), 0],
  ])('a tap on %s', (_what, bubble, presses) => {
    const { calls } = show(bubble);
    act(() => host.querySelector<HTMLElement>('[data-testid="chat-bubble"]')!.click());
    expect(calls.press).toHaveBeenCalledTimes(presses);
    if (presses > 0) expect(calls.press).toHaveBeenCalledWith(bubble);
  });

  it('a web address in the text opens through the link handler, the rest stays text', () => {
    const { calls, text } = show(message(beto, 'escuchá radio.com.ar ahora'));
    expect(text).toContain('escuchá radio.com.ar ahora');
    const links = host.querySelectorAll<HTMLElement>('[role="link"]');
    expect([...links].map((link) => link.textContent)).toEqual(['radio.com.ar']);
    act(() => links[0]!.click());
    expect(calls.link).toHaveBeenCalledWith('http://radio.com.ar');
    expect(calls.press).not.toHaveBeenCalled();
  });
});
