import { lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { parseSizes } from './generic-ad';
import { usePlacement, useReservedHeight } from './ad-placement-context';
import {
  GoogleAdPlacementResponse,
  MockAdPlacementResponse,
  QuorbinAdPlacementResponse,
} from './ad-placement-response';
import { loadAds } from './ads-loader';
import type { ModelAdPlacementItem } from './model-ad-placement-item';

// Its code is there by the time a placement has an ad (the orchestrator comes with it).
const LoadedAd = lazy(() => loadAds().then((ads) => ({ default: ads.LoadedAd })));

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

/**
 * Where a placement shows: its ad, the framed box of the ad debug mode, or nothing, in the room its
 * brand reserves for it from the first paint (the ad is centred when the room is taller).
 */
export function AdPlacementItem({ placement }: { placement: string }) {
  const { response, entry, waiting } = usePlacement(placement);
  const reserved = useReservedHeight(placement);
  const theme = useTheme();
  let content: ReactNode = null;
  // One element for a banner waiting for its ad and for the shown banner, so the view that loaded
  // the ad is the one that shows it.
  if (
    response instanceof QuorbinAdPlacementResponse ||
    response instanceof GoogleAdPlacementResponse ||
    waiting
  ) {
    content = (
      <Suspense fallback={<View style={{ height: response?.size.height ?? 0 }} />}>
        <LoadedAd response={response} waiting={waiting} />
      </Suspense>
    );
  } else if (response instanceof MockAdPlacementResponse && entry) {
    const [slot, sizes] = debugLines(entry);
    content = (
      <View style={styles.center}>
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
  return (
    <View
      testID={`ad-placement-${placement}`}
      style={
        reserved > 0 ? [styles.room, { minHeight: reserved, backgroundColor: theme.colors.background }] : null
      }
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { justifyContent: 'center' },
  center: { alignItems: 'center' },
  debug: { borderWidth: 4, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  line: { textAlign: 'center', fontSize: 12 },
});
