import {
  type ComponentType,
  memo,
  type ReactElement,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  View,
  type ViewStyle,
} from 'react-native';

import type { RenderTarget, RowListProps, RowListRef } from './row-list';

/** How far past each edge of the screen the built rows must reach. */
const REACH = 300;
/**
 * Once they no longer do, rows are built this far past each edge: a scroll then brings a few
 * larger updates rather than one per row, and the rows already built are kept while they are near.
 */
const BUILD_REACH = 700;
/** The height of a row of a kind none of which has been laid out yet. */
const FIRST_GUESS = 120;
/**
 * The scroll view forces a compositing layer of its own (an empty 3D transform). On a screen of
 * standard density the browser then gives each card's text block a layer too, as it overlaps that
 * one: about twenty more layers to lay out, paint and composite on every frame of a scroll. Where
 * the density makes the browser composite scrollers anyway, leaving the transform out changes
 * nothing.
 */
const noForcedLayer: ViewStyle = { transform: 'none' };

interface Viewport {
  offset: number;
  height: number;
}

interface Range {
  first: number;
  last: number;
}

/** The tops of the rows and, last, the end of the list: laid-out heights, and for the others the mean of their kind. */
function rowTops(
  keys: readonly string[],
  kinds: readonly string[],
  heights: ReadonlyMap<string, number>,
): number[] {
  const sums = new Map<string, { total: number; count: number }>();
  keys.forEach((key, index) => {
    const height = heights.get(key);
    if (height === undefined) return;
    const sum = sums.get(kinds[index]) ?? { total: 0, count: 0 };
    sum.total += height;
    sum.count += 1;
    sums.set(kinds[index], sum);
  });
  const tops = new Array<number>(keys.length + 1);
  let top = 0;
  keys.forEach((key, index) => {
    tops[index] = top;
    const sum = sums.get(kinds[index]);
    top += heights.get(key) ?? (sum ? sum.total / sum.count : FIRST_GUESS);
  });
  tops[keys.length] = top;
  return tops;
}

/** The last row whose top is at or above `y` (the first row when none is). */
function rowAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

function rowsNear(tops: readonly number[], view: Viewport, reach: number): Range {
  if (tops.length < 2) return { first: 0, last: -1 };
  return { first: rowAt(tops, view.offset - reach), last: rowAt(tops, view.offset + view.height + reach) };
}

const covers = (built: Range, needed: Range) => built.first <= needed.first && built.last >= needed.last;

/**
 * The laid-out heights of the rows, by key, as the browser reports them after laying them out:
 * nothing is read back while drawing.
 */
class RowSizes {
  private onChange = () => {};
  private observer: ResizeObserver | null = null;
  private readonly keyOf = new WeakMap<Element, string>();
  private readonly refs = new Map<string, (node: View | null) => (() => void) | undefined>();

  constructor(private readonly heights: Map<string, number>) {}

  /** The ref of the cell of the row `key`: one function per key, so that a redraw does not detach it. */
  cellRef(key: string): (node: View | null) => (() => void) | undefined {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (node) => {
        const element = node as unknown as Element | null;
        const observer = element ? this.start() : null;
        if (!element || !observer) return undefined;
        this.keyOf.set(element, key);
        observer.observe(element);
        return () => observer.unobserve(element);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** Called once a batch of reports has changed a height. */
  listen(onChange: () => void): void {
    this.onChange = onChange;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private start(): ResizeObserver | null {
    if (this.observer === null && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          // A cell taken out of the page is reported once more, at no size: it keeps its height.
          if (!entry.target.isConnected) continue;
          const key = this.keyOf.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (key === undefined || Math.abs((this.heights.get(key) ?? -1) - height) < 0.5) continue;
          this.heights.set(key, height);
          changed = true;
        }
        if (changed) this.onChange();
      });
    }
    return this.observer;
  }
}

interface CellProps<T> {
  item: T;
  index: number;
  extraData: unknown;
  renderItem: RowListProps<T>['renderItem'];
  Cell: ComponentType<{ index: number; style?: ViewStyle; children?: ReactElement; ref?: Ref<View> }>;
  cellRef: Ref<View>;
  style: ViewStyle | undefined;
}

// A row draws again only when its item, place or the list's extra data change: a page arriving or a
// scroll draws the rows it brings and leaves the others alone.
const ListCell = memo(function ListCell<T>({
  item,
  index,
  extraData,
  renderItem,
  Cell,
  cellRef,
  style,
}: CellProps<T>) {
  const target: RenderTarget = 'Cell';
  return (
    <Cell index={index} style={style} ref={cellRef}>
      {renderItem({ item, index, target, extraData })}
    </Cell>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

function WebRowList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  extraData,
  stickyHeaderIndices,
  stickyHeaderConfig,
  onScroll,
  scrollEventThrottle,
  onEndReached,
  onEndReachedThreshold,
  onContentSizeChange,
  refreshControl,
  renderScrollComponent,
  showsVerticalScrollIndicator,
  contentContainerStyle,
  testID,
  CellRendererComponent,
  ref,
}: RowListProps<T>) {
  const items = useMemo<readonly T[]>(() => (data ? Array.from(data) : []), [data]);
  const keys = useMemo(
    () => items.map((item, index) => keyExtractor?.(item, index) ?? String(index)),
    [items, keyExtractor],
  );
  const kinds = useMemo(
    () => items.map((item, index) => String(getItemType?.(item, index) ?? '')),
    [items, getItemType],
  );
  // Laid-out heights by row key; they change without drawing anything, so they are read as needed.
  const [heights] = useState(() => new Map<string, number>());
  const [view, setView] = useState<Viewport>(() => ({ offset: 0, height: Dimensions.get('window').height }));
  const latest = useRef({ keys, kinds, view, built: { first: 0, last: -1 } as Range, endAskedAt: -1 });
  const scrollRef = useRef<ScrollView>(null);

  const tops = rowTops(keys, kinds, heights);
  const built = rowsNear(tops, view, BUILD_REACH);

  /** Builds the rows around the screen anew once those built no longer reach far enough past it. */
  const settle = useCallback(() => {
    const now = latest.current;
    const needed = rowsNear(rowTops(now.keys, now.kinds, heights), now.view, REACH);
    if (!covers(now.built, needed)) {
      const at = now.view;
      startTransition(() => setView(at));
    }
  }, [heights]);

  const askForMore = useCallback(() => {
    const now = latest.current;
    if (!onEndReached || now.keys.length === 0 || now.endAskedAt === now.keys.length) return;
    const end = rowTops(now.keys, now.kinds, heights)[now.keys.length];
    const rest = end - now.view.offset - now.view.height;
    if (rest <= (onEndReachedThreshold ?? 0.5) * now.view.height) {
      now.endAskedAt = now.keys.length;
      onEndReached();
    }
  }, [heights, onEndReached, onEndReachedThreshold]);

  useLayoutEffect(() => {
    latest.current.keys = keys;
    latest.current.kinds = kinds;
    latest.current.built = built;
  });
  // Also once the rows built for a moved screen are drawn: the screen may have moved on (or back)
  // while they were on their way, and then the rows it needs now are not among them.
  useEffect(() => {
    settle();
    askForMore();
  }, [keys, view, settle, askForMore]);

  const [sizes] = useState(() => new RowSizes(heights));
  useEffect(() => {
    sizes.listen(() => {
      settle();
      askForMore();
    });
  }, [sizes, settle, askForMore]);
  useEffect(() => () => sizes.dispose(), [sizes]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      latest.current.view = {
        offset: contentOffset.y,
        height: layoutMeasurement.height || latest.current.view.height,
      };
      settle();
      askForMore();
      onScroll?.(event);
    },
    [settle, askForMore, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (height === latest.current.view.height) return;
      latest.current.view = { ...latest.current.view, height };
      settle();
      askForMore();
    },
    [settle, askForMore],
  );

  useImperativeHandle(
    ref,
    (): RowListRef => ({
      scrollToOffset: ({ offset, animated }) => scrollRef.current?.scrollTo({ y: offset, animated }),
      scrollToEnd: (params) => scrollRef.current?.scrollToEnd({ animated: params?.animated }),
      scrollToIndex: ({ index, animated, viewOffset = 0 }) => {
        const now = latest.current;
        const top = rowTops(now.keys, now.kinds, heights)[index];
        if (top !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, top + viewOffset), animated });
      },
    }),
    [heights],
  );

  // Pinned rows stay built wherever the list is, in place: the browser keeps them in sight.
  const stickyStyle = useMemo<ViewStyle>(
    () => ({ position: 'sticky' as ViewStyle['position'], top: stickyHeaderConfig?.offset ?? 0, zIndex: 2 }),
    [stickyHeaderConfig?.offset],
  );
  const sticky = new Set(stickyHeaderIndices ?? []);
  const shown = [...sticky]
    .filter((index) => index < built.first && index < items.length)
    .sort((a, b) => a - b);
  for (let index = built.first; index <= built.last; index += 1) shown.push(index);

  const Cell = (CellRendererComponent ?? View) as CellProps<T>['Cell'];
  const children: ReactElement[] = [];
  let next = 0;
  let gaps = 0;
  for (const index of shown) {
    if (index > next) {
      children.push(<View key={`gap-${gaps}`} style={{ height: tops[index] - tops[next] }} />);
      gaps += 1;
    }
    children.push(
      <ListCell
        key={keys[index]}
        item={items[index]}
        index={index}
        extraData={extraData}
        renderItem={renderItem}
        Cell={Cell}
        cellRef={sizes.cellRef(keys[index])}
        style={sticky.has(index) ? stickyStyle : undefined}
      />,
    );
    next = index + 1;
  }
  if (next < items.length)
    children.push(<View key="gap-end" style={{ height: tops[items.length] - tops[next] }} />);

  const Scroller = (renderScrollComponent ?? ScrollView) as ComponentType<
    ScrollViewProps & { ref?: Ref<ScrollView> }
  >;
  return (
    <Scroller
      ref={scrollRef}
      testID={testID}
      onScroll={handleScroll}
      onLayout={handleLayout}
      scrollEventThrottle={scrollEventThrottle}
      onContentSizeChange={onContentSizeChange}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      contentContainerStyle={contentContainerStyle}
      style={noForcedLayer}
    >
      {children}
    </Scroller>
  );
}

export const RowListImpl = WebRowList;
