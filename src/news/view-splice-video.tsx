// A video splice: a 16:9 black box with a play button; the stream loads only when the reader
// starts it, and then plays in the platform's player with its own controls.

import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoController, VideoPlatform } from '../platform/video';
import { loadVideo } from '../platform/video-loader';
import { Icon } from '../shared/icon';
import { isWebUrl } from '../shared/launch-url';
import type { ModelContentSplice } from './models';
import { assetAddress } from './view-asset-photo';

export function ViewSpliceVideo({ splice }: { splice: ModelContentSplice }) {
  const address = assetAddress(splice.url);
  const url = address && isWebUrl(address) ? address : null;
  const [started, setStarted] = useState<{ video: VideoPlatform; controller: VideoController } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The page keeps its content while the reader scrolls or swipes away, so a started video goes
  // on playing; it is released with the page.
  useEffect(() => () => started?.controller.dispose(), [started]);
  if (!url) return null;
  return (
    <View style={styles.box} testID="splice-video">
      {started ? (
        <started.video.VideoSurface
          controller={started.controller}
          nativeControls
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Pressable
          style={styles.start}
          accessibilityRole="button"
          accessibilityLabel="Reproducir video"
          testID="splice-video-play"
          onPress={() => {
            // A failed fetch of the player's code leaves the button to be tapped again.
            void loadVideo().then(
              (video) => {
                if (!mounted.current) return;
                const controller = video.createController(url);
                controller.play();
                setStarted({ video, controller });
              },
              () => undefined,
            );
          }}
        >
          <Icon name="play-circle-filled" size={72} color="#ffffff" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  start: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
