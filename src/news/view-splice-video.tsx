// A video splice: a 16:9 black box with a play button; the stream loads only when the reader
// starts it, and then plays in the platform's player with its own controls.

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { video, type VideoController } from '../platform/video';
import { Icon } from '../shared/icon';
import { isWebUrl } from '../shared/launch-url';
import type { ModelContentSplice } from './models';
import { assetAddress } from './view-asset-photo';

export function ViewSpliceVideo({ splice }: { splice: ModelContentSplice }) {
  const address = assetAddress(splice.url);
  const url = address && isWebUrl(address) ? address : null;
  const [controller, setController] = useState<VideoController | null>(null);
  // The page keeps its content while the reader scrolls or swipes away, so a started video goes
  // on playing; it is released with the page.
  useEffect(() => () => controller?.dispose(), [controller]);
  if (!url) return null;
  return (
    <View style={styles.box} testID="splice-video">
      {controller ? (
        <video.VideoSurface controller={controller} nativeControls style={StyleSheet.absoluteFill} />
      ) : (
        <Pressable
          style={styles.start}
          accessibilityRole="button"
          accessibilityLabel="Reproducir video"
          testID="splice-video-play"
          onPress={() => {
            const started = video.createController(url);
            started.play();
            setController(started);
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
