/*
 * Draws the video's control bar straight from the controller, whose playing state, position and
 * duration are read again at each render. Renders are forced by the controller's notifications, by
 * a one-second tick while it plays, and by the user's own actions. During a drag the slider and
 * the time follow a value held in `VideoControlsState`, and the controller is asked to seek only
 * when the finger lifts or the gesture is taken away. `SliderGesture` turns touches into those
 * values and outlives single renders, so it is handed fresh callbacks after each one.
 */
import { useEffect, useReducer, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { VideoController } from '../../platform/video';
import { BLACK, cssColor, improveColor, parseColor } from '../../shared/color';
import { formatTime, showsSlider, VideoControlsState } from './video-controls-state';
import { Icon } from '../../shared/icon';
import { VIDEO_CONTROLS_HEIGHT } from './video-pip-geometry';

export { formatTime } from './video-controls-state';

export interface VideoControlsProps {
  controller: VideoController;
  /** Keeps the controls up while the user works them. */
  onPinned(pinned: boolean): void;
  /**
   * Replaces the time text with a badge, and also drops the slider while the duration is under
   * 60,000 ms.
   */
  live: boolean;
  /** The floating frame's toggle between the top and the small window. */
  onTogglePip(): void;
  onClose(): void;
}

/** The bar of play, seek, time, picture-in-picture and close at the foot of the video. */
export function VideoControls({ controller, onPinned, live, onTogglePip, onClose }: VideoControlsProps) {
  const theme = useTheme();
  // A counter nobody reads: raising it forces a render. React keeps the dispatch function the same
  // across renders, so the state object below can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer keeps one instance per mounted bar, so a drag and its timer survive
  // re-renders.
  const [controls] = useState(() => new VideoControlsState(rebuild));

  // The first check covers a video already playing at mount, before any notification arrives.
  // Repeated checks are harmless, since an installed timer is not installed twice.
  useEffect(() => {
    controls.checkTimer(controller.isPlaying);
    const cancel = controller.subscribe(() => {
      controls.checkTimer(controller.isPlaying);
      rebuild();
    });
    // Disposing just stops the interval, so the same `controls` can start again when the effect
    // reruns for another controller.
    return () => {
      cancel();
      controls.dispose();
    };
  }, [controller, controls]);

  const duration = controller.duration;
  // Keeps the shown time from running past the total.
  const position = Math.min(controller.position, duration);
  const accent = cssColor(improveColor((parseColor(theme.colors.primary) ?? BLACK) | BLACK, { l: 0.6 }));
  // Compared with null because 0 is a real drag value, the far left of the track.
  const dragging = controls.dragValue !== null;

  return (
    <View style={styles.bar} testID="video-controls">
      <View style={styles.sliderLine}>
        {showsSlider(live, duration) ? (
          <SeekSlider
            duration={duration}
            value={controls.dragValue ?? position}
            dragging={dragging}
            accent={accent}
            onStart={() => onPinned(true)}
            onDrag={(value) => controls.drag(value)}
            onEnd={() => {
              onPinned(false);
              // Ending the drag clears the value and returns it, so it must be caught here; null
              // means nothing was dragged and no seek follows.
              const value = controls.endDrag();
              if (value !== null) controller.seekTo(value);
            }}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <Pressable
          testID="video-play-pause"
          accessibilityRole="button"
          accessibilityLabel={controller.isPlaying ? 'Pausa' : 'Reproducir'}
          style={styles.playButton}
          onPress={() => {
            if (controller.isPlaying) controller.pause();
            else controller.play();
            onPinned(false);
            // The controller's state is not React state, so the icon and its label need this
            // render to follow the press.
            rebuild();
          }}
        >
          <Icon name={controller.isPlaying ? 'pause' : 'play-arrow'} size={32} color="#ffffff" />
        </Pressable>
        {live ? (
          <View style={[styles.badge, { backgroundColor: accent }]}>
            <Text style={styles.badgeText}>{'En vivo'.toUpperCase()}</Text>
          </View>
        ) : (
          <Text style={styles.time} testID="video-time">
            {`${formatTime(controls.dragValue ?? position)} / ${formatTime(duration)}`}
          </Text>
        )}
        <View style={styles.spacer} />
        <Pressable
          testID="video-pip-button"
          accessibilityRole="button"
          accessibilityLabel="Ventana flotante"
          style={styles.smallButton}
          onPress={onTogglePip}
        >
          <Icon name="pip" size={24} color="#ffffff" />
        </Pressable>
        <Pressable
          testID="video-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={styles.smallButton}
          onPress={onClose}
        >
          <Icon name="close" size={24} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

interface SeekSliderProps {
  duration: number;
  value: number;
  dragging: boolean;
  accent: string;
  onStart(): void;
  onDrag(value: number): void;
  onEnd(): void;
}

/**
 * The part of the props that touch handling needs; `value`, `dragging` and `accent` matter to
 * drawing alone.
 */
type SliderHandlers = Pick<SeekSliderProps, 'duration' | 'onStart' | 'onDrag' | 'onEnd'>;

/** The slider's touch handling; it reads the latest handlers, given after every render. */
class SliderGesture {
  /**
   * Stays 0 until the first layout, and until then any touch maps to value 0.
   */
  width = 0;
  private startX = 0;
  handlers: SliderHandlers;
  readonly responder;

  constructor(handlers: SliderHandlers) {
    this.handlers = handlers;
    // Created once, so its callbacks go through `this.handlers` at event time; capturing the
    // constructor's argument would freeze the first render's duration and closures.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Once a drag has begun, another responder's request to take it over, such as a scrolling
      // parent's, is refused.
      onPanResponderTerminationRequest: () => false,
      // Reports a value at once, so a plain tap seeks too. `locationX` is relative to the touched
      // view, which is the slider itself because its children ignore pointers.
      onPanResponderGrant: (event) => {
        this.startX = event.nativeEvent.locationX;
        this.handlers.onStart();
        this.handlers.onDrag(this.valueAt(this.startX));
      },
      // `dx` is the distance since the touch began, hence the stored start. On a 300-wide track, a
      // touch at 60 moved by 90 gives 150, half of the duration.
      onPanResponderMove: (_, gesture) => this.handlers.onDrag(this.valueAt(this.startX + gesture.dx)),
      onPanResponderRelease: () => this.handlers.onEnd(),
      // The system can still take the touch away; ending the drag here as well releases the pinned
      // controls.
      onPanResponderTerminate: () => this.handlers.onEnd(),
    });
  }

  setWidth(width: number): void {
    this.width = width;
  }

  update(handlers: SliderHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Clamped so that a finger sliding beyond either end gives 0 or the full duration.
   */
  private valueAt(x: number): number {
    const ratio = this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
    return ratio * this.handlers.duration;
  }
}

function SeekSlider({ duration, value, dragging, accent, onStart, onDrag, onEnd }: SeekSliderProps) {
  const [gesture] = useState(() => new SliderGesture({ duration, onStart, onDrag, onEnd }));
  // Has no dependency list on purpose: it must run after every render to pass on the current
  // duration and callbacks.
  useEffect(() => gesture.update({ duration, onStart, onDrag, onEnd }));
  // A duration of 0 would otherwise divide into NaN and spoil the percentage widths.
  const ratio = duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0;
  // The knob grows while held; the negative margin of one radius keeps its centre on the value.
  const radius = dragging ? 8 : 4;
  return (
    <View
      testID="video-slider"
      style={styles.slider}
      onLayout={(event: LayoutChangeEvent) => gesture.setWidth(event.nativeEvent.layout.width)}
      {...gesture.responder.panHandlers}
    >
      <View style={[styles.track, { backgroundColor: '#ffffff' }]} pointerEvents="none" />
      <View
        style={[styles.activeTrack, { backgroundColor: accent, width: `${ratio * 100}%` }]}
        pointerEvents="none"
      />
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: `${ratio * 100}%`,
          marginLeft: -radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: accent,
        }}
      />
    </View>
  );
}

/**
 * The slider is 16 high with -4 margins, so it fills just the 8 of its line while offering a touch
 * area twice that height.
 */
const styles = StyleSheet.create({
  bar: { height: VIDEO_CONTROLS_HEIGHT, justifyContent: 'flex-end' },
  sliderLine: { height: 8, justifyContent: 'center' },
  slider: { height: 16, marginVertical: -4, justifyContent: 'center', marginHorizontal: 8 },
  track: { position: 'absolute', left: 0, right: 0, height: 1 },
  activeTrack: { position: 'absolute', left: 0, height: 1 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  playButton: { marginHorizontal: 16 },
  smallButton: { padding: 8 },
  badge: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { color: '#ffffff', fontSize: 12, lineHeight: 12 * 1.3 },
  time: { color: '#ffffff', fontSize: 14 },
  spacer: { flex: 1 },
});
