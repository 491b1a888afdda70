import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { CachedImage } from '../data/cached-image';
import { absoluteUrl } from '../../shared/api-url';
import { openURL } from '../feed/launch-url';
import { useBrand, useMyApp } from '../shell/app-context';
import type { QuorbinAdPlacementResponse } from './ad-placement-response';

export const AD_LABEL = 'Publicidad';

/** Records a click of a platform ad; its answer is not used and a failure is only logged. */
export function sendAdClick(post: (path: string, body: string) => Promise<unknown>, id: string | null): void {
  post('adder/click', JSON.stringify({ id })).catch((error: unknown) =>
    console.log(`Recording the ad click failed: ${String(error)}`),
  );
}

/** An image ad of the platform's ad server: full width, its own height, and its link on a tap. */
export function QuorbinAd2({ response }: { response: QuorbinAdPlacementResponse }) {
  const { item } = response;
  const { brand } = useBrand();
  const app = useMyApp();
  const theme = useTheme();
  // Each ad is recorded at most once per view, however often it is tapped.
  const clickedId = useRef<string | null | undefined>(undefined);
  if (item.type !== 'image') return <View />;
  const height = item.size?.[item.size.length - 1] ?? 0;
  const box = [styles.box, { height, backgroundColor: theme.colors.background }];
  // The creative keeps its own proportions, centred in the full-width box (smaller where the box
  // is narrower than the ad): filling the width would crop it to a band of its middle.
  const picture = item.url ? (
    <CachedImage
      url={item.url}
      style={styles.picture}
      builder={(_, uri) => <Image source={{ uri }} resizeMode="contain" style={styles.picture} />}
    />
  ) : null;
  const { clickUrl } = item;
  if (!clickUrl) {
    return (
      <View style={box} testID="quorbin-ad" aria-label={AD_LABEL} role="img">
        {picture}
      </View>
    );
  }
  const onPress = () => {
    if (clickedId.current !== item.id) {
      clickedId.current = item.id;
      sendAdClick(
        (path, body) => brand.getApi().post(path, { body, headers: { 'content-type': 'application/json' } }),
        item.id,
      );
    }
    void openURL(
      { primaryColor: theme.colors.primary, snack: (text) => app.snack(text) },
      absoluteUrl(clickUrl, brand.apiEndpoint),
    );
  };
  return (
    <TouchableRipple
      style={box}
      onPress={onPress}
      // A button, not a link: the browser build opens a link without an address only on a click,
      // while a button also opens it on Enter and Space.
      accessibilityRole="button"
      accessibilityLabel={AD_LABEL}
      testID="quorbin-ad"
    >
      {picture ?? <View />}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
