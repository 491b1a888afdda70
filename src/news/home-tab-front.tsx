import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { InfiniteScrollStatus } from '../shared/scroll-status';
import { prewarmAndFetch } from './api';
import { sliversFromFrontComponent } from './front-component-view';
import { HomeTabFrontState } from './home-tab-front-state';
import { InfiniteScroll } from './infinite-scroll';
import { ModelFront } from './models';

const nothing = () => {};

function frontStatus(state: HomeTabFrontState): InfiniteScrollStatus {
  if (state.front) return InfiniteScrollStatus.Finalized;
  return state.failed ? InfiniteScrollStatus.Error : InfiniteScrollStatus.Idle;
}

/** A front as a tab: its blocks as list sections, loaded by the first refresh and by every pull. */
export function HomeTabFront({ id = null }: { id?: string | null }) {
  const [state] = useState(
    () => new HomeTabFrontState(id, (path) => prewarmAndFetch(path, { caster: ModelFront.fromJson })),
  );
  useEffect(() => () => state.dispose(), [state]);
  const version = useSyncExternalStore(state.subscribe, state.getSnapshot);

  const reload = useCallback(() => state.reload(), [state]);
  const retry = useCallback(() => void state.reload(), [state]);
  const sections = useMemo(
    () =>
      state.componentControllers.flatMap((controller, index) =>
        sliversFromFrontComponent(controller, `c${index}`),
      ),
    // The controllers are replaced or changed only with a new version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version],
  );
  return (
    <InfiniteScroll
      sections={sections}
      status={frontStatus(state)}
      onRefresh={reload}
      onLoadMore={nothing}
      onRetry={retry}
      testID="home-tab-front"
    />
  );
}
