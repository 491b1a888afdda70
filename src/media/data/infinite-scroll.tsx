// The scrolling frame of paged lists: asks for more near the end, refreshes on a pull and on
// return to the app, and shows the loading, empty and error states after the content.

import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';

import {
  type AppLifecycle,
  InfiniteScrollStatus,
  nearEnd,
  PulledRows,
  type ScrollRow,
  StatusBox,
  usePullRefresh,
  useResumeRefresh,
} from '../../shared/scroll-status';

export {
  type AppLifecycle,
  LOAD_MORE_EXTENT,
  nearEnd,
  RESUME_REFRESH_OFFSET,
  StatusBox,
} from '../../shared/scroll-status';

/** One piece of the scrolling content: a single box, or a run of rows built on demand. */
export type Sliver =
  | { key: string; element: ReactNode }
  | { key: string; count: number; renderAt: (index: number) => ReactNode; keyAt?: (index: number) => string };

/** A sliver of rows over `items`; only the rows near the screen are built. */
export function listSliver<T>(
  key: string,
  items: readonly T[],
  build: (item: T, index: number) => ReactNode,
  keyOf?: (item: T, index: number) => string,
): Sliver {
  return {
    key,
    count: items.length,
    renderAt: (index) => build(items[index], index),
    keyAt: keyOf ? (index) => keyOf(items[index], index) : undefined,
  };
}

export interface InfiniteScrollProps {
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
  slivers: readonly Sliver[];
  footerSlivers?: readonly Sliver[];
  status: InfiniteScrollStatus;
  emptyView?: ReactNode;
  /** The app lifecycle observed for the refresh on return; the platform's by default. */
  lifecycle?: AppLifecycle;
}

type Row = ScrollRow;

function rowsOf(slivers: readonly Sliver[], into: Row[]): void {
  for (const sliver of slivers) {
    if ('element' in sliver) {
      into.push({ key: sliver.key, render: () => sliver.element });
    } else {
      for (let index = 0; index < sliver.count; index += 1) {
        const key = sliver.keyAt ? sliver.keyAt(index) : String(index);
        into.push({ key: `${sliver.key}/${key}`, render: () => sliver.renderAt(index) });
      }
    }
  }
}

export function InfiniteScroll({
  onRefresh,
  onLoadMore,
  onRetry,
  slivers,
  footerSlivers = [],
  status,
  emptyView,
  lifecycle = AppState,
}: InfiniteScrollProps) {
  const offset = useRef(0);
  const metrics = useRef({ contentHeight: 0, frameHeight: 0 });
  const latest = useRef({ onRefresh, onLoadMore, status });
  useEffect(() => {
    latest.current = { onRefresh, onLoadMore, status };
  });

  const [refreshing, refresh] = usePullRefresh(onRefresh);

  // Asked once on the next turn: the owner may already be loading, and then the loads join.
  useEffect(() => {
    const timer = setTimeout(() => latest.current.onLoadMore(), 0);
    return () => clearTimeout(timer);
  }, []);

  useResumeRefresh(lifecycle, offset, refresh);

  const maybeLoadMore = useCallback(() => {
    const { contentHeight, frameHeight } = metrics.current;
    if (frameHeight === 0) return;
    if (latest.current.status !== InfiniteScrollStatus.Idle) return;
    if (nearEnd({ contentHeight, frameHeight, offset: offset.current })) latest.current.onLoadMore();
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      metrics.current = { contentHeight: contentSize.height, frameHeight: layoutMeasurement.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const rows = useMemo(() => {
    const all: Row[] = [];
    rowsOf(slivers, all);
    all.push({
      key: '__status__',
      render: () => (
        <StatusBox status={status} onRetry={onRetry} emptyView={emptyView} roomy={slivers.length < 2} />
      ),
    });
    rowsOf(footerSlivers, all);
    return all;
  }, [slivers, footerSlivers, status, onRetry, emptyView]);

  return (
    <PulledRows
      rows={rows}
      refreshing={refreshing}
      onRefresh={refresh}
      offset={offset}
      onScroll={onScroll}
      // A page shorter than the screen gives no scroll event: look again when its size is known.
      onContentSizeChange={(_width, height) => {
        metrics.current = { ...metrics.current, contentHeight: height };
        maybeLoadMore();
      }}
      onLayout={(event) => {
        metrics.current = { ...metrics.current, frameHeight: event.nativeEvent.layout.height };
        maybeLoadMore();
      }}
      contentContainerStyle={styles.content}
      testID="infinite-scroll"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
