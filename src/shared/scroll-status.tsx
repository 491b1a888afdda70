// What both flavours' scrolling lists share: the status at the end of the content, the row that
// shows it, and the distances at which more is asked for or the list is refreshed on return.

import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type AppStateStatus, FlatList, type FlatListProps, StyleSheet, Text, View } from 'react-native';

import { PullToRefresh } from '../platform/pull-to-refresh';
import { PlatformProgressIndicator } from './progress-indicator';
import { TextButton } from './text-button';

// The text form of each member is the type name, a point and the member name.
export enum InfiniteScrollStatus {
  Idle = 'InfiniteScrollStatus.Idle',
  Empty = 'InfiniteScrollStatus.Empty',
  Error = 'InfiniteScrollStatus.Error',
  Finalized = 'InfiniteScrollStatus.Finalized',
}

/** Distance from the end (beyond the visible frame) under which more is asked for. */
export const LOAD_MORE_EXTENT = 64;
/** A list scrolled less than this from its top is refreshed when the app comes back. */
export const RESUME_REFRESH_OFFSET = 64;

/**
 * True when the user has scrolled to within one frame plus `LOAD_MORE_EXTENT` of the end: the
 * scroll extent left (content minus frame minus offset) is less than one more frame and 64.
 */
export function nearEnd(metrics: { contentHeight: number; frameHeight: number; offset: number }): boolean {
  const maxScrollExtent = metrics.contentHeight - metrics.frameHeight;
  return maxScrollExtent - metrics.frameHeight - metrics.offset < LOAD_MORE_EXTENT;
}

/** `nearEnd` as a list's end threshold, in frames below the visible one (a recycling list's unit). */
export function loadMoreThreshold(frameHeight: number): number {
  return frameHeight > 0 ? 1 + LOAD_MORE_EXTENT / frameHeight : 1;
}

export interface AppLifecycle {
  currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * The pull-to-refresh of a list: answers whether a pulled refresh runs, and the operation that
 * starts one; the indicator shows until `onRefresh` completes, whatever its outcome.
 */
export function usePullRefresh(onRefresh: () => Promise<void>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const refresh = useCallback(() => {
    setRefreshing(true);
    latest
      .current()
      .catch((error: unknown) => console.log(`Refresh failed: ${String(error)}`))
      .finally(() => setRefreshing(false));
  }, []);
  return [refreshing, refresh];
}

/** Calls `refresh` when the app comes back to the foreground with the list near its top. */
export function useResumeRefresh(
  lifecycle: AppLifecycle,
  offset: RefObject<number>,
  refresh: () => void,
): void {
  useEffect(() => {
    let previous = lifecycle.currentState;
    const subscription = lifecycle.addEventListener('change', (state) => {
      const resumed = state === 'active' && previous !== 'active';
      previous = state;
      if (resumed && offset.current < RESUME_REFRESH_OFFSET) refresh();
    });
    return () => subscription.remove();
  }, [lifecycle, offset, refresh]);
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
    // A progress bar is read by its name: a screen reader says what is on its way.
    content = <PlatformProgressIndicator testID="infinite-scroll-loading" />;
  } else if (status === InfiniteScrollStatus.Empty) {
    content = emptyView ?? <Text style={styles.message}>No se encontraron datos.</Text>;
  } else {
    content = (
      <>
        <Text style={styles.message}>Error obteniendo datos.</Text>
        <TextButton label="Reintentar" mode="contained" style={styles.retry} onPress={onRetry} />
      </>
    );
  }
  return <View style={[styles.status, roomy && styles.statusRoomy]}>{content}</View>;
}

/** One row of a scrolling list: a section's heading, an item, the status row. */
export interface ScrollRow {
  key: string;
  render: () => ReactNode;
}

const rowKey = (row: ScrollRow) => row.key;
const renderRow = ({ item }: { item: ScrollRow }) => <>{item.render()}</>;

export type PulledRowsProps = {
  rows: readonly ScrollRow[];
  /** A pulled refresh runs. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's distance from its top, kept by its scroll handler. */
  offset: RefObject<number>;
} & Omit<FlatListProps<ScrollRow>, 'data' | 'keyExtractor' | 'renderItem' | 'refreshControl'>;

/** The rows of a list that always scrolls, under its pull-to-refresh. */
export function PulledRows({ rows, refreshing, onRefresh, offset, ...list }: PulledRowsProps) {
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} scrollOffset={() => offset.current}>
      {(refreshControl) => (
        <FlatList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          refreshControl={refreshControl}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
          {...list}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  status: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  statusRoomy: { marginTop: 96 },
  message: { fontSize: 20, textAlign: 'center' },
  retry: { marginTop: 16 },
});
