import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ModelUser } from './auth';

/** The signed-in session as the root publishes it. */
export interface UserContextValue {
  /** A session lookup or sign-in is running: views offer progress instead of a second button. */
  readonly sessionLoading: boolean;
  readonly user: ModelUser | null;
  readonly accessToken: string | null;
  /** Identifiers of the chat users this listener blocked. */
  readonly blockedUsers: readonly string[];
}

export const signedOut: UserContextValue = Object.freeze({
  sessionLoading: false,
  user: null,
  accessToken: null,
  blockedUsers: Object.freeze([]),
});

/**
 * Whether the views that read the session must rebuild. A change in the blocked list alone does
 * not count: blocking someone from a chat message must not rebuild every view that shows the
 * session; views see the new list the next time they rebuild for another reason.
 */
export function userContextShouldNotify(previous: UserContextValue, next: UserContextValue): boolean {
  return (
    previous.user !== next.user ||
    previous.accessToken !== next.accessToken ||
    previous.sessionLoading !== next.sessionLoading
  );
}

/**
 * Holds the latest session for the readers and tells them to rebuild only when
 * `userContextShouldNotify` says so; a reader that rebuilds for any other reason still reads the
 * latest value.
 */
export class UserSessionStore {
  private snapshot: UserContextValue;
  private readonly listeners = new Set<() => void>();

  constructor(public latest: UserContextValue) {
    this.snapshot = latest;
  }

  set(value: UserContextValue): void {
    const notify = userContextShouldNotify(this.latest, value);
    this.latest = value;
    if (!notify) return;
    this.snapshot = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UserContextValue => this.snapshot;
}

export const UserContext = createContext<UserSessionStore>(new UserSessionStore(signedOut));

export function UserContextProvider({
  value,
  children,
}: {
  value: UserContextValue;
  children?: ReactNode;
}): ReactNode {
  const [store] = useState(() => new UserSessionStore(value));
  // Before paint, so that readers never show a session older than the one on screen elsewhere.
  useLayoutEffect(() => store.set(value), [store, value]);
  return createElement(UserContext.Provider, { value: store }, children);
}

export function useUserContext(): UserContextValue {
  const store = useContext(UserContext);
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return store.latest;
}
