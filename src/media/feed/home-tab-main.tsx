// The "Inicio" tab: header, shortcuts, billboard, filter menu, label and the feed of cards, in one
// recycling list so that thousands of cards scroll without building more than the screen needs.

import { BlurView } from 'expo-blur';
import {
  memo,
  type ReactElement,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  AppState,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { listScrollView } from '../../platform/list-scroll-view';
import { RowList, type RowListRef } from '../../platform/row-list';
import { PullToRefresh } from '../../platform/pull-to-refresh';
import { useWheelForward } from '../../platform/wheel-forward';
import { CELL_INDEX, keyboardAccess } from '../../platform/keyboard-access';
import { ApiList, apiListStatus, contentsStatus, InfiniteScrollStatus } from '../data/api-list';
import { useAppContext } from '../shell/app-context';
import { TabletMode } from '../shell/tablet-mode';
import { AutomaticFlipperV2 } from '../shell/automatic-flipper-v2';
import { BrandAppBar } from '../shell/brand-app-bar';
import { brandAppBarShowProgramOverlay, getHeight, getMinHeight } from '../shell/brand-app-bar-sizes';
import { type CarouselStyle } from './home-carousel-button';
import { HomeCarousel } from './home-carousel';
import { HomeLabel, LabelOverBannerContext } from './home-label';
import { HomeTabMainHead, pinnedHeadHeight } from './home-tab-main-head';
import { useHomeLayout } from '../shell/home-layout-context';
import { useFeedScrolled } from '../shell/play-button-tuck';
import { HomeTabMainBillboard } from '../programs/home-tab-main-billboard';
import {
  auxBrandsShown,
  backgroundBanner,
  bodyLists,
  cardMaxWidth,
  collapseDistance,
  type FeedLayout,
  feedLayout,
  labelOpacity,
  labelText,
  menuItemName,
  menuItemSelected,
  menuScrollTarget,
  navAlpha,
  offeredItems,
  veilAlpha,
} from './home-tab-main-layout';
import { IconButton } from '../../shared/icon-button';
import { cardDecoration, HomeTabMainScalable } from './home-tab-main-scalable';
import { HomeTabMainState } from './home-tab-main-state';
import { HomeHeaderWidget } from './home-header-widget';
import { loadMoreThreshold, StatusBox, useResumeRefresh } from '../../shared/scroll-status';
import { useSnapshotInTransition } from '../../shared/snapshot-in-transition';
import {
  type ModelAsset,
  type ModelBrand,
  type ModelContent,
  type ModelList,
  ModelListItem,
  ModelListStyleDisplay,
} from '../model/models';
import { CardScrollContext, type CardScroller, NewsCard } from './news-card';
import { MainLayout, usePlayable } from '../model/playable';
import { SCHEDULE_TITLE, SchedulePageEntry } from '../programs/schedule-entry';
import { CHAT_TITLE, ChatPageEntry } from '../chat/chat-entry';
import { ViewAssetPhoto } from '../shell/view-asset-photo';
import { AdPlacementItem } from '../ads/ad-placement-item';
import { usePlacementRoom } from '../ads/ad-placement-context';
import { useAnimatedTo } from '../../shared/animated-to';
import { FirstScreenDrawn } from '../../platform/start-paint';

export const STICKY_TOP = 'home-sticky-top';
/** How long after a failed load the feed checks again that its error row is in view. */
const REVEAL_ERROR_MS = 300;
/** How long the rows under the brand's header view wait for its height before they are drawn anyway. */
const HEADER_VIEW_WAIT_MS = 3_000;
const FADE_MS = 200;
const NO_CONTENTS: readonly ModelContent[] = [];

// A row carries what it shows that changes with the data, so that a page arrival gives new row
// objects only to the rows it changes: the list redraws a row when its object changes, or when
// the layout in `extraData` does.
type Row =
  | { kind: 'top' | 'lists' | 'billboard' | 'nav'; key: string }
  | { kind: 'headerWidget'; key: string; description: string }
  | { kind: 'label'; key: string; text: string; hasItems: boolean }
  | { kind: 'status'; key: string; status: InfiniteScrollStatus; roomy: boolean }
  | { kind: 'card'; key: string; content: ModelContent; index: number };

export interface HomeTabMainProps {
  onRefresh: () => Promise<void>;
  brand: ModelBrand;
  lists: readonly ModelList[];
}

/**
 * The paged list for the current options: one per path and query, loading its first page at once.
 * Its changes redraw the tab as a transition, not as the urgent update a store subscription makes:
 * a page asked for or arriving while the feed scrolls then joins the scroll's own drawing, in
 * short slices, instead of drawing every row the scroll has brought in one long task. Only this
 * view reads the list, so no part of the tab can see it at another moment.
 */
function usePagedList(state: HomeTabMainState): ApiList<ModelContent> | null {
  const options = state.getApiListOptions();
  const list = useMemo(() => (options ? new ApiList(options) : null), [options]);
  // Followed before the effect below starts the first load: no change goes unheard.
  useSnapshotInTransition(list, 0);
  useEffect(() => {
    if (!list) return;
    list.loadMore().catch((error: unknown) => console.log(`Loading the feed failed: ${String(error)}`));
    return () => list.dispose();
  }, [list]);
  return list;
}

/** True once `running` has been true for `ms`, and for as long as it stays true. */
function useTimeout(ms: number, running: boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(timer);
  }, [ms, running]);
  return done && running;
}

// The list's layout may ask for a row past the end while a render that an update interrupted is
// drawn again (its count lags the rows by one render): that row is never shown.
const rowKey = (row: Row | undefined, index: number) => row?.key ?? `past-end-${index}`;
const rowKind = (row: Row | undefined) => row?.kind ?? 'status';

export function HomeTabMain({ onRefresh, brand, lists }: HomeTabMainProps) {
  const [state] = useState(() => new HomeTabMainState(brand));
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => state.setBrand(brand), [state, brand]);
  useEffect(() => {
    void state.loadContentList();
    return () => state.dispose();
  }, [state]);

  const app = useAppContext();
  const home = useHomeLayout();
  const { layout } = usePlayable();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const phone = app.tabletMode === TabletMode.None;

  const list = usePagedList(state);
  const listRef = useRef<RowListRef>(null);
  // The list reuses its cells in any order: the document keeps them in the order they are shown.
  const cellsRef = useRef<View>(null);
  keyboardAccess.useCellOrder(cellsRef);
  const navRef = useRef<ScrollView>(null);

  const stickyTop = usePlacementRoom(STICKY_TOP);
  const appBarHeight = phone ? getHeight(layout, brand, { maxWidth: width }) : 0;
  const appBarMinHeight = phone ? getMinHeight(layout, brand) : 0;
  const [scrollY] = useState(() => new Animated.Value(0));
  const feed = useMemo(
    () =>
      feedLayout({
        brand,
        lists,
        layout,
        progress: state.progress,
        collapsed: state.collapsed,
        width,
        height,
        topInset: insets.top,
        headerHeight: state.headerHeight,
        appBarHeight,
        stickyTop,
      }),
    [
      brand,
      lists,
      layout,
      state.progress,
      state.collapsed,
      width,
      height,
      insets.top,
      state.headerHeight,
      appBarHeight,
      stickyTop,
    ],
  );

  const contents: readonly ModelContent[] = list ? list.items : (state.contentList?.contents ?? NO_CONTENTS);
  const status = list
    ? apiListStatus(list)
    : contentsStatus(state.contentList?.contents, state.error !== null);

  const scrollTo = useCallback((offset: number) => {
    listRef.current?.scrollToOffset({ offset, animated: true });
  }, []);

  const reset = useCallback(() => {
    void state.reset();
    if (state.showNav()) navRef.current?.scrollTo({ x: 0, animated: true });
    scrollTo(0);
  }, [state, scrollTo]);

  const refresh = useCallback(async () => {
    await Promise.all([onRefresh(), state.loadContentList(), list?.loadMore({ fresh: true })]);
  }, [onRefresh, state, list]);

  const [refreshing, setRefreshing] = useState(false);
  const pull = useCallback(() => {
    setRefreshing(true);
    refresh()
      .catch((error: unknown) => console.log(`Refresh failed: ${String(error)}`))
      .finally(() => setRefreshing(false));
  }, [refresh]);

  const retry = useCallback(() => {
    refresh().catch((error: unknown) => console.log(`Retrying the feed failed: ${String(error)}`));
  }, [refresh]);

  // A failed load is said where it can be seen: under the header, billboards and menu its row would
  // sit below the fold, so the feed scrolls to its end (it keeps room there clear of the floating
  // buttons) once the row has taken its new size.
  const failed = status === InfiniteScrollStatus.Error;
  const revealError = useRef(false);
  const showEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);
  useEffect(() => {
    revealError.current = failed;
    if (!failed) return;
    const timer = setTimeout(() => {
      revealError.current = false;
      showEnd();
    }, REVEAL_ERROR_MS);
    return () => clearTimeout(timer);
  }, [failed, showEnd]);
  const onContentSizeChange = useCallback(() => {
    if (revealError.current) showEnd();
  }, [showEnd]);

  // The rows change with the data, not with the scroll: a scroll only redraws what is on screen.
  const hasBodyLists = bodyLists(lists).length > 0;
  const headerWidget = brand.headerWidget ?? '';
  const label = labelText(brand, state.filters);
  const hasItems = (list?.items.length ?? 0) > 0;
  // A card keeps its row object for as long as its content stays in the feed.
  const [cardRows] = useState(() => new WeakMap<ModelContent, Row>());
  // The rows are first drawn at their final size: they wait for the tab's own size (the window's
  // is larger by the navigation and the bottom ad), and the rows under the brand's header view for
  // its height, which the billboard's height depends on. Until then they are left out rather than
  // drawn and moved.
  const sized = size !== null;
  const headerWaitedOut = useTimeout(HEADER_VIEW_WAIT_MS, sized && headerWidget !== '');
  const headerKnown = headerWidget === '' || state.headerMeasured || headerWaitedOut;
  const rows = useMemo<Row[]>(() => {
    if (!sized) return [];
    const all: Row[] = [{ kind: 'top', key: 'top' }];
    if (headerWidget !== '')
      all.push({ kind: 'headerWidget', key: 'headerWidget', description: headerWidget });
    if (!headerKnown) return all;
    if (hasBodyLists) all.push({ kind: 'lists', key: 'lists' });
    if (feed.showBillboard) all.push({ kind: 'billboard', key: 'billboard' });
    if (feed.showNav) all.push({ kind: 'nav', key: 'nav' });
    if (feed.hasContent && feed.labelHeight > 0)
      all.push({ kind: 'label', key: 'label', text: label, hasItems });
    contents.forEach((content, index) => {
      let row = cardRows.get(content);
      if (!row || (row.kind === 'card' && row.index !== index)) {
        row = { kind: 'card', key: `card/${content.id ?? index}`, content, index };
        cardRows.set(content, row);
      }
      all.push(row);
    });
    all.push({ kind: 'status', key: 'status', status, roomy: all.length < 2 });
    return all;
  }, [
    sized,
    headerKnown,
    headerWidget,
    hasBodyLists,
    feed.showBillboard,
    feed.showNav,
    feed.hasContent,
    feed.labelHeight,
    label,
    hasItems,
    contents,
    cardRows,
    status,
  ]);
  const navIndex = rows.findIndex((row) => row.kind === 'nav');
  // The list's props keep their identity while nothing they hold changes: a new array or function
  // on every render makes the list lay out and redraw every row again.
  const stickyIndices = useMemo(() => (navIndex >= 0 ? [navIndex] : undefined), [navIndex]);

  // Read through a ref so that the cards' context stays the same object as pages arrive.
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  const scroller = useMemo<CardScroller>(
    () => ({
      scrollCardIntoView(id, offset) {
        const index = rowsRef.current.findIndex((row) => row.key === `card/${id}`);
        if (index < 0) return;
        void listRef.current?.scrollToIndex({ index, animated: false, viewOffset: -offset });
      },
    }),
    [],
  );

  const distance = collapseDistance(
    getHeight(MainLayout.normal, brand, { maxWidth: width }),
    getMinHeight(MainLayout.normal, brand),
    state.headerHeight,
    feed.showBillboard,
  );
  const offsetRef = useRef(0);
  const feedScrolled = useFeedScrolled();
  // The head only follows the scroll over the distance it shrinks by: past it, telling the
  // animation of every scroll would restyle a head that no longer changes, frame after frame.
  const headTravel = Math.max(1, appBarHeight - appBarMinHeight);
  const headOffset = useRef(0);
  const moveHead = useCallback(
    (y: number) => {
      const shown = Math.min(Math.max(y, 0), headTravel);
      if (shown === headOffset.current) return;
      headOffset.current = shown;
      scrollY.setValue(shown);
    },
    [headTravel, scrollY],
  );
  useEffect(() => moveHead(offsetRef.current), [moveHead]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      feedScrolled(offsetRef.current, y);
      offsetRef.current = y;
      moveHead(y);
      state.didScroll(y, distance);
    },
    [state, distance, moveHead, feedScrolled],
  );
  // Back in the foreground at the top of the feed, it refreshes, as a pull would.
  useResumeRefresh(AppState, offsetRef, pull);
  // More is asked for within one screen plus 64 of the end.
  const endThreshold = loadMoreThreshold(height);

  const scrollBy = useCallback((dy: number) => {
    listRef.current?.scrollToOffset({ offset: Math.max(0, offsetRef.current + dy), animated: false });
  }, []);

  const onEndReached = useCallback(() => {
    if (list && list.status === InfiniteScrollStatus.Idle) {
      list.loadMore().catch((error: unknown) => console.log(`Loading more failed: ${String(error)}`));
    }
  }, [list]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((previous) =>
      previous && previous.width === w && previous.height === h ? previous : { width: w, height: h },
    );
  }, []);

  const menuAction = useCallback(
    (index: number) => {
      const item = brand.menu2?.[index];
      if (!item) return;
      void state.select(item);
      scrollTo(
        menuScrollTarget({
          showBillboard: feed.showBillboard,
          stickyTop,
          listsHeight: feed.listsHeight,
          headerHeight: state.headerHeight,
          labelHeight: feed.labelHeight,
          navHeight: feed.navHeight,
          appBarHeight: getHeight(layout, brand, { maxWidth: width }),
          appBarMinHeight: getMinHeight(layout, brand),
        }),
      );
    },
    [
      brand,
      state,
      scrollTo,
      feed.showBillboard,
      feed.listsHeight,
      feed.labelHeight,
      feed.navHeight,
      layout,
      width,
      stickyTop,
    ],
  );

  // The filter menu sticks under the collapsed head. The list starts there too (the list keeps
  // that much room above its first row), so the first row is only the rest of the expanded head.
  // A billboard brand's collapsed header shows its programme overlay below the toolbar: the pinned
  // menu keeps clear of it.
  const stickyOffset = phone
    ? pinnedHeadHeight(appBarMinHeight, stickyTop) + brandAppBarShowProgramOverlay(layout, brand)
    : 0;
  const stickyConfig = useMemo(() => ({ offset: stickyOffset }), [stickyOffset]);

  const maxCardWidth = cardMaxWidth(width, feed.scale);
  const banner = backgroundBanner(brand);

  const setHeaderHeight = useCallback((height: number) => state.setHeaderHeight(height), [state]);

  // What the rows draw besides their own data; the same object while none of it changes, so a
  // page arrival redraws only its new rows.
  const rowLayout = useMemo(
    () => ({
      phone,
      topHeight: phone ? appBarHeight - appBarMinHeight : insets.top + stickyTop,
      topBand: phone ? 0 : insets.top,
      lists,
      feed,
      brand,
      width,
      state,
      hasBanner: banner !== null,
      menuAction,
      scrollBy,
      retry,
      maxCardWidth,
      setHeaderHeight,
    }),
    [
      phone,
      appBarHeight,
      appBarMinHeight,
      insets.top,
      stickyTop,
      lists,
      feed,
      brand,
      width,
      state,
      banner,
      menuAction,
      scrollBy,
      retry,
      maxCardWidth,
      setHeaderHeight,
    ],
  );
  const renderRow = useCallback(
    ({ item, extraData }: { item: Row; extraData?: unknown }) =>
      drawRow(item, extraData as RowLayout, navRef),
    [],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="home-tab-main">
      {sized ? <FirstScreenDrawn /> : null}
      {banner !== null ? <Background banner={banner} p={feed.p} /> : null}
      {/* The pinned head comes first in the document, as on the screen; it is drawn over the list. */}
      {phone ? (
        <HomeTabMainHead
          scrollY={scrollY}
          expandedHeight={appBarHeight}
          minHeight={appBarMinHeight}
          stickyTop={stickyTop}
          sticky={<AdPlacementItem placement={STICKY_TOP} />}
          scrollBy={scrollBy}
          header={(height) => (
            <BrandAppBar
              constraints={{ maxWidth: width }}
              collapsed={state.collapsed}
              height={height}
              onTitleTap={reset}
              actions={<HeaderActions brand={brand} goTo={home?.goTo} />}
            />
          )}
        />
      ) : null}
      {!phone && stickyTop >= 1 ? (
        <StickyTopAd
          hidden={feed.c && layout !== MainLayout.video && layout !== MainLayout.pip}
          top={insets.top}
        />
      ) : null}
      <LabelOverBannerContext.Provider value={banner !== null}>
        <CardScrollContext.Provider value={scroller}>
          <PullToRefresh refreshing={refreshing} onRefresh={pull} scrollOffset={() => offsetRef.current}>
            {(refreshControl) => (
              <View ref={cellsRef} style={styles.fill}>
                <RowList
                  ref={listRef}
                  CellRendererComponent={OrderedCell}
                  testID="home-feed"
                  data={rows}
                  renderItem={renderRow}
                  keyExtractor={rowKey}
                  getItemType={rowKind}
                  extraData={rowLayout}
                  stickyHeaderIndices={stickyIndices}
                  stickyHeaderConfig={stickyConfig}
                  onScroll={onScroll}
                  scrollEventThrottle={16}
                  onEndReached={onEndReached}
                  onEndReachedThreshold={endThreshold}
                  onContentSizeChange={onContentSizeChange}
                  refreshControl={refreshControl}
                  renderScrollComponent={listScrollView}
                  showsVerticalScrollIndicator={false}
                  contentContainerStyle={styles.feedEnd}
                />
              </View>
            )}
          </PullToRefresh>
        </CardScrollContext.Provider>
      </LabelOverBannerContext.Provider>
    </View>
  );
}

/** What the rows draw besides their own data (the list's `extraData`). */
interface RowLayout {
  phone: boolean;
  topHeight: number;
  topBand: number;
  lists: readonly ModelList[];
  feed: FeedLayout;
  brand: ModelBrand;
  width: number;
  state: HomeTabMainState;
  hasBanner: boolean;
  menuAction: (index: number) => void;
  scrollBy: (dy: number) => void;
  retry: () => void;
  maxCardWidth: number;
  setHeaderHeight: (height: number) => void;
}

function drawRow(item: Row, row: RowLayout, navRef: RefObject<ScrollView | null>): ReactElement {
  const { feed } = row;
  switch (item.kind) {
    case 'top':
      // Room for the pinned head drawn over the list (phones: the list itself starts below the
      // collapsed head and the sticky ad, see `stickyOffset`), or the top inset and the sticky ad
      // (tablets).
      return <View style={{ height: row.topHeight }} />;
    case 'headerWidget':
      return <HomeHeaderWidget description={item.description} onHeight={row.setHeaderHeight} />;
    case 'lists':
      return <BodyLists lists={row.lists} inset={feed.inset} />;
    case 'billboard':
      return <Billboards brand={row.brand} feed={feed} width={row.width} />;
    case 'nav':
      return (
        <FilterMenu
          brand={row.brand}
          state={row.state}
          feed={feed}
          topBand={row.topBand}
          hasBanner={row.hasBanner}
          navRef={navRef}
          onSelect={row.menuAction}
          scrollBy={row.scrollBy}
        />
      );
    case 'label':
      return (
        <SectionLabel
          text={item.text}
          inset={feed.inset}
          height={feed.labelHeight}
          opacity={labelOpacity(feed.p, item.hasItems ? 1 : 0)}
        />
      );
    case 'status':
      return (
        <StatusBox
          status={item.status}
          onRetry={row.retry}
          emptyView={row.brand.features.includes('billboard') ? <View /> : undefined}
          roomy={item.roomy}
        />
      );
    case 'card':
      return (
        <HomeTabMainScalable
          maxWidth={row.maxCardWidth}
          scale={feed.scale}
          progress={feed.p}
          showBillboard={feed.showBillboard}
        >
          <NewsCard content={item.content} scrollIntoView={item.index >= 1} width={row.maxCardWidth} />
        </HomeTabMainScalable>
      );
  }
}

/** A list cell that carries its index, for `useCellOrder`. */
function OrderedCell({ index, ...props }: ViewProps & { index: number; ref?: Ref<View> }) {
  // `dataSet` reaches the browser as data attributes; React Native's own types do not know it.
  const data = { dataSet: { [CELL_INDEX.dataSetKey]: String(index) } } as object;
  return <View {...props} {...data} />;
}

/** The top ad on tablets, pinned over the feed inside the safe area; it slides out of sight once the header collapses. */
function StickyTopAd({ hidden, top }: { hidden: boolean; top: number }) {
  const [height, setHeight] = useState(0);
  const offset = useAnimatedTo(hidden ? -1.01 * (height + top) : 0, FADE_MS, { nativeDriver: true });
  return (
    <Animated.View
      style={[styles.stickyTop, { paddingTop: top, transform: [{ translateY: offset }] }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height - top)}
    >
      <AdPlacementItem placement={STICKY_TOP} />
    </Animated.View>
  );
}

function HeaderActions({
  brand,
  goTo,
}: {
  brand: ModelBrand;
  goTo?: (page: ReactElement, title?: string) => void;
}) {
  if (brand.features.includes('bottom-nav') || !goTo) return null;
  return (
    <>
      {brand.features.includes('schedule') ? (
        <IconButton
          icon="date-range"
          label="Programación"
          onPress={() => goTo(<SchedulePageEntry brand={brand} />, SCHEDULE_TITLE)}
        />
      ) : null}
      {brand.features.includes('chat') ? (
        <IconButton
          icon="chat"
          label={CHAT_TITLE}
          onPress={() => goTo(<ChatPageEntry brand={brand} />, CHAT_TITLE)}
        />
      ) : null}
    </>
  );
}

const BodyLists = memo(function BodyLists({ lists, inset }: { lists: readonly ModelList[]; inset: number }) {
  return (
    <View style={styles.lists}>
      {bodyLists(lists).map((list, index) => (
        <HomeCarousel
          key={`${index}:${list.name ?? ''}`}
          inset={inset}
          list={list}
          items={offeredItems(list.items, config.brand)}
        />
      ))}
    </View>
  );
});

const Billboards = memo(function Billboards({
  brand,
  feed,
  width,
}: {
  brand: ModelBrand;
  feed: FeedLayout;
  width: number;
}) {
  const shown = auxBrandsShown(brand);
  const each = (feed.billboardHeight - 16) / feed.billboardCount;
  const maxWidth = Math.min(width, 480);
  return (
    <View style={[styles.billboardBox, { height: feed.billboardHeight }]}>
      <View key={shown.length} style={[styles.billboardColumn, { maxWidth: 480 }]}>
        {[brand, ...shown].map((b, index) => (
          <View key={`${index}:${b.id ?? ''}`} style={{ height: each }}>
            <HomeTabMainBillboard
              maxWidth={maxWidth}
              decoration={cardDecoration}
              brand={b}
              collapse={feed.p}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

function FilterMenu({
  brand,
  state,
  feed,
  topBand,
  hasBanner,
  navRef,
  onSelect,
  scrollBy,
}: {
  brand: ModelBrand;
  state: HomeTabMainState;
  feed: FeedLayout;
  topBand: number;
  hasBanner: boolean;
  navRef: React.RefObject<ScrollView | null>;
  onSelect: (index: number) => void;
  scrollBy: (dy: number) => void;
}) {
  // Pinned, the menu lies over the list: the wheel over it must still scroll the feed.
  const ref = useRef<View>(null);
  useWheelForward(ref, scrollBy);
  const filters = state.filters;
  const items = (brand.menu2 ?? []).map(
    (menuItem, index) =>
      new ModelListItem({
        name: menuItemName(menuItem),
        url: null,
        vector: null,
        brand: null,
        selected: menuItemSelected(menuItem, filters),
        action: () => onSelect(index),
      }),
  );
  const style: CarouselStyle = {
    borderRadius: 128,
    elevation: 32,
    size: 32,
    display: ModelListStyleDisplay.VectorText,
    borderSide: hasBanner ? null : { color: `rgba(158, 158, 158, ${1 - feed.p})`, width: 1 },
  };
  return (
    <View ref={ref} pointerEvents="box-none">
      <View
        testID="home-menu"
        style={[
          styles.nav,
          {
            height: feed.navHeight + topBand,
            paddingTop: topBand,
            backgroundColor: `rgba(158, 158, 158, ${navAlpha(feed.p) / 255})`,
          },
        ]}
      >
        <HomeCarousel
          inset={feed.inset}
          items={items}
          list={{ name: null, itemStyle: style }}
          scrollRef={navRef}
          testIdOf={(item) => `menu-filter-${item.name ?? ''}`}
          asTabs
        />
      </View>
    </View>
  );
}

function SectionLabel({
  text,
  inset,
  height,
  opacity,
}: {
  text: string;
  inset: number;
  height: number;
  opacity: number;
}) {
  const value = useAnimatedTo(opacity, FADE_MS, { nativeDriver: true });
  return (
    <Animated.View style={{ height, opacity: value, justifyContent: 'center' }}>
      <HomeLabel text={text} inset={inset} />
    </Animated.View>
  );
}

const sameAsset = (a: ModelAsset, b: ModelAsset) => a.id === b.id;
const buildBanner = (asset: ModelAsset) => <ViewAssetPhoto asset={asset} />;

function Background({ banner, p }: { banner: ModelAsset; p: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <AutomaticFlipperV2 item={banner} equals={sameAsset} builder={buildBanner} style={styles.fill} />
      <BlurView intensity={40} tint="default" style={StyleSheet.absoluteFill} />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(158, 158, 158, ${veilAlpha(p) / 255})` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lists: { paddingVertical: 16 },
  billboardBox: { alignItems: 'center', justifyContent: 'center' },
  billboardColumn: { width: '100%', paddingVertical: 8 },
  nav: { justifyContent: 'center' },
  // Room below the last card for the floating play button and the refresh control, so that no
  // card has to stay under them.
  feedEnd: { paddingBottom: 88 },
  stickyTop: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
});
