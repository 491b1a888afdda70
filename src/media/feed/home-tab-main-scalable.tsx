import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scalableTransform } from './home-tab-main-layout';

/** The card decoration: a soft black shadow under each card. */
export const cardDecoration = {
  shadowColor: '#000000',
  shadowOpacity: 128 / 255,
  shadowOffset: { width: 0, height: 1 },
  shadowRadius: 4,
  elevation: 2,
} as const;

/** Zooms a feed card: smaller and centred at rest, full size once the feed is scrolled. */
export const HomeTabMainScalable = memo(function HomeTabMainScalable({
  maxWidth,
  scale,
  progress,
  showBillboard,
  children,
}: {
  maxWidth: number;
  scale: number;
  progress: number;
  showBillboard: boolean;
  children: ReactNode;
}) {
  const t = scalableTransform(maxWidth, scale, progress, showBillboard);
  return (
    <View
      style={[
        styles.box,
        cardDecoration,
        {
          width: maxWidth,
          marginBottom: t.marginBottom,
          // Scaled from the top left corner, then moved by d: the card ends up centred.
          transformOrigin: 'left top',
          transform: [{ translateX: t.translateX }, { translateY: t.translateY }, { scale: t.scale }],
        },
      ]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});
