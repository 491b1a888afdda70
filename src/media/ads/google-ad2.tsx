import { useEffect, useState } from 'react';
import { AppState, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type NetworkBanner, NetworkBannerView } from '../../platform/mobile-ads';
import type { GoogleAdPlacementResponse } from './ad-placement-response';

/**
 * A network banner in a box of its height. Coming back to the foreground or leaving it recreates
 * the platform view twice, a frame apart, so that the banner shows again after the app returns.
 * Without a response yet, a banner that loads only in its view (`waiting`) is placed here at no
 * height and out of reach, so that it loads where it is going to be shown.
 */
export function GoogleAd2({
  response,
  waiting = null,
}: {
  response: GoogleAdPlacementResponse | null;
  waiting?: NetworkBanner | null;
}) {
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
  const banner = response?.banner ?? waiting;
  if (!banner) return null;
  const hidden = response === null;
  return (
    <View
      style={{
        height: response?.size.height ?? 0,
        backgroundColor: theme.colors.background,
        overflow: 'hidden',
      }}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
      testID={hidden ? 'google-ad-waiting' : 'google-ad'}
    >
      <NetworkBannerView key={rebuilds} banner={banner} />
    </View>
  );
}
