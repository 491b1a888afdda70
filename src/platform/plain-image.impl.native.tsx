import { Image, StyleSheet } from 'react-native';

import type { PlainImageProps } from './plain-image';

function NativePlainImage({ uri, fit = 'cover', testID }: PlainImageProps) {
  return <Image source={{ uri }} resizeMode={fit} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

export const plainImageImpl = NativePlainImage satisfies (props: PlainImageProps) => React.ReactNode;
