import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { parseSizes } from './generic-ad';
import { usePlacement } from './ad-placement-context';
import {
  GoogleAdPlacementResponse,
  MockAdPlacementResponse,
  QuorbinAdPlacementResponse,
} from './ad-placement-response';
import { GoogleAd2 } from './google-ad2';
import type { ModelAdPlacementItem } from './model-ad-placement-item';
import { QuorbinAd2 } from './quorbin-ad2';

/** The two lines of the ad debug box. */
export function debugLines(entry: ModelAdPlacementItem): [string, string] {
  let sizes: string;
  try {
    sizes = parseSizes(entry.slotSizes)
      .map((size) => `${size.width}x${size.height}`)
      .join(' ');
  } catch {
    sizes = entry.slotSizes;
  }
  return [`Slot: ${entry.slotCode} (${entry.slotType})`, `Sizes: ${sizes}`];
}

/** Where a placement shows: its ad, the framed box of the ad debug mode, or nothing. */
export function AdPlacementItem({ placement }: { placement: string }) {
  const { response, entry, waiting } = usePlacement(placement);
  const theme = useTheme();
  const testID = `ad-placement-${placement}`;
  if (response instanceof QuorbinAdPlacementResponse) {
    return (
      <View testID={testID}>
        <QuorbinAd2 response={response} />
      </View>
    );
  }
  // One element for a banner waiting for its ad and for the shown banner, so the view that loaded
  // the ad is the one that shows it.
  if (response instanceof GoogleAdPlacementResponse || waiting) {
    return (
      <View testID={testID}>
        <GoogleAd2
          response={response instanceof GoogleAdPlacementResponse ? response : null}
          waiting={waiting}
        />
      </View>
    );
  }
  if (response instanceof MockAdPlacementResponse && entry) {
    const [slot, sizes] = debugLines(entry);
    return (
      <View testID={testID} style={styles.center}>
        <View
          testID="ad-debug-box"
          style={[
            styles.debug,
            {
              width: response.size.width,
              height: response.size.height,
              backgroundColor: theme.colors.background,
              borderColor: theme.colors.primary,
            },
          ]}
        >
          <Text style={[styles.line, { color: theme.colors.onBackground }]}>{slot}</Text>
          <Text style={[styles.line, { color: theme.colors.onBackground }]}>{sizes}</Text>
        </View>
      </View>
    );
  }
  return <View testID={testID} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  debug: { borderWidth: 4, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  line: { textAlign: 'center', fontSize: 12 },
});
