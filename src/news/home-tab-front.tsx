import { useCallback, useEffect, useMemo, useState } from 'react';

import { InfiniteScrollStatus } from '../shared/scroll-status';
import { useSnapshotInTransition } from '../shared/snapshot-in-transition';
import { prewarmAndFetch } from './api';
import { sliversFromFrontComponent } from './front-component-view';
import {
  frontControllers,
  frontPath,
  HeadStart,
  HomeTabFrontState,
  leadPicture,
} from './home-tab-front-state';
import { InfiniteScroll } from './infinite-scroll';
import { ModelFront } from './models';
import { pictureAhead } from './view-asset-photo';

const nothing = () => {};

const fetchFront = (path: string) => prewarmAndFetch(path, { caster: ModelFront.fromJson });

const headStart = new HeadStart<ModelFront>();

/**
 * Asks for the home front while the app is still starting, so that its answer is on its way
 * before the home is drawn; the home tab's first load takes it. The first card's picture, the
 * largest thing on the first screen, is asked for as soon as the answer is read, while the home
 * is still being drawn.
 */
export function startHomeFront(): void {
  const path = frontPath(null);
  headStart.start(path, fetchFront(path), (front) => {
    const lead = leadPicture(frontControllers(front, nothing));
    if (lead) pictureAhead(lead);
  });
}

/** Drops a head start not taken: the app opened on another screen than the home. */
export function dropHomeFrontHeadStart(): void {
  headStart.drop();
}

function frontStatus(state: HomeTabFrontState): InfiniteScrollStatus {
  if (state.front) return InfiniteScrollStatus.Finalized;
  return state.failed ? InfiniteScrollStatus.Error : InfiniteScrollStatus.Idle;
}

/** A front as a tab: its blocks as list sections, loaded by the first refresh and by every pull. */
export function HomeTabFront({ id = null }: { id?: string | null }) {
  // The home front's answer has mostly arrived by the time the home is drawn: the tab is then
  // drawn with its cards at once, rather than empty and again once its first load has read it.
  const [state] = useState(
    () =>
      new HomeTabFrontState(
        id,
        (path) => headStart.take(path) ?? fetchFront(path),
        undefined,
        pictureAhead,
        headStart.latest(frontPath(id)),
      ),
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
