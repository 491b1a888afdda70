import { createContext, createElement, type ReactNode, useContext, useRef } from 'react';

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

interface Holder {
  value: UserContextValue;
}

// The context carries a holder whose identity changes only when dependants must rebuild; in
// between, the holder is updated in place so that a rebuild for any reason reads the latest value.
export const UserContext = createContext<Holder>({ value: signedOut });

export function UserContextProvider({
  value,
  children,
}: {
  value: UserContextValue;
  children?: ReactNode;
}): ReactNode {
  const holder = useRef<Holder | null>(null);
  if (holder.current === null || userContextShouldNotify(holder.current.value, value)) {
    holder.current = { value };
  } else {
    holder.current.value = value;
  }
  return createElement(UserContext.Provider, { value: holder.current }, children);
}

export function useUserContext(): UserContextValue {
  return useContext(UserContext).value;
}
