import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { cssColor, lerpColor, parseCssColor } from '../../shared/color';

/** How long the app takes to move from one theme to the next (a new brand colour, dark mode). */
export const THEME_CHANGE_MS = 200;

type Colors = Record<string, unknown>;

function lerpColors(from: Colors, to: Colors, t: number): Colors {
  return Object.fromEntries(
    Object.entries(to).map(([key, value]) => {
      const start = from[key];
      if (typeof value === 'string' && typeof start === 'string') {
        const a = parseCssColor(start);
        const b = parseCssColor(value);
        return [key, a !== null && b !== null ? cssColor(lerpColor(a, b, t)) : value];
      }
      if (value !== null && typeof value === 'object' && start !== null && typeof start === 'object') {
        return [key, lerpColors(start as Colors, value as Colors, t)];
      }
      return [key, value];
    }),
  );
}

/**
 * The theme `t` (0 to 1) of the way from `from` to `to`: every colour both write blended, the rest
 * (dark flag, fonts, shapes) taken from `to` at once.
 */
export function lerpTheme(from: MD3Theme, to: MD3Theme, t: number): MD3Theme {
  if (t >= 1) return to;
  return { ...to, colors: lerpColors(from.colors, to.colors, t) as MD3Theme['colors'] };
}

/**
 * The theme to draw while the app's theme changes: it starts as `target` and, on every change,
 * blends from what is shown to the new one over `durationMs`.
 */
export function useThemeTransition(target: MD3Theme, durationMs = THEME_CHANGE_MS): MD3Theme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const last = useRef(target);
  useEffect(() => {
    shownRef.current = shown;
  });
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    const from = shownRef.current;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => setShown(lerpTheme(from, target, value)));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setShown(target);
    });
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [target, durationMs]);
  return shown;
}
