import { type ReactElement, startTransition, useEffect, useState } from 'react';

// The component registered with the platform is this holder: the entry point prepares the
// process first and then hands it the flavour's root view.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

export function runApp(view: ReactElement): void {
  root = view;
  listeners.forEach((listener) => listener());
}

export function AppHost(): ReactElement | null {
  // Even a view handed over before this holder is drawn waits for the transition below: drawn
  // from the first state, it would be built in one piece.
  const [view, setView] = useState<ReactElement | null>(null);
  useEffect(() => {
    // The root view is drawn as a transition: React then builds the whole first screen in slices
    // of a few milliseconds between which the page stays responsive, rather than in one long
    // task that blocks the main thread for as long as the first screen takes to build.
    const show = () => startTransition(() => setView(root));
    listeners.add(show);
    // A view handed over before this subscription.
    show();
    return () => void listeners.delete(show);
  }, []);
  return view;
}
