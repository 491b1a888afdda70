import { type ReactElement, useEffect } from 'react';

import { FIRST_SCREEN_WAIT_MS, startPaint } from './platform/start-paint';
import { type Followed, useSnapshotInTransition } from './shared/snapshot-in-transition';

// The component registered with the platform is this holder: the entry point prepares the
// process first and then hands it the flavour's root view.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();
const handedOver: Followed<ReactElement | null> = {
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  getSnapshot: () => root,
};

export function runApp(view: ReactElement): void {
  root = view;
  listeners.forEach((listener) => listener());
}

export function AppHost(): ReactElement | null {
  // The root view is drawn as a transition, even one handed over before this holder is drawn:
  // React then builds the whole first screen in slices of a few milliseconds between which the
  // page stays responsive, rather than in one long task that blocks the main thread for as long
  // as the first screen takes to build.
  const view = useSnapshotInTransition(handedOver, null);
  // The page's first paint stands over the root until the flavour's first screen has drawn and
  // takes it away (FirstScreenDrawn). Should the screen never say so, it goes a bounded time after
  // the root view's commit.
  useEffect(() => {
    if (view === null) return;
    const timer = setTimeout(() => startPaint.remove(), FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [view]);
  return view;
}
