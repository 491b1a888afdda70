import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export interface AnimatedToOptions {
  nativeDriver?: boolean;
  /** Called when a run ends, with whether it reached the target. */
  onEnd?: (finished: boolean) => void;
  /** Also run when first shown (from the target to itself), so that `onEnd` is always called. */
  runOnMount?: boolean;
}

/**
 * A value that starts at `target` and, whenever `target` changes, animates to it over `durationMs`:
 * the one timing animation the views share. The running animation stops when the view goes.
 */
export function useAnimatedTo(
  target: number,
  durationMs: number,
  { nativeDriver = false, onEnd, runOnMount = false }: AnimatedToOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const last = useRef(runOnMount ? Number.NaN : target);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  });
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => ended.current?.(finished));
    return () => animation.stop();
  }, [target, durationMs, nativeDriver, value]);
  return value;
}
