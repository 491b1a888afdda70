import { memo, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cssColor, blendOver, parseCssColor } from '../../shared/color';
import { emissionProgress } from './program-utils';

const TICK_MS = 1000;
const ANIMATION_MS = 500;
/** Changes of the progress below this are not animated. */
const SNAP_STEP = 0.01;

/** The track (a lighter primary) and the bar (a darker primary). */
export function progressColors(primary: number): { track: string; bar: string } {
  return {
    track: cssColor(blendOver(0xffffffff, 0x66, primary)),
    bar: cssColor(blendOver(0xff000000, 0x66, primary)),
  };
}

/** How far the emission has gone, ticking every second while shown. */
export const ViewTimeProgressIndicator = memo(function ViewTimeProgressIndicator({
  startDate,
  endDate,
  now = () => new Date(),
}: {
  startDate: Date | null;
  endDate: Date | null;
  now?: () => Date;
}) {
  const theme = useTheme();
  const compute = () => emissionProgress({ startDate, endDate }, now());
  const [value, setValue] = useState(compute);
  const [animated] = useState(() => new Animated.Value(value));

  useEffect(() => {
    setValue(emissionProgress({ startDate, endDate }, now()));
    const updateTimer = setInterval(() => setValue(emissionProgress({ startDate, endDate }, now())), TICK_MS);
    return () => clearInterval(updateTimer);
    // `now` is a clock, not data: a new function must not restart the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startDate, endDate]);

  // A second's tick moves the bar by a fraction of a pixel: it is set at once. Animating it would
  // redraw the bar through the renderer on every frame of half of every second (the browser has
  // no native driver for a width), beside a feed that scrolls. A jump (a new emission) still glides.
  const shown = useRef(value);
  useEffect(() => {
    const step = Math.abs(value - shown.current);
    shown.current = value;
    if (step < SNAP_STEP) {
      animated.setValue(value);
      return;
    }
    const animation = Animated.timing(animated, {
      toValue: value,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, animated]);

  const colors = progressColors(parseCssColor(theme.colors.primary) ?? 0xff6200ee);
  return (
    <View
      testID="time-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Progreso del programa"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={[styles.track, { backgroundColor: colors.track }]}
    >
      <Animated.View
        style={[
          styles.bar,
          {
            backgroundColor: colors.bar,
            width: animated.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden' },
  bar: { height: 4 },
});
