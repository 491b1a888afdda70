import type { AppStateStatus } from 'react-native';

import type { AppLifecycle } from '../src/shared/scroll-status';

/** An app lifecycle the test moves between states with `go`. */
export function fakeLifecycle(): AppLifecycle & { go(state: AppStateStatus): void } {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    currentState: 'active',
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    go: (state) => listeners.forEach((listener) => listener(state)),
  };
}
