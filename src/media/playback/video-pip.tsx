/*
 * Hosts the video player in one absolutely placed frame that moves between the top of the screen,
 * a floating window and fullscreen. Touches go through a `PanResponder` into a `PipDrag`, a plain
 * object whose changes React cannot see, so the handlers force a render after changing it. That
 * render turns layout, screen size and drag offset into a target rectangle, which an effect
 * applies to animated values. The player stays mounted in the same place in the tree across these
 * moves, so a layout change does not restart it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemUi } from '../../platform/system-ui';
import { loadVideo } from '../../platform/video-loader';
import { BrandContext, useMyApp } from '../shell/app-context';
import { cssColor } from '../../shared/color';
import { lazyView } from '../../shared/lazy-view';
import { MainLayout, type ModelPlayable } from '../model/playable';
import {
  frameOpacity,
  frameRect,
  isFullscreen,
  PipDrag,
  screenSize,
  VIDEO_ASPECT,
} from './video-pip-geometry';
import type { CustomVideoPlayerProps } from './video-player';

export interface VideoPipProps {
  layout: MainLayout;
  /** Swaps the root's layout between the top video and the floating window. */
  toggle(): void;
  /** Tells the root how far the top video is dragged up (0 when released). */
  onDrag(offset: number): void;
  /** The current playable when it is a video, else null. */
  playable: ModelPlayable | null;
}

const MOVE_MS = 200;

// The player, its controls and the stream engines are fetched when the first video plays.
const CustomVideoPlayer = lazyView<Omit<CustomVideoPlayerProps, 'video'>>(async () => {
  // Both downloads run in parallel. The returned component closes over the loaded platform module,
  // which is why callers need not pass `video`.
  const [{ CustomVideoPlayer: Player }, video] = await Promise.all([import('./video-player'), loadVideo()]);
  return function LoadedVideoPlayer(props) {
    return <Player {...props} video={video} />;
  };
});

// The web renderer writes a view's `dataSet` as data-* attributes (for the page's own tests).
const dataSet = (values: Record<string, string>): object => ({ dataSet: values });
/**
 * Points a finger must travel along the drag's axis before the touch counts as a drag rather than
 * a tap.
 */
const SLOP = 6;

/** The frame video plays in: at the top, in a small floating window, or over the whole screen. */
export function VideoPip({ layout, toggle, onDrag, playable }: VideoPipProps) {
  const root = useMyApp();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const size = screenSize(window.width, window.height);
  const hasVideo = playable?.isVideo ?? false;
  const fullscreen = isFullscreen(size, hasVideo);

  const [, setDragVersion] = useState(0);
  // The gesture handlers are made once; they reach the latest inputs through this holder.
  const [latest] = useState(() => ({ layout, width: size.width, onDrag, toggle }));
  const [drag] = useState(
    () =>
      new PipDrag({
        report: (offset) => latest.onDrag(offset),
        close: () => {
          root
            .play(null)
            .catch((error: unknown) => console.log(`Closing the video failed: ${String(error)}`));
        },
        toggle: () => latest.toggle(),
      }),
  );
  // There is no dependency list on purpose: the holder is refreshed after each committed render.
  // Without it the handlers would keep the layout, width and callbacks of the first render.
  useEffect(() => {
    Object.assign(latest, { layout, width: size.width, onDrag, toggle });
  });

  useEffect(() => systemUi.setMode(fullscreen ? 'immersiveSticky' : 'edgeToEdge'), [fullscreen]);

  const [responder] = useState(() => {
    const refresh = () => setDragVersion((n) => n + 1);
    let lastX = 0;
    let lastY = 0;
    let moved = false;
    // The movement must pass the slop and lean towards the layout's own axis. With dx 3 and dy -8
    // the top video is dragged, as 8 > 6 and 8 > 3, while the floating window ignores the same
    // movement.
    const wantsDrag = (dx: number, dy: number) =>
      (latest.layout === MainLayout.video && Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) ||
      (latest.layout === MainLayout.pip && Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy));
    return PanResponder.create({
      // The floating window takes taps itself; at the top the player's own tap area has them.
      onStartShouldSetPanResponder: () => latest.layout === MainLayout.pip,
      // The capture phase asks the frame before its children, so a drag that begins on the
      // player's tap area still moves the frame, while a still touch is left to the player.
      onMoveShouldSetPanResponderCapture: (_, g) => wantsDrag(g.dx, g.dy),
      onPanResponderGrant: (_, g) => {
        lastX = g.dx;
        lastY = g.dy;
        moved = false;
        drag.start(latest.layout);
        refresh();
      },
      onPanResponderMove: (_, g) => {
        // The last position stays untouched while the finger is within the slop, so nothing is
        // lost: after a grant at 0, dy -4 is skipped and dy -9 then moves the video by all 9
        // points. Once `moved` is set, small or sideways steps count too.
        if (!moved && !wantsDrag(g.dx, g.dy)) return;
        moved = true;
        drag.move(g.dx - lastX, g.dy - lastY);
        lastX = g.dx;
        lastY = g.dy;
        refresh();
      },
      onPanResponderRelease: () => {
        // On a tap `move` never ran, so the offset is 0 and `end` closes nothing; it still has to
        // run to clear the direction, or the next drag could not start.
        const tapped = !moved;
        drag.end(latest.width);
        if (tapped) drag.tap(latest.layout);
        refresh();
      },
      // Another responder took the touch over. The drag ends as on release, threshold included,
      // but it is never treated as a tap.
      onPanResponderTerminate: () => {
        drag.end(latest.width);
        refresh();
      },
    });
  });

  const dragging = drag.direction !== null && drag.offset !== 0;
  const rect = frameRect({ layout, hasVideo, size, insets, dragOffset: drag.offset });
  // Fullscreen leaves the computed rectangle, and with it the drag offset, out of account.
  // Otherwise a 412-point-wide screen gives a top video 412 / (16 / 9) = 231.75 high.
  const target = fullscreen
    ? { top: 0, right: 0, width: size.width, height: size.height }
    : { top: rect.top, right: rect.right, width: rect.width, height: rect.width / VIDEO_ASPECT };

  // The values start at the first target, so the frame does not slide in from elsewhere when it
  // mounts.
  const [position] = useState(() => ({
    top: new Animated.Value(target.top),
    right: new Animated.Value(target.right),
    width: new Animated.Value(target.width),
    height: new Animated.Value(target.height),
  }));
  useEffect(() => {
    const entries = Object.entries(target) as [keyof typeof position, number][];
    // While dragging, the frame must follow the finger without delay, so values are set directly.
    // On release `dragging` turns false, the effect runs again and the frame animates back or to
    // its new place.
    if (dragging) {
      entries.forEach(([key, value]) => position[key].setValue(value));
      return;
    }
    // Position and size are layout properties, which the native driver cannot animate, so this
    // runs in JavaScript.
    const animation = Animated.parallel(
      entries.map(([key, value]) =>
        Animated.timing(position[key], { toValue: value, duration: MOVE_MS, useNativeDriver: false }),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [target.top, target.right, target.width, target.height, dragging, position]); // eslint-disable-line react-hooks/exhaustive-deps

  const brand = playable?.brand ?? null;
  // Memoised so that the renders caused by each drag step do not hand context consumers a new
  // object.
  const brandValue = useMemo(() => (brand ? { brand, lists: [], isRoot: false } : null), [brand]);
  const brandTheme = useMemo(
    () =>
      brand?.color !== null && brand?.color !== undefined
        ? { ...theme, colors: { ...theme.colors, primary: cssColor(brand.color) } }
        : theme,
    [brand, theme],
  );

  return (
    <Animated.View
      testID="video-pip"
      {...dataSet({ layout: fullscreen ? 'fullscreen' : layout })}
      pointerEvents={hasVideo ? 'auto' : 'none'}
      style={[
        styles.frame,
        hasVideo ? styles.shadow : null,
        {
          top: position.top,
          right: position.right,
          width: position.width,
          height: position.height,
          opacity: frameOpacity(drag.direction, drag.offset, size.width),
        },
      ]}
      {...responder.panHandlers}
    >
      {playable && hasVideo ? (
        <BrandContext.Provider value={brandValue}>
          <PaperProvider theme={brandTheme}>
            <View style={styles.content}>
              <CustomVideoPlayer playable={playable} onTogglePip={toggle} />
            </View>
          </PaperProvider>
        </BrandContext.Provider>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', backgroundColor: '#000000', overflow: 'hidden' },
  shadow: { boxShadow: '0px 0px 2px -1px #000000' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
