import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { storeReview } from '../../platform/store-review';
import { useAppContext, useMyAppField } from '../shell/app-context';

// Most runs never show the request: its dialog is fetched only when it does.
const RatingRequest = lazy(() => import('./rating-request-dialog'));

/**
 * What the root runs once per start for engagement: the rating request, after the first frame
 * that follows the loading of the preferences.
 */
export function EngagementHost() {
  const appContext = useAppContext();
  const store = useMyAppField((app) => app.preferences);
  const [showing, setShowing] = useState(false);
  const asked = useRef(false);
  const removed = appContext.removeFunctionality();

  useEffect(() => {
    if (!store || asked.current) return;
    const frame = requestAnimationFrame(() => {
      asked.current = true;
      import('./rating-request')
        .then(({ requestRating }) =>
          requestRating({
            preferences: store,
            now: () => Date.now(),
            functionalityRemoved: removed,
            review: storeReview,
            show: () => setShowing(true),
          }),
        )
        .catch((error: unknown) => console.log(`Rating request failed: ${String(error)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [store, removed]);

  if (!showing || !store) return null;
  return (
    <Suspense fallback={null}>
      <RatingRequest preferences={store} onClose={() => setShowing(false)} />
    </Suspense>
  );
}
