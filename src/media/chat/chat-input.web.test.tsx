import { act } from 'react';

import { renderInDocument, unmountDocument } from '../../../test-support/dom-root';
import { ModelUser } from '../data/auth';
import { UserContextProvider, signedOut } from '../data/user-context';
import { MyAppContext } from '../shell/app-context';
import type { MyAppState } from '../shell/my-app-state';
import { ChatInput } from './chat-input';

// The icon font is a packaged asset, which the test environment has no registry for.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const session = { ...signedOut, user: new ModelUser('u-ana', 'Ana', null, null) };
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

function show() {
  const sent: string[] = [];
  const host = renderInDocument(
    <MyAppContext.Provider value={{} as MyAppState}>
      <UserContextProvider value={session}>
        <ChatInput send={(text) => sent.push(text)} />
      </UserContextProvider>
    </MyAppContext.Provider>,
  );
  const field = host.querySelector<HTMLInputElement>('[data-testid="chat-field"]')!;
  /** Adds text where the caret is, as a keyboard or a paste does: the field's own value grows. */
  const insert = (text: string) => {
    setValue.call(field, field.value + text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  /** The keyboard's Enter goes to whatever has the focus, as in a browser. */
  const enter = () =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
  return { sent, field, insert, enter };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  unmountDocument();
  jest.useRealTimers();
});

describe('typing in the chat bar', () => {
  it('messages typed and sent one after another each go out on their own, and the field keeps the focus', () => {
    const t = show();
    act(() => t.field.focus());
    for (const text of ['uno', 'dos', 'tres']) {
      act(() => t.insert(text));
      act(() => t.enter());
      // Whatever the browser runs between two keystrokes.
      act(() => void jest.runOnlyPendingTimers());
    }
    expect(t.sent).toEqual(['uno', 'dos', 'tres']);
    expect(document.activeElement).toBe(t.field);
    expect(t.field.value).toBe('');
  });

  it('a send that comes before the bar has redrawn sends what the field holds, not what was drawn', () => {
    const t = show();
    act(() => t.field.focus());
    act(() => {
      t.insert('hola');
      t.enter();
      t.insert('chau');
      t.enter();
    });
    expect(t.sent).toEqual(['hola', 'chau']);
    expect(t.field.value).toBe('');
  });

  it('text typed after a send stays in the field for the next one', () => {
    const t = show();
    act(() => t.field.focus());
    act(() => {
      t.insert('primero');
      t.enter();
      t.insert('segu');
    });
    act(() => t.insert('ndo'));
    expect(t.sent).toEqual(['primero']);
    expect(t.field.value).toBe('segundo');
  });
});
