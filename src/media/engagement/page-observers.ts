// What the pages navigator reports: a screen view for named pages, and a page-view ping to the
// platform server for every page pushed.

import type { Analytics } from './analytics';

/** A page of the pages navigator; only the first brand page has a name, "/". */
export interface PageRoute {
  readonly key: string;
  readonly name: string | null;
}

export interface PagesObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  /** `previous` is the page that becomes current. */
  didPop?(route: PageRoute, previous: PageRoute | null): void;
}

/** Logs "screen_view" for every named page pushed, and for the named page a pop returns to. */
export class AnalyticsObserver implements PagesObserver {
  constructor(private readonly analytics: Analytics) {}

  didPush(route: PageRoute): void {
    if (route.name !== null) this.analytics.logScreenView(route.name);
  }

  didPop(_route: PageRoute, previous: PageRoute | null): void {
    if (previous?.name != null) this.analytics.logScreenView(previous.name);
  }
}

/** Sends the page-view ping for every page pushed, without waiting for it or reading its answer. */
export class QuorbinAnalyticsObserver implements PagesObserver {
  constructor(private readonly ping: () => Promise<unknown>) {}

  didPush(): void {
    this.ping().catch((error: unknown) => console.log(`Page-view ping failed: ${String(error)}`));
  }
}

const sharedObservers = new WeakMap<Analytics, AnalyticsObserver>();

/** The screen-view observer of `analytics` (of the process-wide handle, in the app), made on first use. */
export function analyticsObserver(analytics: Analytics): AnalyticsObserver {
  let observer = sharedObservers.get(analytics);
  if (!observer) {
    observer = new AnalyticsObserver(analytics);
    sharedObservers.set(analytics, observer);
  }
  return observer;
}

/** The observers of the pages navigator, in order: screen views when analytics exists, then the ping. */
export function pagesObservers(analytics: Analytics | null, ping: () => Promise<unknown>): PagesObserver[] {
  const observers: PagesObserver[] = analytics ? [analyticsObserver(analytics)] : [];
  observers.push(new QuorbinAnalyticsObserver(ping));
  return observers;
}

/**
 * Turns the successive page lists of the navigator into pushes and pops: pages above the part
 * both lists share are popped from the top down, then the new ones pushed from the bottom up.
 * Pages that new ones replace are removed without a pop, so no page is reported as current that
 * never showed.
 */
export class PagesRouteTracker {
  private routes: readonly PageRoute[] = [];

  constructor(private readonly observers: readonly PagesObserver[]) {}

  update(next: readonly PageRoute[]): void {
    let shared = 0;
    while (
      shared < this.routes.length &&
      shared < next.length &&
      this.routes[shared].key === next[shared].key
    ) {
      shared += 1;
    }
    if (next.length === shared) {
      for (let i = this.routes.length - 1; i >= shared; i -= 1) {
        const below = i > 0 ? this.routes[i - 1] : null;
        for (const observer of this.observers) observer.didPop?.(this.routes[i], below);
      }
    }
    for (let i = shared; i < next.length; i += 1) {
      const previous = i > 0 ? next[i - 1] : null;
      for (const observer of this.observers) observer.didPush?.(next[i], previous);
    }
    this.routes = [...next];
  }
}
