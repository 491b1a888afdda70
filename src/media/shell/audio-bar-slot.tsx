import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { PageFrame } from './my-app-state';

export interface AudioBarSlotProps {
  frame: PageFrame;
  /** Milliseconds of the slide. */
  duration: number;
  /** The bar itself. */
  children: ReactNode;
}

/**
 * The phone's audio bar at the bottom edge. It slides up inside a slot that grows with it: out of
 * sight the slot is 0 high, so no hidden bar lies below the window for the page to scroll to, and
 * the bar stays mounted, with the sleep dialog it may have open.
 */
export function AudioBarSlot({ frame, duration, children }: AudioBarSlotProps) {
  const shownHeight = frame.audioBarHeight + frame.audioBarBottom;
  const [height] = useState(() => new Animated.Value(shownHeight));
  useEffect(() => {
    const animation = Animated.timing(height, { toValue: shownHeight, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [shownHeight, height, duration]);

  if (!frame.showAudioBar) return null;
  return (
    <Animated.View testID="audio-bar-slot" style={[styles.slot, { height }]}>
      <View style={{ height: frame.audioBarHeight }}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
