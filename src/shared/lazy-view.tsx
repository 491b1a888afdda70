import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

/**
 * A view whose code is fetched the first time it is drawn, so that the first screen never waits
 * for it: screens behind a tap, dialogs, players. `fallback` shows while the code is on its way
 * (nothing by default; a page shows a progress indicator).
 *
 *   export const SchedulePage = lazyView(() => import('./schedule-page').then((m) => m.SchedulePage));
 *
 * Only the module named in `import()` and what it alone imports leave the first bundle: a module
 * that the first screen imports directly (for a title, a type or a helper) stays in it, so keep
 * such small things in a file of their own, as chat-title.ts does.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyView;
}

/**
 * Whether `when` has ever been true while the view was shown: a lazily loaded view is drawn from
 * then on, so its code is fetched only when first needed and it can still animate out afterwards.
 */
export function useOnceTrue(when: boolean): boolean {
  const [seen, setSeen] = useState(when);
  if (when && !seen) setSeen(true);
  return seen || when;
}
