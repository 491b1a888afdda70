import { useCallback, useEffect, useMemo, useState } from 'react';

import { cachedInstance } from '../media/data/cached';
import { InfiniteScrollStatus } from '../shared/scroll-status';
import { useSnapshotInTransition } from '../shared/snapshot-in-transition';
import { prewarmAndFetch } from './api';
import { sliversFromFrontComponent } from './front-component-view';
import { frontPath, HeadStart, HomeTabFrontState } from './home-tab-front-state';
import { InfiniteScroll } from './infinite-scroll';
import { ModelFront } from './models';
import { assetAddress } from './view-asset-photo';

const nothing = () => {};

const fetchFront = (path: string) => prewarmAndFetch(path, { caster: ModelFront.fromJson });

const headStart = new HeadStart<ReturnType<typeof fetchFront>>();

/**
 * Asks for the home front while the app is still starting, so that its answer is on its way
 * before the home is drawn; the home tab's first load takes it.
 */
export function startHomeFront(): void {
  const path = frontPath(null);
  headStart.start(path, fetchFront(path));
}

/** Drops a head start not taken: the app opened on another screen than the home. */
export function dropHomeFrontHeadStart(): void {
  headStart.drop();
}

// The first card's picture is the largest thing on the first screen: it is asked for when the
// front arrives rather than once its card is drawn. The card then finds it in the file cache.
function warmPicture(url: string): void {
  const address = assetAddress(url);
  if (address) cachedInstance.cachedUrl(address).catch(() => undefined);
}

function frontStatus(state: HomeTabFrontState): InfiniteScrollStatus {
  if (state.front) return InfiniteScrollStatus.Finalized;
  return state.failed ? InfiniteScrollStatus.Error : InfiniteScrollStatus.Idle;
}

/** A front as a tab: its blocks as list sections, loaded by the first refresh and by every pull. */
export function HomeTabFront({ id = null }: { id?: string | null }) {
  const [state] = useState(
    () =>
      new HomeTabFrontState(id, (path) => headStart.take(path) ?? fetchFront(path), undefined, warmPicture),
  );
  useEffect(() => () => state.dispose(), [state]);
  // A front brings a screenful of cards at once: they are drawn as a transition, in slices that
  // leave the page free to answer, rather than in one long task.
  const version = useSnapshotInTransition(state, state.getSnapshot());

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
