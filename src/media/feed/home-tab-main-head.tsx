// The pinned head of the main tab on phones: what stays at the top of the window while the feed
// scrolls under it. From the top: the slot of a sticky ad (`stickyTop` high), then the brand's
// header, which shrinks with the scroll from its expanded height to its toolbar and programme strip.
// The feed keeps a spacer of the same height as its first row, so the head never covers a card
// before the user scrolls.

import { type ReactNode, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useWheelForward } from '../../platform/wheel-forward';

export interface HomeTabMainHeadProps {
  /** The feed's scroll offset, updated on every scroll without a render. */
  scrollY: Animated.Value;
  /** The header's expanded and collapsed heights. */
  expandedHeight: number;
  minHeight: number;
  /** Height kept above the header for a sticky ad, 0 when there is none. */
  stickyTop: number;
  /** What fills the `stickyTop` slot. */
  sticky?: ReactNode;
  /** Builds the header at the given animated height. */
  header: (height: Animated.AnimatedInterpolation<number>) => ReactNode;
  /** Scrolls the feed by a wheel's delta: the head is drawn over the list, not inside it. */
  scrollBy: (dy: number) => void;
}

/** How far the feed's pinned sections stick from the top: under the collapsed head. */
export function pinnedHeadHeight(minHeight: number, stickyTop: number): number {
  return minHeight + stickyTop;
}

export function HomeTabMainHead({
  scrollY,
  expandedHeight,
  minHeight,
  stickyTop,
  sticky,
  header,
  scrollBy,
}: HomeTabMainHeadProps) {
  const ref = useRef<View>(null);
  useWheelForward(ref, scrollBy);
  const height = scrollY.interpolate({
    inputRange: [0, Math.max(1, expandedHeight - minHeight)],
    outputRange: [expandedHeight, minHeight],
    extrapolate: 'clamp',
  });
  return (
    <View ref={ref} style={styles.head} testID="home-head">
      {stickyTop > 0 ? <View style={{ height: stickyTop }}>{sticky}</View> : null}
      {header(height)}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
});
