import { act, type ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { ModelUser } from '../data/auth';
import { UserContextProvider, signedOut } from '../data/user-context';
import { MyAppContext } from '../shell/app-context';
import type { MyAppState } from '../shell/my-app-state';
import { ChatInput } from './chat-input';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// The icon font is a packaged asset, which the test environment has no registry for.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const session = { ...signedOut, user: new ModelUser('u-ana', 'Ana', null, null) };
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

let root: Root | null = null;
let host: HTMLElement;

function show() {
  const sent: string[] = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <PaperProvider>
        <MyAppContext.Provider value={{} as MyAppState}>
          <UserContextProvider value={session}>
            <ChatInput send={(text) => sent.push(text)} />
          </UserContextProvider>
        </MyAppContext.Provider>
      </PaperProvider>,
    ),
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
  act(() => root?.unmount());
  host.remove();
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
