/*
 * Checks which tabs, bars and buttons a brand's features and the window mode give, first through
 * the plain functions and then on the rendered scaffold. The tab contents are replaced by marker
 * texts, and the replaced feed also hands its scroll callback and drawer control to the tests
 * through `mockFeed`. The bottom bar stays real but is wrapped to count its draws, and the last
 * group uses that count to tell which changes redraw the scaffold.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext, BrandContext, KeyboardContext, MyAppContext } from './app-context';
import { TabletMode } from './tablet-mode';
import { HomeScaffold, scaffoldParts, scaffoldTabs, showsPlayButton } from './home-scaffold';
import { ModelBrand, ModelList } from '../model/models';
import type { MyAppState } from './my-app-state';
import { MainLayout, ModelPlayable, ModelPlayableType, Playable } from '../model/playable';
import type { FeedScrolled } from './play-button-tuck';
import type { DrawerControl } from './drawer-control';

// The tabs' contents have their own tests; here each is a marker text. The feed keeps its scroll
// callback, to scroll it from the test.
const mockFeed: { scrolled: FeedScrolled | null; drawer: DrawerControl | null } = {
  scrolled: null,
  drawer: null,
};
// Jest lifts these calls above the imports, so a factory may refer only to outer variables whose
// names start with "mock" and has to require what it needs itself. `mockFeed` is touched when the
// component draws, not when the factory runs, because it is not yet initialised at that point.
jest.mock('./home-page', () => {
  const { Text: Text } = jest.requireActual('react-native');
  const { useFeedScrolled } = jest.requireActual('./play-button-tuck');
  const { useContext } = jest.requireActual('react');
  const { DrawerControlContext } = jest.requireActual('./drawer-control');
  return {
    HomePageForLayout: () => {
      // Written on each draw of the feed, so a test must render first and then reads the values of
      // the latest draw.
      mockFeed.scrolled = useFeedScrolled();
      mockFeed.drawer = useContext(DrawerControlContext);
      return <Text>feed</Text>;
    },
  };
});
// Each draw of the bottom bar is a redraw of the scaffold's own view.
const mockBarDraws = jest.fn();
jest.mock('../../shared/bottom-tab-bar', () => {
  const actual = jest.requireActual('../../shared/bottom-tab-bar');
  return {
    BottomTabBar: (props: object) => {
      mockBarDraws();
      // Called as a plain function, so the real bar's hooks run inside this wrapper and one draw
      // of the wrapper is one count.
      return actual.BottomTabBar(props);
    },
  };
});
// The factory replaces the whole module, so the title has to be exported along with the page.
jest.mock('../programs/schedule-page', () => {
  const { Text: Text } = jest.requireActual('react-native');
  return { SCHEDULE_TITLE: 'Programación', SchedulePage: () => <Text>schedule</Text> };
});
jest.mock('./home-drawer', () => {
  const { Text: Text } = jest.requireActual('react-native');
  return { HomeDrawer: () => <Text>drawer</Text> };
});

describe('scaffold tabs and parts', () => {
  // Tab order is fixed and does not follow the feature list: chat listed before schedule still
  // puts Programación ahead of Chat. The `bottom-nav` feature adds no tab of its own.
  it.each([
    [[], ['Inicio']],
    [['schedule'], ['Inicio', 'Programación']],
    [
      ['chat', 'bottom-nav'],
      ['Inicio', 'Chat'],
    ],
    [
      ['chat', 'schedule'],
      ['Inicio', 'Programación', 'Chat'],
    ],
  ])('features %p give the tabs %p', (features, titles) => {
    expect(scaffoldTabs(features).map((tab) => tab.title)).toEqual(titles);
  });

  // Each row gives features, window mode, then the expected bottom bar and drawer. The bar needs
  // the feature, a phone and at least two tabs, so `bottom-nav` with one tab gives none; the wider
  // modes drop the drawer even for a brand that has the feature.
  it.each([
    ['one tab, even with bottom-nav', ['bottom-nav', 'drawer'], TabletMode.None, false, true],
    ['two tabs on a phone', ['bottom-nav', 'schedule'], TabletMode.None, true, false],
    ['two tabs on a tablet', ['bottom-nav', 'schedule', 'drawer'], TabletMode.Regular, false, false],
    ['an ultra-wide window', ['bottom-nav', 'schedule', 'drawer'], TabletMode.UltraWide, false, false],
    ['no bottom-nav feature', ['schedule'], TabletMode.None, false, false],
  ])('%s', (_, features, mode, bottomNav, drawer) => {
    expect(scaffoldParts(features, mode, scaffoldTabs(features).length)).toEqual({ bottomNav, drawer });
  });

  // The third column is the id of the playing brand, null when nothing plays. Another brand's id
  // leaves the button on show, as it can still start this one.
  it.each([
    ['nothing plays', ['fab'], null, true],
    ['another brand plays', ['fab'], 'other', true],
    ['this brand plays', ['fab'], 'own', false],
    ['no fab feature', [], null, false],
  ])('the play button when %s', (_, features, playing, shown) => {
    expect(showsPlayButton(features, 'own', playing)).toBe(shown);
  });
});

describe('HomeScaffold', () => {
  // Renders the scaffold for a brand with the id `own` inside the contexts it is tested with. Each
  // option changes one of them: the window mode, the keyboard or what is playing.
  function show(
    features: string[],
    { mode = TabletMode.None, keyboard = false, playingBrand = null as string | null } = {},
  ) {
    const brand = ModelBrand.fromJson({ id: 'own', name: 'Radio', features });
    // The playing brand is decoded separately, so it shares just the id with the page's brand. The
    // button can hide for `own` only if brands are matched by id and not by object.
    const playable =
      playingBrand === null
        ? null
        : new ModelPlayable({
            type: ModelPlayableType.audio,
            brand: ModelBrand.fromJson({ id: playingBrand }),
          });
    // The safe area provider holds its children back until it knows its measurements, which do not
    // arrive in a test; the initial metrics let the scaffold draw at once.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <MyAppContext.Provider value={{} as MyAppState}>
            <AppContext.Provider value={{ brand, tabletMode: mode, removeFunctionality: () => false }}>
              <Playable.Provider value={{ playable, layout: MainLayout.normal }}>
                <KeyboardContext.Provider value={{ visible: keyboard }}>
                  <BrandContext.Provider value={{ brand, lists: [], isRoot: true }}>
                    <HomeScaffold />
                  </BrandContext.Provider>
                </KeyboardContext.Provider>
              </Playable.Provider>
            </AppContext.Provider>
          </MyAppContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
  }

  it('a phone brand with bottom-nav and schedule shows both tabs in the bottom bar', () => {
    show(['bottom-nav', 'schedule']);
    const bar = within(screen.getByTestId('bottom-nav'));
    // Accepts more than one match, because a single-match query would fail if the bar drew a label
    // twice.
    expect(bar.getAllByText('Inicio').length).toBeGreaterThan(0);
    expect(bar.getAllByText('Programación').length).toBeGreaterThan(0);
    expect(screen.getByText('feed')).toBeTruthy();
  });

  // The features ask for both the bar and the drawer, so the tablet mode alone accounts for their
  // absence.
  it('the same brand on a tablet shows the feed alone, without bottom bar or drawer', () => {
    show(['bottom-nav', 'schedule', 'drawer'], { mode: TabletMode.Regular });
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    expect(screen.queryByTestId('scaffold-drawer')).toBeNull();
    expect(screen.getByText('feed')).toBeTruthy();
  });

  it('collapses the bottom bar while the keyboard is up', () => {
    show(['bottom-nav', 'schedule'], { keyboard: true });
    // The bar stays mounted at height 0 instead of being removed, so it can still be found by its
    // id.
    expect(screen.getByTestId('bottom-nav').props.style).toMatchObject({ height: 0 });
  });

  it('draws the phone drawer when it is first opened, not with the first screen, and keeps it once closed', () => {
    show(['drawer']);
    expect(screen.queryByTestId('scaffold-drawer')).toBeNull();
    // Opened through the control the feed received from context, the way content inside the page
    // reaches the drawer. `act` applies the resulting state change before the next query.
    act(() => mockFeed.drawer!.open!());
    expect(within(screen.getByTestId('scaffold-drawer')).getByText('drawer')).toBeTruthy();
    act(() => mockFeed.drawer!.close());
    // Out of reach while closed, so left out of what a reader finds.
    const closed = screen.getByTestId('scaffold-drawer', { includeHiddenElements: true });
    expect(within(closed).getByText('drawer', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [null, true],
    ['own', false],
    ['other', true],
  ])('with %p playing the play button shows: %p', (playingBrand, shown) => {
    show(['fab'], { playingBrand });
    expect(screen.queryByTestId('scaffold-play') !== null).toBe(shown);
  });

  describe('redraws', () => {
    // Two tabs and `bottom-nav` are needed for the bar to be drawn at all, or there would be
    // nothing to count; `fab` gives the play button that the scrolling test tucks away.
    const json = { id: 'own', name: 'Radio', color: '#0a6cbd', features: ['bottom-nav', 'schedule', 'fab'] };
    // The root's values stay the same objects, as the root's own do while nothing of them changes.
    const app = {} as MyAppState;
    const playing = { playable: null, layout: MainLayout.normal };
    // Each call makes new brand and app context values and takes a new scaffold element. React
    // cannot skip the tree because it is identical, so a steady count has to come from the
    // scaffold's own comparison of what it reads.
    function frame(brand: ModelBrand, lists: ModelList[], child: ReactNode) {
      return (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 915 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PaperProvider>
            <MyAppContext.Provider value={app}>
              <AppContext.Provider
                value={{ brand, tabletMode: TabletMode.None, removeFunctionality: () => false }}
              >
                <Playable.Provider value={playing}>
                  <BrandContext.Provider value={{ brand, lists, isRoot: true }}>
                    {child}
                  </BrandContext.Provider>
                </Playable.Provider>
              </AppContext.Provider>
            </MyAppContext.Provider>
          </PaperProvider>
        </SafeAreaProvider>
      );
    }
    // The counter is shared by the whole file; cleared here, a count above zero proves that the
    // bar was drawn in the current test.
    beforeEach(() => mockBarDraws.mockClear());

    it('a fresh copy of the brand or new lists redraw none of it, a new colour or features do', () => {
      const view = render(frame(ModelBrand.fromJson(json), [], <HomeScaffold />));
      // Kept as a baseline instead of expecting 1, since mounting may take more than one draw.
      const first = mockBarDraws.mock.calls.length;
      expect(first).toBeGreaterThan(0);
      view.rerender(frame(ModelBrand.fromJson(json), [], <HomeScaffold />));
      // This time the lists change as well as the brand object, and the count must still equal the
      // baseline.
      view.rerender(
        frame(
          ModelBrand.fromJson(json),
          [ModelList.fromJson({ displayLocations: ['BODY'], items: [] })],
          <HomeScaffold />,
        ),
      );
      expect(mockBarDraws).toHaveBeenCalledTimes(first);

      view.rerender(frame(ModelBrand.fromJson({ ...json, color: '#111111' }), [], <HomeScaffold />));
      expect(mockBarDraws.mock.calls.length).toBeGreaterThan(first);
      // Without `schedule` one tab is left, so the bar goes although `bottom-nav` remains. Its
      // absence is checked because a bar that is gone adds no draws to count.
      view.rerender(
        frame(ModelBrand.fromJson({ ...json, features: ['bottom-nav', 'fab'] }), [], <HomeScaffold />),
      );
      expect(screen.queryByTestId('bottom-nav')).toBeNull();
    });

    it('the feed scrolling on redraws it only when the play button tucks away or comes back', () => {
      render(frame(ModelBrand.fromJson(json), [], <HomeScaffold />));
      // Each step runs in its own `act`, so React cannot merge the steps into one redraw and hide
      // a scaffold that redraws on every scroll.
      const scroll = (from: number, to: number) => act(() => mockFeed.scrolled!(from, to));
      const before = mockBarDraws.mock.calls.length;
      // Twenty steps of 10 carry the feed from 0 to 200 and may cost one redraw in total, when the
      // button tucks away. Where that happens is left open.
      for (let y = 10; y <= 200; y += 10) scroll(y - 10, y);
      const tucked = mockBarDraws.mock.calls.length;
      expect(tucked - before).toBe(1);
      // Two steps back up, 200 to 190 to 180, bring the button back with one redraw between them.
      scroll(200, 190);
      scroll(190, 180);
      expect(mockBarDraws.mock.calls.length - tucked).toBe(1);
    });
  });
});
