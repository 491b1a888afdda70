import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import type { PagerProps } from './pager';
import { keptPage, settledPage } from './pager-rules';

/** How long a page takes to settle after a swipe or a key. */
const SETTLE_MS = 250;
/** A drag past the first or the last page moves this much of the finger's way. */
const EDGE_RESISTANCE = 0.3;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

function isEditable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName));
}

interface Latest {
  index: number;
  width: number;
  pageKeys: readonly string[];
  onPageSelected: (index: number) => void;
}

/** The pager's moves and gestures, made once; they read the pager's latest render. */
class PagerMotion {
  private latest: Latest;
  /** The key of the page shown, which stays shown when pages are inserted before it. */
  private shownKey: string | null;
  readonly responder;

  constructor(
    first: Latest,
    private readonly offset: Animated.Value,
    private readonly setIndex: (index: number) => void,
    private readonly setBuilt: (update: (known: ReadonlySet<string>) => ReadonlySet<string>) => void,
    private readonly setDragging: (dragging: boolean) => void,
  ) {
    this.latest = first;
    this.shownKey = first.pageKeys[first.index] ?? null;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.setDragging(true);
      },
      onPanResponderMove: (_, gesture) => {
        const { index, width, pageKeys } = this.latest;
        // The neighbour the drag shows is drawn then, not before: a page drawn counts as shown.
        if (gesture.dx !== 0) this.build([pageKeys[gesture.dx < 0 ? index + 1 : index - 1]]);
        const atEdge = (index === 0 && gesture.dx > 0) || (index === pageKeys.length - 1 && gesture.dx < 0);
        this.offset.setValue(-index * width + gesture.dx * (atEdge ? EDGE_RESISTANCE : 1));
      },
      onPanResponderRelease: (_, gesture) => this.settle(gesture.dx, gesture.vx),
      onPanResponderTerminate: (_, gesture) => this.settle(gesture.dx, gesture.vx),
    });
  }

  get index(): number {
    return this.latest.index;
  }

  /** After each render. Pages inserted before the shown one move it along: the reader stays on it. */
  update(latest: Latest): void {
    this.latest = latest;
    const kept = keptPage(latest.pageKeys, this.shownKey, latest.index);
    if (kept === latest.index) return;
    this.latest = { ...latest, index: kept };
    this.setIndex(kept);
    this.offset.setValue(-kept * latest.width);
    latest.onPageSelected(kept);
  }

  resize(width: number): void {
    this.latest = { ...this.latest, width };
    this.offset.setValue(-this.latest.index * width);
  }

  moveTo(target: number, durationMs: number, easing: (t: number) => number): void {
    const { pageKeys, width } = this.latest;
    const page = Math.max(0, Math.min(pageKeys.length - 1, target));
    this.build([pageKeys[page]]);
    this.offset.stopAnimation();
    if (durationMs <= 0) this.offset.setValue(-page * width);
    else
      Animated.timing(this.offset, {
        toValue: -page * width,
        duration: durationMs,
        easing,
        useNativeDriver: false,
      }).start();
    if (page === this.latest.index) return;
    this.latest = { ...this.latest, index: page };
    this.shownKey = pageKeys[page] ?? null;
    this.setIndex(page);
    this.latest.onPageSelected(page);
  }

  private settle(dx: number, vx: number): void {
    const { index, width, pageKeys } = this.latest;
    this.setDragging(false);
    this.moveTo(settledPage(index, dx, vx, width, pageKeys.length), SETTLE_MS, EASE_OUT);
  }

  private build(keys: (string | undefined)[]): void {
    this.setBuilt((known) => {
      const missing = keys.filter((key): key is string => key !== undefined && !known.has(key));
      return missing.length === 0 ? known : new Set([...known, ...missing]);
    });
  }
}

/**
 * A row of full-width pages moved by a horizontal drag (touch or mouse, claimed from the pages'
 * own vertical scrolling only once the drag is clearly sideways) and by the arrow keys. Pages
 * out of view are inert, so keyboard focus and screen readers stay on the shown one.
 */
function WebPager({
  pageKeys,
  renderPage,
  onPageSelected,
  initialPage = 0,
  initialWidth = 0,
  arrowKeys = true,
  ref,
  testID,
}: PagerProps) {
  const [width, setWidth] = useState(initialWidth);
  const [index, setIndex] = useState(initialPage);
  const [dragging, setDragging] = useState(false);
  const [built, setBuilt] = useState<ReadonlySet<string>>(
    () => new Set(pageKeys.slice(initialPage, initialPage + 1)),
  );
  const [offset] = useState(() => new Animated.Value(-initialPage * initialWidth));
  const container = useRef<View | null>(null);
  const [motion] = useState(
    () =>
      new PagerMotion({ index, width, pageKeys, onPageSelected }, offset, setIndex, setBuilt, setDragging),
  );
  useLayoutEffect(() => motion.update({ index, width, pageKeys, onPageSelected }));

  useImperativeHandle(ref, () => ({
    setPage: (target, durationMs) => motion.moveTo(target, durationMs, EASE_IN),
  }));

  useEffect(() => {
    if (!arrowKeys) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || isEditable(event.target)) return;
      const node = container.current as unknown as HTMLElement | null;
      if (!node || !node.isConnected || node.getClientRects().length === 0) return;
      // Only while the reader is on the pager, not in a dialog or another part of the page.
      const active = document.activeElement;
      if (active && active !== document.body && !node.contains(active)) return;
      event.preventDefault();
      motion.moveTo(motion.index + step, SETTLE_MS, EASE_OUT);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [motion, arrowKeys]);

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    setWidth(w);
    motion.resize(w);
  };

  return (
    <View
      ref={container}
      testID={testID}
      style={[styles.pager, dragging ? styles.dragging : null]}
      onLayout={onLayout}
      // The web renderer writes it as data-page: the page shown, for the page's own tests.
      {...({ dataSet: { page: String(index) } } as object)}
      {...motion.responder.panHandlers}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}>
        {pageKeys.map((key, at) => (
          <View
            key={key}
            aria-hidden={at !== index}
            ref={(node) => {
              const element = node as unknown as HTMLElement | null;
              if (element) element.inert = at !== index;
            }}
            style={[styles.page, { left: at * width, width }]}
          >
            {built.has(key) ? renderPage(at) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser keeps vertical panning for the pages' own scrolling; sideways drags are the pager's.
  pager: { flex: 1, overflow: 'hidden', touchAction: 'pan-y' } as never,
  dragging: { userSelect: 'none', cursor: 'grabbing' } as never,
  page: { position: 'absolute', top: 0, bottom: 0 },
});

export const pagerImpl = WebPager;
