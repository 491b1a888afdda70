import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Followed, useSnapshotInTransition } from './snapshot-in-transition';

function storeOf(value: string): Followed<string> & { set(next: string): void; followers: number } {
  const listeners = new Set<() => void>();
  return {
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    get followers() {
      return listeners.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => value,
  };
}

function Shown({ store }: { store: Followed<string> | null }) {
  return <Text testID="shown">{useSnapshotInTransition(store, 'primero')}</Text>;
}
const shown = () => screen.getByTestId('shown').props.children as string;

describe('a view following a store as a transition', () => {
  it('shows a change made before it subscribed, then every later one', async () => {
    const store = storeOf('antes');
    render(<Shown store={store} />);
    await act(async () => undefined);
    expect(shown()).toBe('antes');

    await act(async () => store.set('después'));
    expect(shown()).toBe('después');
  });

  it('leaves a replaced store and keeps what it showed while it has none', async () => {
    const first = storeOf('uno');
    const view = render(<Shown store={first} />);
    await act(async () => undefined);
    const second = storeOf('dos');
    view.rerender(<Shown store={second} />);
    await act(async () => undefined);
    expect(shown()).toBe('dos');
    expect(first.followers).toBe(0);

    await act(async () => first.set('tarde'));
    expect(shown()).toBe('dos');
    view.rerender(<Shown store={null} />);
    await act(async () => undefined);
    expect(shown()).toBe('dos');
  });
});
