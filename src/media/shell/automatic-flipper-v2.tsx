import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ChangeNotifier } from '../../shared/change-notifier';
import { useAnimatedTo } from '../../shared/animated-to';

const FLIP_MS = 500;

/** An item that left the flipper and is fading out. */
export interface FlipperState<T> {
  item: T;
  /** When it left, in milliseconds since the epoch. */
  time: number;
  /** The key it had while current, so its view fades out from where it was. */
  key: number;
}

let nextKey = 0;

/** The flipper's state: the item shown, the items fading out, and whether the new one is still hidden. */
export class AutomaticFlipperStore<T> extends ChangeNotifier {
  current: T | undefined = undefined;
  hasCurrent = false;
  currentKey = -1;
  entering = false;
  outgoing: FlipperState<T>[] = [];
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(
    item: T,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.add(item);
  }

  add(item: T): void {
    if (this.hasCurrent) {
      this.outgoing.push({ item: this.current as T, time: this.now(), key: this.currentKey });
    }
    this.current = item;
    this.hasCurrent = true;
    this.currentKey = nextKey++;
  }

  /** A new input item: an equal one replaces the current in place, another one flips. */
  receive(item: T, equals: (a: T, b: T) => boolean): void {
    if (this.hasCurrent && this.current === item) return;
    if (this.hasCurrent && equals(item, this.current as T)) {
      this.current = item;
      this.changed();
      return;
    }
    this.entering = true;
    this.add(item);
    this.changed();
    // The new item is laid out hidden first, so that it has something to fade in from.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.entering = false;
      this.changed();
    });
  }

  prune = (): void => {
    if (this.outgoing.length === 0) return;
    this.outgoing = [];
    this.changed();
  };

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.removeListeners();
  }
}

function FadeLayer({
  visible,
  fill,
  onHidden,
  children,
}: {
  visible: boolean;
  fill: boolean;
  onHidden?: () => void;
  children: ReactNode;
}) {
  const opacity = useAnimatedTo(visible ? 1 : 0, FLIP_MS, {
    nativeDriver: true,
    runOnMount: true,
    onEnd: (finished) => {
      if (finished && !visible) onHidden?.();
    },
  });
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[fill ? StyleSheet.absoluteFill : styles.current, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

export interface AutomaticFlipperV2Props<T> {
  builder: (item: T) => ReactNode;
  equals: (a: T, b: T) => boolean;
  item: T;
  /** Whether a change of size animates; the banners that use the flipper fill a fixed box. */
  animateSize?: boolean;
  style?: object;
}

/** Cross-fades to a new item when its item changes (and is not `equals` to the old one). */
export function AutomaticFlipperV2<T>({
  builder,
  equals,
  item,
  animateSize = false,
  style,
}: AutomaticFlipperV2Props<T>) {
  const [store] = useState(() => new AutomaticFlipperStore<T>(item));
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  useLayoutEffect(() => store.receive(item, equals), [store, item, equals]);
  useEffect(() => () => store.dispose(), [store]);
  // With `animateSize`, the box follows the stack's own height over the flip's duration.
  const [height, setHeight] = useState<number | null>(null);
  const animated = useAnimatedTo(height ?? 0, FLIP_MS);
  const stack = (
    <View
      style={[styles.stack, animateSize ? styles.measured : style]}
      onLayout={animateSize ? (event) => setHeight(event.nativeEvent.layout.height) : undefined}
    >
      {store.outgoing.map((leaving) => (
        <FadeLayer key={leaving.key} visible={false} fill onHidden={store.prune}>
          {builder(leaving.item)}
        </FadeLayer>
      ))}
      <FadeLayer key={store.currentKey} visible={!store.entering} fill={false}>
        {builder(store.current as T)}
      </FadeLayer>
    </View>
  );
  if (!animateSize) return stack;
  return (
    <Animated.View style={[styles.sized, style, height === null ? null : { height: animated }]}>
      {stack}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  sized: { overflow: 'hidden' },
  current: { flex: 1 },
});
