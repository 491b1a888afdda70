/*
 * Fills its parent with the brand's colour, or dark grey without one, and centres the name over
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ModelBrand } from './models';

/** The media app's root view. */
export function MyApp({ brand }: { brand: ModelBrand | null }) {
  // The mask drops the alpha byte and padding restores lost zeros: 0xff00002a becomes #00002a.
  const color =
    brand?.color != null ? `#${(brand.color & 0xffffff).toString(16).padStart(6, '0')}` : '#333333';
  return (
    <View testID="media-root" style={[styles.root, { backgroundColor: color }]}>
      <Text style={styles.name}>{brand?.name ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', fontSize: 24 },
});
