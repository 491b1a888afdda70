import { type NavigationState, useNavigationContainerRef } from '@react-navigation/native';
import { useMemo } from 'react';

import { config } from '../../config';
import { Api2 } from '../data/api2';
import type { PagesParams } from '../shell/main-pages-context';
import { analyticsInstance } from './analytics';
import { type PageRoute, pagesObservers, PagesRouteTracker } from './page-observers';

/** The first brand page is the one named page: "/". */
export const HOME_ROUTE = 'Home';

export function pageRoutes(state: Pick<NavigationState, 'routes'> | undefined): PageRoute[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: route.name === HOME_ROUTE ? '/' : null,
  }));
}

/** A ping of its own client on the configured endpoint: no body, no extra headers. */
const pageViewPing = () => new Api2(config.endpoint).post('a7s');

/** The navigation container's hooks that report the pages navigator's pushes and pops. */
export function usePagesTracking() {
  const ref = useNavigationContainerRef<PagesParams>();
  return useMemo(() => {
    const tracker = new PagesRouteTracker(pagesObservers(analyticsInstance(), pageViewPing));
    const report = () => tracker.update(pageRoutes(ref.getRootState()));
    return { ref, onReady: report, onStateChange: report };
  }, [ref]);
}
