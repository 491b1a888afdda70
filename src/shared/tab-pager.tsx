// Tabs over swipeable pages: the app's pager with a scrolling row of tabs above it.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { keyboardAccess } from '../platform/keyboard-access';
import { Pager, type PagerHandle } from '../platform/pager';

export interface PagerTab {
  key: string;
  title: string;
}

/** How long a tab's page takes to slide in after a tap on the tab. */
const SWITCH_MS = 250;

export interface TabBarColors {
  active: string;
  inactive: string;
  indicator: string;
}

interface TabBarProps {
  tabs: readonly PagerTab[];
  index: number;
  onSelect(index: number): void;
  colors: TabBarColors;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  tabTestID?: (tab: PagerTab) => string;
}

/** The row of tabs, scrolled so that the selected one is in sight. */
function TabBar({ tabs, index, onSelect, colors, style, tabStyle, labelStyle, tabTestID }: TabBarProps) {
  const scroller = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);
  const barWidth = useRef(0);
  const reveal = (at: number, animated: boolean) =>
    centre(scroller.current, places.current[at], barWidth.current, animated);
  useEffect(() => centre(scroller.current, places.current[index], barWidth.current, true), [index]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, style]}
      contentContainerStyle={styles.row}
      onLayout={(event) => {
        barWidth.current = event.nativeEvent.layout.width;
        reveal(index, false);
      }}
    >
      <TabKeys onSelect={onSelect} role="tablist" style={styles.row}>
        {tabs.map((tab, at) => {
          const selected = at === index;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={selected}
              aria-label={tab.title}
              testID={tabTestID?.(tab)}
              onPress={() => onSelect(at)}
              onLayout={(event) => {
                places.current[at] = event.nativeEvent.layout;
                if (selected) reveal(at, false);
              }}
              style={[styles.tab, tabStyle]}
            >
              <Text
                numberOfLines={1}
                style={[styles.label, labelStyle, { color: selected ? colors.active : colors.inactive }]}
              >
                {tab.title}
              </Text>
              {selected ? <View style={[styles.indicator, { backgroundColor: colors.indicator }]} /> : null}
            </Pressable>
          );
        })}
      </TabKeys>
    </ScrollView>
  );
}

/**
 * Holds a row of tabs (`role="tab"`): on a focused one, the arrow keys focus and select its
 * neighbour, as in a desktop's tab strip, while Tab goes on to what follows.
 */
export function TabKeys({
  onSelect,
  role,
  style,
  testID,
  children,
}: {
  onSelect(index: number): void;
  role?: 'tablist';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  keyboardAccess.useTabKeys(ref, onSelect);
  return (
    <View ref={ref} role={role} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** Scrolls the row so that the tab at `place` is in its middle, as far as the row goes. */
function centre(
  scroller: ScrollView | null,
  place: { x: number; width: number } | undefined,
  barWidth: number,
  animated: boolean,
) {
  if (!place || barWidth === 0) return;
  scroller?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - barWidth / 2), animated });
}

export interface TabPagerProps<T extends PagerTab> {
  tabs: readonly T[];
  /** The selected tab. It follows a swipe through `onIndexChange`, and a change slides to it. */
  index: number;
  onIndexChange(index: number): void;
  /** Draws a tab's page, the first time it shows: the pages beside it wait until they are seen. */
  renderPage(tab: T, index: number): ReactNode;
  /** The tab bar above the pages; without it the tabs are chosen elsewhere (a bottom navigation). */
  bar?: Omit<TabBarProps, 'tabs' | 'index' | 'onSelect'>;
  /** A tap on a tab slides its page in; a bottom navigation's tabs switch at once. */
  slide?: boolean;
  /** The window's width, for pages across it: their first frame is laid out at it. */
  initialWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Tabs whose pages swipe sideways, on touch and with the mouse, and follow the tabs' selection. */
export function TabPager<T extends PagerTab>({
  tabs,
  index,
  onIndexChange,
  renderPage,
  bar,
  slide = true,
  initialWidth,
  style,
  testID,
}: TabPagerProps<T>) {
  const pager = useRef<PagerHandle>(null);
  // The page the pager shows, so that a selection it reported itself does not move it again.
  const shown = useRef(index);
  useEffect(() => {
    if (index === shown.current) return;
    shown.current = index;
    pager.current?.setPage(index, slide ? SWITCH_MS : 0);
  }, [index, slide]);
  const [first] = useState(index);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {bar ? <TabBar {...bar} tabs={tabs} index={index} onSelect={onIndexChange} /> : null}
      <Pager
        ref={pager}
        pageKeys={tabs.map((tab) => tab.key)}
        initialPage={first}
        initialWidth={initialWidth}
        arrowKeys={false}
        renderPage={(at) => renderPage(tabs[at], at)}
        onPageSelected={(at) => {
          shown.current = at;
          onIndexChange(at);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexGrow: 0 },
  row: { flexDirection: 'row' },
  tab: { minHeight: 48, justifyContent: 'center', alignItems: 'center', padding: 10 },
  label: { fontSize: 14, margin: 4, textAlign: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
