// The scrolling frame of paged lists: asks for more near the end, refreshes on a pull and on
// return to the app, and shows the loading, empty and error states after the content.

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { PullToRefresh } from '../../platform/pull-to-refresh';
import { InfiniteScrollStatus } from './api-list';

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

/** Distance from the end (beyond the visible frame) under which more is asked for. */
export const LOAD_MORE_EXTENT = 64;
/** A list scrolled less than this from its top is refreshed when the app comes back. */
export const RESUME_REFRESH_OFFSET = 64;

/** True when the user has scrolled to within `LOAD_MORE_EXTENT` of the end. */
export function nearEnd(metrics: { contentHeight: number; frameHeight: number; offset: number }): boolean {
  return metrics.contentHeight - metrics.frameHeight - metrics.offset < LOAD_MORE_EXTENT;
}

export interface AppLifecycle {
  currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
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

interface Row {
  key: string;
  render: () => ReactNode;
}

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

export function StatusBox({
  status,
  onRetry,
  emptyView,
  roomy,
}: {
  status: InfiniteScrollStatus;
  onRetry: () => void;
  emptyView?: ReactNode;
  roomy: boolean;
}) {
  if (status === InfiniteScrollStatus.Finalized) return null;
  let content: ReactNode;
  if (status === InfiniteScrollStatus.Idle) {
    content = <ActivityIndicator testID="infinite-scroll-loading" />;
  } else if (status === InfiniteScrollStatus.Empty) {
    content = emptyView ?? <Text style={styles.message}>No se encontraron datos.</Text>;
  } else {
    content = (
      <>
        <Text style={styles.message}>Error obteniendo datos.</Text>
        <Button mode="contained" style={styles.retry} onPress={onRetry}>
          Reintentar
        </Button>
      </>
    );
  }
  return <View style={[styles.status, roomy && styles.statusRoomy]}>{content}</View>;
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
  const [refreshing, setRefreshing] = useState(false);
  const offset = useRef(0);
  const metrics = useRef({ contentHeight: 0, frameHeight: 0 });
  const latest = useRef({ onRefresh, onLoadMore, status });
  useEffect(() => {
    latest.current = { onRefresh, onLoadMore, status };
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    latest.current
      .onRefresh()
      .catch((error: unknown) => console.log(`Refresh failed: ${String(error)}`))
      .finally(() => setRefreshing(false));
  }, []);

  // Asked once on the next turn: the owner may already be loading, and then the loads join.
  useEffect(() => {
    const timer = setTimeout(() => latest.current.onLoadMore(), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let previous = lifecycle.currentState;
    const subscription = lifecycle.addEventListener('change', (state) => {
      const resumed = state === 'active' && previous !== 'active';
      previous = state;
      if (resumed && offset.current < RESUME_REFRESH_OFFSET) refresh();
    });
    return () => subscription.remove();
  }, [lifecycle, refresh]);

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
    <PullToRefresh refreshing={refreshing} onRefresh={refresh} scrollOffset={() => offset.current}>
      {(refreshControl) => (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <>{item.render()}</>}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // A page shorter than the screen gives no scroll event: look again when its size is known.
          onContentSizeChange={(_width, height) => {
            metrics.current = { ...metrics.current, contentHeight: height };
            maybeLoadMore();
          }}
          onLayout={(event) => {
            metrics.current = { ...metrics.current, frameHeight: event.nativeEvent.layout.height };
            maybeLoadMore();
          }}
          refreshControl={refreshControl}
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={styles.content}
          testID="infinite-scroll"
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  status: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  statusRoomy: { marginTop: 96 },
  message: { fontSize: 20, textAlign: 'center' },
  retry: { marginTop: 16 },
});
