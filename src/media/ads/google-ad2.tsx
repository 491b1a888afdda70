import { useEffect, useState } from 'react';
import { AppState, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { NetworkBannerView } from '../../platform/mobile-ads';
import type { GoogleAdPlacementResponse } from './ad-placement-response';

/**
 * A network banner in a box of its height. Coming back to the foreground or leaving it recreates
 * the platform view twice, a frame apart, so that the banner shows again after the app returns.
 */
export function GoogleAd2({ response }: { response: GoogleAdPlacementResponse }) {
  const theme = useTheme();
  const [rebuilds, setRebuilds] = useState(0);
  useEffect(() => {
    const frames: number[] = [];
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && state !== 'background') return;
      frames.push(
        requestAnimationFrame(() => {
          setRebuilds((count) => count + 1);
          frames.push(requestAnimationFrame(() => setRebuilds((count) => count + 1)));
        }),
      );
    });
    return () => {
      subscription.remove();
      frames.forEach((frame) => cancelAnimationFrame(frame));
    };
  }, []);
  return (
    <View
      style={{ height: response.size.height, backgroundColor: theme.colors.background, overflow: 'hidden' }}
      testID="google-ad"
    >
      <NetworkBannerView key={rebuilds} banner={response.banner} />
    </View>
  );
}
