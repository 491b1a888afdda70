import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { PlatformProgressIndicator } from '../shared/progress-indicator';
import { TextButton } from '../shared/text-button';

import type { PullToRefreshProps } from './pull-to-refresh';

/** How far the indicator must be pulled down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const INDICATOR_HEIGHT = 48;

function hasFinePointer(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(hover: hover) and (pointer: fine)').matches === true
  );
}

// The browser's own pull-to-refresh reloads the whole page; inside the app the pull must refresh
// the list instead.
function containPageOverscroll(): void {
  if (typeof document !== 'undefined') document.documentElement.style.overscrollBehaviorY = 'contain';
}

const touchY = (event: GestureResponderEvent): number | null => event.nativeEvent.touches?.[0]?.pageY ?? null;

export function PullToRefreshImpl({ refreshing, onRefresh, scrollOffset, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [mouse] = useState(hasFinePointer);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const frame = useRef<View>(null);
  const [atTop, setAtTop] = useState(true);
  const latestOffset = useRef(scrollOffset);
  useEffect(() => {
    latestOffset.current = scrollOffset;
  });

  useEffect(() => {
    containPageOverscroll();
  }, []);

  // The mouse's refresh button floats over the list: it shows where a pull would work, at the top,
  // and keeps off the cards' and billboards' text while the list is read further down. Scroll
  // events do not bubble; the frame hears its list's in the capture phase.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!mouse || !node?.addEventListener) return;
    const onScroll = () => setAtTop(latestOffset.current() < PULL_THRESHOLD);
    node.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => node.removeEventListener('scroll', onScroll, { capture: true });
  }, [mouse]);

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = scrollOffset() <= 0 ? touchY(event) : null;
    pulled.current = 0;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === null || y === null) return;
    // Half the finger's travel, as a pulled spring would.
    pulled.current = Math.max(0, Math.min((y - start.current) / 2, MAX_PULL));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const far = pulled.current >= PULL_THRESHOLD;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (far && !refreshing) onRefresh();
  };

  const indicator = refreshing ? INDICATOR_HEIGHT : pull;
  return (
    <View
      ref={frame}
      style={styles.frame}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {indicator > 0 ? (
        <View style={[styles.indicator, { height: indicator }]} testID="pull-to-refresh-indicator">
          {refreshing || pull >= PULL_THRESHOLD ? (
            <PlatformProgressIndicator
              size={24}
              testID="pull-to-refresh-progress"
              accessibilityLabel="Actualizando"
            />
          ) : null}
        </View>
      ) : null}
      {children(undefined)}
      {mouse && atTop ? (
        <TextButton
          label="Actualizar"
          compact
          mode="tonal"
          style={styles.button}
          disabled={refreshing}
          onPress={onRefresh}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Bottom left: the bottom right belongs to the floating play button.
  button: { position: 'absolute', left: 12, bottom: 12, opacity: 0.9 },
});
