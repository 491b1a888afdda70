import { type ReactElement, useSyncExternalStore } from 'react';

// The component registered with the platform is this holder: the entry point prepares the
// process first and then hands it the flavour's root view.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

export function runApp(view: ReactElement): void {
  root = view;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function AppHost(): ReactElement | null {
  return useSyncExternalStore(subscribe, () => root);
}
