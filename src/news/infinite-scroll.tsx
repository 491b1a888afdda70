// The news app's scrolling frame: its first load is a refresh, it asks for more near the end, it
// refreshes on a pull and, quietly, when the reader comes back to the app at the top of the list.

import { type ReactNode, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { AppState, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';

import {
  type AppLifecycle,
  InfiniteScrollStatus,
  LOAD_MORE_EXTENT,
  PulledRows,
  type ScrollRow,
  StatusBox,
  usePullRefresh,
  useResumeRefresh,
} from '../shared/scroll-status';

/** One list section: an optional heading that sticks at the top while its rows pass under it. */
export interface Section {
  key: string;
  heading?: ReactNode;
  count: number;
  renderAt: (index: number) => ReactNode;
  keyAt?: (index: number) => string;
}

export interface NewsInfiniteScrollProps {
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry?: () => void;
  sections: readonly Section[];
  status: InfiniteScrollStatus;
  lifecycle?: AppLifecycle;
  testID?: string;
}

const noRetry = () => {};
const NO_ROWS = { rows: [] as ScrollRow[], stickyIndices: [] as number[] };

// The list draws the rows near the screen rather than all it has: at first about a screenful
// (a heading and a couple of cards at any window size), then what lies within two screens of it.
// The first screen's pictures are then asked for first, and the others as the reader scrolls.
const FIRST_ROWS = 5;
const WINDOW_SCREENS = 5;
// Rows added per step as the window fills. Right after the first layout the list guesses the
// rows still unmeasured from the few it has measured (headings and buttons among them), and drew
// ten at once: a long task of about 200 ms at 4x CPU, which drew rows past the window, a content
// frame among them, only to drop them again once measured. A card with its picture takes about
// 30 ms to draw at 4x: two keep each step short of a long task.
const ROWS_PER_STEP = 2;

export function InfiniteScroll({
  onRefresh,
  onLoadMore,
  onRetry = noRetry,
  sections,
  status,
  lifecycle = AppState,
  testID,
}: NewsInfiniteScrollProps) {
  const offset = useRef(0);
  const extents = useRef<{ content: number; frame: number } | null>(null);
  const latest = useRef({ onRefresh, onLoadMore, status });
  useEffect(() => {
    latest.current = { onRefresh, onLoadMore, status };
  });

  const quietRefresh = useCallback(() => {
    latest.current.onRefresh().catch((error: unknown) => console.log(`Refresh failed: ${String(error)}`));
  }, []);

  const [refreshing, pullRefresh] = usePullRefresh(onRefresh);

  // The first load is a refresh.
  useEffect(() => {
    quietRefresh();
  }, [quietRefresh]);

  useResumeRefresh(lifecycle, offset, quietRefresh);

  // Content that does not fill the screen gives no scroll to ask for more: ask whenever it is
  // measured that short. Not after a failure, which would retry without end; a scroll still does.
  const checkShort = useCallback(() => {
    const known = extents.current;
    if (!known || known.frame === 0 || latest.current.status !== InfiniteScrollStatus.Idle) return;
    if (known.content - known.frame < LOAD_MORE_EXTENT) latest.current.onLoadMore();
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.y;
    extents.current = { content: contentSize.height, frame: layoutMeasurement.height };
    if (contentSize.height - layoutMeasurement.height - contentOffset.y < LOAD_MORE_EXTENT) {
      latest.current.onLoadMore();
    }
  }, []);

  const drawn = useMemo(() => {
    const all: ScrollRow[] = [];
    const sticky: number[] = [];
    for (const section of sections) {
      if (section.heading !== undefined) {
        sticky.push(all.length);
        all.push({ key: `${section.key}/heading`, render: () => section.heading });
      }
      for (let index = 0; index < section.count; index += 1) {
        const key = section.keyAt ? section.keyAt(index) : String(index);
        all.push({ key: `${section.key}/${key}`, render: () => section.renderAt(index) });
      }
    }
    return { rows: all, stickyIndices: sticky };
  }, [sections]);
  // A list's first rows are drawn just after the frame around them, not with it. The navigation's
  // frame measures the page as it is committed, which lays out everything committed with it in
  // the same task; the rows are then laid out with the browser's next frame instead.
  const { rows, stickyIndices } = useDeferredValue(drawn, NO_ROWS);
  // The status sits under the rows rather than among them: the list would take its height for the
  // size of the rows still to come, find the screen short of rows when they arrive and draw the
  // rest of its window in the same task as the first ones.
  const statusBox = useMemo(() => <StatusBox status={status} onRetry={onRetry} roomy />, [status, onRetry]);

  return (
    <PulledRows
      rows={rows}
      refreshing={refreshing}
      onRefresh={pullRefresh}
      offset={offset}
      stickyHeaderIndices={stickyIndices}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_STEP}
      ListFooterComponent={statusBox}
      onScroll={onScroll}
      onContentSizeChange={(_width, height) => {
        extents.current = { content: height, frame: extents.current?.frame ?? 0 };
        checkShort();
      }}
      onLayout={(event) => {
        extents.current = { content: extents.current?.content ?? 0, frame: event.nativeEvent.layout.height };
        checkShort();
      }}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Wide windows keep a readable column; the cards' photos would otherwise fill the screen.
  content: { flexGrow: 1, width: '100%', maxWidth: 840, alignSelf: 'center' },
});
