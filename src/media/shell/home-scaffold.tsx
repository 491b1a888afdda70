import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppContext, useBrand, useKeyboard, useMyApp } from './app-context';
import { keyboardAccess } from '../../platform/keyboard-access';
import { cssColor, cssForegroundOn, improveColor, legibleOn, parseCssColor } from '../../shared/color';
import { TabletMode } from './tablet-mode';
import { InReach, ModalFocus } from './modal-focus';
import { type DrawerControl, DrawerControlContext } from './drawer-control';
import { FeedScrolledContext, playButtonTucked } from './play-button-tuck';
import { HomeDrawer } from './home-drawer';
import { HomePageForLayout } from './home-page';
import type { ModelBrand } from '../model/models';
import { usePlayable } from '../model/playable';
import { SCHEDULE_TITLE, SchedulePageEntry } from '../programs/schedule-entry';
import { useBrandPlay } from '../playback/signal-chooser';
import { AdPlacementItem } from '../ads/ad-placement-item';
import { usePlacementRoom } from '../ads/ad-placement-context';
import { CHAT_TITLE, ChatPageEntry } from '../chat/chat-entry';
import { BottomTabBar } from '../../shared/bottom-tab-bar';
import { FloatingButton } from '../../shared/floating-button';
import { useAnimatedTo } from '../../shared/animated-to';
import { useNotificationSnacks } from '../engagement/use-notification-snacks';
import { useReminderTaps } from '../programs/reminder-taps';
import { useOnceTrue } from '../../shared/lazy-view';
import { TabKeys, TabPager } from '../../shared/tab-pager';

export const STICKY_BOTTOM = 'home-sticky-bottom';

export type TabKey = 'home' | 'schedule' | 'chat';

export interface ScaffoldTab {
  key: TabKey;
  title: string;
  icon: 'home' | 'date-range' | 'message';
}

/** The brand's tabs, in order: "Inicio" always, "Programación" and "Chat" with their features. */
export function scaffoldTabs(features: readonly string[]): ScaffoldTab[] {
  const tabs: ScaffoldTab[] = [{ key: 'home', title: 'Inicio', icon: 'home' }];
  if (features.includes('schedule'))
    tabs.push({ key: 'schedule', title: SCHEDULE_TITLE, icon: 'date-range' });
  if (features.includes('chat')) tabs.push({ key: 'chat', title: CHAT_TITLE, icon: 'message' });
  return tabs;
}

/** What the scaffold itself shows around its body, by features and width class. */
export function scaffoldParts(features: readonly string[], mode: TabletMode, tabCount: number) {
  const phone = mode === TabletMode.None;
  return {
    // On tablets the drawer is the home layout's fixed side column instead.
    drawer: phone && features.includes('drawer'),
    bottomNav: phone && features.includes('bottom-nav') && tabCount >= 2,
  };
}

/** The floating play button shows unless this brand's own stream or content is what plays. */
export function showsPlayButton(
  features: readonly string[],
  brandId: string | null,
  playingBrandId: string | null,
) {
  return features.includes('fab') && (playingBrandId === null || playingBrandId !== brandId);
}

const DRAWER_MAX_WIDTH = 304;
const GREY = 0xff9e9e9e;

const PhoneDrawer = memo(function PhoneDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(DRAWER_MAX_WIDTH, width - 56);
  const t = useAnimatedTo(open ? 1 : 0, 200, { nativeDriver: true });
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth - 16, 0] });
  // Drawn when first opened, not with the first screen, which never shows it: it then slides in
  // from its closed place. Kept mounted once drawn, off screen and out of reach while closed, so
  // that it opens again without a rebuild. Open, it holds the focus until it closes.
  const drawn = useOnceTrue(open);
  if (!drawn) return null;
  return (
    <InReach reachable={open} style={StyleSheet.absoluteFill} testID="scaffold-drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: t }]}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}>
        <ModalFocus open={open} onClose={onClose} label="Menú" style={styles.fill}>
          <HomeDrawer />
        </ModalFocus>
      </Animated.View>
    </InReach>
  );
});

// The scaffold redraws with the ad room, the play button's tuck and what plays: a tab redraws
// only when its own tab changes (or what it reads itself).
const TabContent = memo(function TabContent({ tab }: { tab: ScaffoldTab }) {
  if (tab.key === 'home') return <HomePageForLayout />;
  return <BrandTab tab={tab.key} />;
});

/** The schedule or the chat of the brand: drawn once its tab is first shown. */
function BrandTab({ tab }: { tab: 'schedule' | 'chat' }) {
  const { brand } = useBrand();
  return tab === 'chat' ? <ChatPageEntry brand={brand} /> : <SchedulePageEntry brand={brand} />;
}

/** A page of the pager: the ones beside the shown one are out of the keyboard's and the reader's way. */
function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <InReach reachable={shown} style={styles.fill}>
      {children}
    </InReach>
  );
}

/**
 * A brand's home screen: its tabs, the bottom navigation, the drawer and the floating play button.
 * Each fresh copy of the brand or of its lists is a new brand context: the scaffold takes from it
 * only what it draws, so a copy that changes none of it redraws none of the scaffold.
 */
export function HomeScaffold() {
  const { brand, isRoot } = useBrand();
  const { tabletMode } = useAppContext();
  // The same list while its items are the same, so that the parts that depend on it keep still.
  const featuresKey = brand.features.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const features = useMemo(() => brand.features, [featuresKey]);
  const bottomAdHeight = usePlacementRoom(STICKY_BOTTOM);
  // The brand its buttons play: the newest copy, read when pressed.
  const latest = useRef(brand);
  useLayoutEffect(() => {
    latest.current = brand;
  });
  return (
    <ScaffoldView
      features={features}
      brandId={brand.id}
      color={brand.color}
      isRoot={isRoot}
      tabletMode={tabletMode}
      bottomAdHeight={bottomAdHeight}
      brandRef={latest}
    />
  );
}

interface ScaffoldViewProps {
  features: readonly string[];
  brandId: string | null;
  color: number | null;
  isRoot: boolean;
  tabletMode: TabletMode;
  /** The room of the sticky bottom ad. */
  bottomAdHeight: number;
  brandRef: RefObject<ModelBrand>;
}

const ScaffoldView = memo(function ScaffoldView({
  features,
  brandId,
  color,
  isRoot,
  tabletMode,
  bottomAdHeight,
  brandRef,
}: ScaffoldViewProps) {
  const app = useMyApp();
  const { playable } = usePlayable();
  const keyboard = useKeyboard();
  const theme = useTheme();
  const brandPlay = useBrandPlay();
  const playBrand = useCallback(() => brandPlay(brandRef.current), [brandPlay, brandRef]);
  const layout = useWindowDimensions();
  // The desktop's space bar plays the brand's live audio, or stops the audio that plays.
  keyboardAccess.useSpaceKey(isRoot, () => {
    const stopping = playable?.isAudio === true;
    (stopping ? app.play(null) : playBrand()).catch((error: unknown) =>
      console.log(`Space key play failed: ${String(error)}`),
    );
  });
  useNotificationSnacks();
  // A programme reminder's notification opens the app playing the brand.
  useReminderTaps(() => {
    playBrand().catch((error: unknown) => console.log(`Reminder play failed: ${String(error)}`));
  });

  const tabs = useMemo(() => scaffoldTabs(features), [features]);
  const parts = scaffoldParts(features, tabletMode, tabs.length);
  const [currentIndex, setCurrentIndex] = useState(0);
  const index = Math.min(currentIndex, tabs.length - 1);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const selectTab = (at: number) => {
    // Leaving the tab closes the keyboard, as a tap outside a field does.
    Keyboard.dismiss();
    setCurrentIndex(Math.max(0, at));
  };

  const drawer = useMemo<DrawerControl>(
    () => ({ close: () => setDrawerOpen(false), open: parts.drawer ? () => setDrawerOpen(true) : null }),
    [parts.drawer],
  );

  // The tab colours as computed for the bar, moved just far enough in lightness to read on it.
  const l = theme.dark ? 0.8 : 0.5;
  const bar = parseCssColor(theme.colors.surface) ?? 0xffffffff;
  const primary = parseCssColor(theme.colors.primary);
  const activeColor =
    primary === null ? theme.colors.primary : cssColor(legibleOn(improveColor(primary, { l }), bar));
  const inactiveColor = cssColor(legibleOn(improveColor(GREY, { l }), bar));

  const body = parts.bottomNav ? (
    <TabPager
      tabs={tabs}
      index={index}
      onIndexChange={setCurrentIndex}
      // The bottom navigation's tabs switch at once; a swipe slides.
      slide={false}
      initialWidth={layout.width}
      // The tabs beside the first start when first shown, and then stay: the chat with its
      // socket, the schedule with its requests and its week of programmes, none of which the
      // first screen shows.
      renderPage={(tab, at) => (
        <TabPage shown={at === index}>
          <TabContent tab={tab} />
        </TabPage>
      )}
    />
  ) : (
    <View style={styles.clip}>
      <TabContent tab={tabs[0]} />
    </View>
  );

  const playingBrandId = playable?.brand?.id ?? null;
  const bottomAd = keyboard.visible ? 0 : bottomAdHeight;
  const fabBottom = (parts.bottomNav ? 96 : 16) + bottomAd;

  // Told of every scroll event: the flag is kept here, and only a new value of it redraws.
  const [feedTucked, setFeedTucked] = useState(false);
  const tucked = useRef(false);
  const setTucked = useCallback((next: boolean) => {
    if (tucked.current === next) return;
    tucked.current = next;
    setFeedTucked(next);
  }, []);
  const feedScrolled = useCallback(
    (fromY: number, y: number) => setTucked(playButtonTucked(tucked.current, fromY, y)),
    [setTucked],
  );
  // Only the feed moves it away: the other tabs have no scroll to bring it back.
  const fabTucked = feedTucked && tabs[index]?.key === 'home';
  // Down past the screen's edge, by its 56 and its shadow.
  const fabShift = useAnimatedTo(fabTucked ? fabBottom + 64 : 0, 200, { nativeDriver: true });

  return (
    <DrawerControlContext.Provider value={drawer}>
      {/* Drawn bottom-up, so that the document lists the play button and the tabs before the
          endless feed: a keyboard reaches them without going through every card. */}
      <View
        style={[styles.fill, styles.bottomUp, { backgroundColor: theme.colors.background }]}
        testID="home-scaffold"
      >
        {/* Over the chat it would cover the send button. */}
        {showsPlayButton(features, brandId, playingBrandId) && tabs[index]?.key !== 'chat' ? (
          <Animated.View
            // Above the bottom ad, so that the button never covers it.
            style={[styles.fab, { bottom: fabBottom, transform: [{ translateY: fabShift }] }]}
            pointerEvents={fabTucked ? 'none' : 'box-none'}
            // A keyboard that reaches the tucked button brings it back into sight.
            onFocus={() => setTucked(false)}
          >
            <FloatingButton
              testID="scaffold-play"
              label="Reproducir"
              icon="play-arrow"
              color={color !== null ? cssForegroundOn(color) : theme.colors.onPrimaryContainer}
              background={color !== null ? cssColor(color) : undefined}
              onPress={() => {
                playBrand().catch((error: unknown) => console.log(`Brand play failed: ${String(error)}`));
              }}
            />
          </Animated.View>
        ) : null}
        {parts.bottomNav ? (
          <TabKeys
            onSelect={selectTab}
            style={keyboard.visible ? styles.collapsed : null}
            testID="bottom-nav"
          >
            <BottomTabBar
              tabs={tabs}
              index={index}
              onSelect={selectTab}
              activeColor={activeColor}
              inactiveColor={inactiveColor}
              background={theme.colors.surface}
            />
          </TabKeys>
        ) : null}
        {keyboard.visible ? null : <AdPlacementItem placement={STICKY_BOTTOM} />}
        <FeedScrolledContext.Provider value={feedScrolled}>
          <View style={styles.fill}>{body}</View>
        </FeedScrolledContext.Provider>
        {parts.drawer ? <PhoneDrawer open={drawerOpen} onClose={drawer.close} /> : null}
      </View>
    </DrawerControlContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  collapsed: { height: 0, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  fab: { position: 'absolute', right: 16, zIndex: 2 },
  bottomUp: { flexDirection: 'column-reverse' },
});
