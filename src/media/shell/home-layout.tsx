import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, AppState, StyleSheet, View } from 'react-native';
import { type MD3Theme, Provider as PaperProvider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { prewarmAndFetch, PrewarmAndFetchMode } from '../data/api';
import { BrandContext, type BrandList, useAppContext, useMyApp } from './app-context';
import { brandRemovesFunctionality } from '../model/brand-version';
import { cssColor, improveColor, parseCssColor } from '../../shared/color';
import { TabletMode } from './tablet-mode';
import { AudioBar } from '../playback/audio-widget';
import { useAudioStatus } from '../playback/audio-status';
import { getBottomSize, getHeight } from './brand-app-bar-sizes';
import { audioBarShown } from './my-app-state';
import { HomeLayoutState, takeStartLists } from './home-layout-state';
import { BrandAppBar } from './brand-app-bar';
import { HomeDrawer } from './home-drawer';
import { HomeLayoutContext, type HomeLayoutHandle } from './home-layout-context';
import { AncestorNavigatorContext } from './ancestor-navigator-context';
import { useMainPages } from './main-pages-context';
import { HomeScaffold } from './home-scaffold';
import { UpdatePrompt } from './update-prompt';
import { ModelBrand, ModelList } from '../model/models';
import { usePlayable } from '../model/playable';
import { NestedNavigatorController, TwoPane } from './two-pane';
import { AdPlacementOrchestratorView } from '../ads/ad-placement-orchestrator-view';
import { useAnimatedTo } from '../../shared/animated-to';
import { useSnapshotInTransition } from '../../shared/snapshot-in-transition';
import { useNotificationSnacks } from '../engagement/use-notification-snacks';

/** The theme of a brand's subtree: bars and accents in the brand's colour, made legible. */
export interface BrandTheme extends MD3Theme {
  appBar: { background: string; lightStatusBar: boolean };
}

export function brandThemed(theme: MD3Theme, color: number | null): BrandTheme {
  const base = color ?? parseCssColor(theme.colors.primary);
  const improved = base === null ? theme.colors.primary : cssColor(improveColor(base));
  return {
    ...theme,
    colors: { ...theme.colors, primary: improved },
    appBar: { background: improved, lightStatusBar: true },
  };
}

export const SIDE_COLUMN_WIDTH = 320;

const NO_LISTS: readonly BrandList[] = [];

/** The screen frame of one brand: kept fresh, themed, and arranged for phones or tablets. */
export function HomeLayout({ brand, isRoot }: { brand: ModelBrand; isRoot: boolean }): ReactNode {
  const app = useMyApp();
  const appContext = useAppContext();
  useNotificationSnacks();

  const [state] = useState(() => {
    const created = new HomeLayoutState(brand, {
      isRoot,
      fetch: (endpoint, path, options) =>
        prewarmAndFetch(endpoint, path, { ...options, mode: PrewarmAndFetchMode.all }),
      rootEndpoint: config.endpoint,
      endpointOf: (b) => b.apiEndpoint,
      decodeBrand: (json) => ModelBrand.fromJson(json),
      decodeList: (json) => ModelList.fromJson(json),
      removesFunctionality: brandRemovesFunctionality,
      removeFunctionality: (b) => b.removeFunctionality(),
      setMainBrand: (b) => app.setMainBrand(b),
      now: () => Date.now(),
      isResumed: () => AppState.currentState === 'active' || AppState.currentState == null,
      // The kept copy the start read: the first draw has the lists, instead of a second draw of
      // the whole page for them a moment later.
      firstLists: isRoot ? takeStartLists(brand.id) : null,
    });
    // Before the first draw, so that a sister brand never shows what the version rule removes.
    created.setMainBrandRule(appContext.removeFunctionality);
    created.followMainRule();
    return created;
  });
  // A new copy of the brand or its lists redraws most of the screen: drawn as a transition, in
  // slices the page can answer between, and one redraw for answers that arrive close together.
  useSnapshotInTransition(state, state.getSnapshot());
  useEffect(() => {
    state.setMainBrandRule(appContext.removeFunctionality);
    state.followMainRule();
  }, [state, appContext]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => state.didChangeLifecycle(next));
    void state.refresh();
    return () => {
      subscription.remove();
      state.dispose();
    };
  }, [state]);

  const [controller] = useState(() => new NestedNavigatorController());
  const handle = useMemo<HomeLayoutHandle>(
    () => ({ state, goTo: (page, title) => controller.goTo(page, title) }),
    [state, controller],
  );

  // A back control anywhere on the brand page, the scaffold's header or the tablet side column's,
  // returns to the first brand page.
  const mainPages = useMainPages();
  const ancestor = useMemo(
    () => ({
      maybePop: async () => {
        mainPages?.pop();
        return true;
      },
    }),
    [mainPages],
  );

  const parentTheme = useTheme();
  const theme = useMemo(() => brandThemed(parentTheme, state.brand.color), [parentTheme, state.brand.color]);
  const lists = appContext.removeFunctionality() ? NO_LISTS : (state.lists ?? NO_LISTS);
  // The brand and its lists are all the layout's state the views read: a new value only when one
  // of them changes. The version rule changes the brand in place: a value is made for that too.
  const removed = state.brand.functionalityRemoved;
  const brandValue = useMemo(
    () => ({ brand: state.brand, lists, isRoot }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.brand, removed, lists, isRoot],
  );

  // Made once: the scaffold and its tabs redraw through the contexts above when what they read
  // changes, not with every redraw of the layout.
  const pane = useMemo(
    () => (
      <TwoPane controller={controller}>
        <HomeScaffold />
      </TwoPane>
    ),
    [controller],
  );

  return (
    <BrandContext.Provider value={brandValue}>
      <PaperProvider theme={theme}>
        <HomeLayoutContext.Provider value={handle}>
          <AncestorNavigatorContext.Provider value={ancestor}>
            <AdPlacementOrchestratorView brand={state.brand}>
              {appContext.tabletMode === TabletMode.None ? (
                <View style={styles.fill}>
                  <UpdatePrompt />
                  <View style={styles.fill}>{pane}</View>
                </View>
              ) : (
                <View style={styles.row}>
                  <SideColumn />
                  <View style={styles.fill}>{pane}</View>
                </View>
              )}
            </AdPlacementOrchestratorView>
          </AncestorNavigatorContext.Provider>
        </HomeLayoutContext.Provider>
      </PaperProvider>
    </BrandContext.Provider>
  );
}

/** Tablets: the brand header, the drawer and the audio bar in a fixed column. */
function SideColumn() {
  const { layout } = usePlayable();
  const { notice } = useAudioStatus();
  const insets = useSafeAreaInsets();
  const theme = useTheme<BrandTheme>();
  const { brand } = useContext(BrandContext)!;
  const audioHeight = useAnimatedTo(audioBarShown(layout, notice) ? 64 : 0, 200);
  // The header keeps its collapsed height and the program strip under it.
  const headerHeight =
    getHeight(layout, brand, { maxWidth: SIDE_COLUMN_WIDTH }) + getBottomSize(layout, brand, true);
  return (
    <View testID="side-column" style={[styles.side, { backgroundColor: theme.colors.surface }]}>
      <UpdatePrompt />
      <View style={{ height: insets.top + headerHeight, paddingTop: insets.top }}>
        <BrandAppBar constraints={{ maxWidth: SIDE_COLUMN_WIDTH }} collapsed />
      </View>
      <View style={styles.fill}>
        <HomeDrawer />
      </View>
      <Animated.View style={[styles.sideAudio, { height: audioHeight }]}>
        <AudioBar />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  side: { width: SIDE_COLUMN_WIDTH },
  sideAudio: { width: SIDE_COLUMN_WIDTH, overflow: 'hidden' },
});
