import Constants from 'expo-constants';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgImage } from '../../platform/svg-image';
import type { VideoPlatform } from '../../platform/video';
import { WebViewImpl } from '../../platform/web-view';
import { Icon } from '../../shared/icon';
import { useMyApp } from '../shell/app-context';
import { CachedImage } from '../data/cached-image';
import { MainLayout, type ModelPlayable, usePlayable } from '../model/playable';
import { VideoControls } from './video-controls';
import { CustomVideoPlayerState, isLiveUrl } from './video-player-state';

const DEFAULT_EMBED_HOST = 'https://www.youtube.com';

// The web renderer writes a view's `dataSet` as data-* attributes (for the page's own tests).
const dataSet = (values: Record<string, string>): object => ({ dataSet: values });

/** The embed page of a YouTube video, on the configured host (a local stand-in in tests). */
export function youtubeEmbedUrl(id: string): string {
  const configured = Constants.expoConfig?.extra?.youtubeEmbedHost;
  const host = typeof configured === 'string' && configured !== '' ? configured : DEFAULT_EMBED_HOST;
  return `${host.replace(/\/+$/, '')}/embed/${encodeURIComponent(id)}?autoplay=1&enablejsapi=1`;
}

export interface CustomVideoPlayerProps {
  playable: ModelPlayable;
  /** The floating frame's toggle, run by the picture-in-picture button. */
  onTogglePip(): void;
  /** The platform's player (see `loadVideo`). */
  video: VideoPlatform;
}

// Darkens the lower half under the controls. A picture rather than drawn views: in the browser the
// drawing library is then left to the one lazily loaded screen that needs it, and out of the
// code that lazily loaded screens share.
const SHADE_XML =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
  '<linearGradient id="s" x1="0" y1="0.5" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#000000" stop-opacity="0"/>' +
  '<stop offset="1" stop-color="#000000" stop-opacity="0.87"/>' +
  '</linearGradient><rect width="1" height="1" fill="url(#s)"/></svg>';

/** What plays inside the video frame: the platform's player with its controls, or a YouTube embed. */
export function CustomVideoPlayer({ playable, onTogglePip, video }: CustomVideoPlayerProps) {
  const root = useMyApp();
  const { layout } = usePlayable();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [state] = useState(
    () =>
      new CustomVideoPlayerState({
        createController: (url) => video.createController(url),
        play: (next) => root.play(next),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  const url = playable.url;
  useEffect(() => {
    state.setup(playable);
    // Only a new address starts the player over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, url]);
  useEffect(() => () => state.dispose(), [state]);

  const visible = state.controlsVisible(layout);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, opacity]);

  const close = () => {
    root.play(null).catch((error: unknown) => console.log(`Closing the video failed: ${String(error)}`));
  };

  if (state.youtubeId !== null) {
    // The embed takes every touch over it, the frame's drags and taps included: its close button is
    // the frame's own, laid over the embed's corner, so the video can always be dismissed.
    return (
      <View style={styles.fill}>
        <WebViewImpl url={youtubeEmbedUrl(state.youtubeId)} style={styles.fill} testID="video-embed" />
        <Pressable
          testID="video-embed-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={[styles.embedClose, { right: 8 + insets.right }]}
          onPress={close}
        >
          <Icon name="close" size={24} color="#ffffff" />
        </Pressable>
      </View>
    );
  }

  const controller = state.controller;
  const initialized = controller?.initialized ?? false;
  const size = controller?.videoSize ?? null;
  const showsVideo = initialized && size?.width !== 0;
  const interactive = layout === MainLayout.video;

  return (
    <View style={styles.fill} testID="video-player">
      {playable.thumbnailUrl ? (
        <CachedImage
          url={playable.thumbnailUrl}
          style={StyleSheet.absoluteFill}
          builder={(_, uri) => <Image source={{ uri }} resizeMode="cover" style={styles.fill} />}
        />
      ) : null}
      {controller ? (
        // Mounted from the start: in the browser the player only loads once its element exists.
        <video.VideoSurface
          controller={controller}
          style={[styles.surface, { opacity: showsVideo ? 1 : 0 }]}
          testID="video-surface"
        />
      ) : null}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={interactive ? 'auto' : 'none'}
        testID="video-controls-layer"
        {...dataSet({ visible: visible ? 'true' : 'false' })}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={() => state.toggleControls()} testID="video-tap">
          <SvgImage xml={SHADE_XML} width="100%" height="100%" />
        </Pressable>
        {controller && initialized ? (
          <View
            style={[styles.controls, { paddingLeft: insets.left, paddingRight: insets.right }]}
            pointerEvents={visible && interactive ? 'box-none' : 'none'}
          >
            <VideoControls
              controller={controller}
              live={isLiveUrl(url)}
              onPinned={(pinned) => state.setPinned(pinned)}
              onTogglePip={onTogglePip}
              onClose={close}
            />
          </View>
        ) : null}
      </Animated.View>
      <View style={styles.center} pointerEvents="none">
        <ActivityIndicator
          color={theme.colors.primary}
          animating={state.spinning}
          size="large"
          accessibilityLabel="Cargando"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  // A video element needs its size spelled out: offsets alone do not stretch it. Its bands are
  // black, so that a picture of another shape does not show the thumbnail around it.
  surface: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    backgroundColor: '#000000',
  },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  embedClose: {
    position: 'absolute',
    top: 8,
    padding: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
