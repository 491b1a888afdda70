import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { VectorIcon } from '../platform/vector-icon';
import { ICON_PATHS, type IconName } from './icons';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** A soft black shadow around the shape, for an icon over a picture. */
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  /** For an icon that says something on its own (a message's state); most are decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One of the app's icons (the path table in icons.ts). */
export function Icon({ name, size, color, shadow = false, style, accessibilityLabel, testID }: IconProps) {
  const boxed = shadow || style !== undefined || accessibilityLabel !== undefined;
  const icon = (
    <VectorIcon path={ICON_PATHS[name]} size={size} color={color} testID={boxed ? undefined : testID} />
  );
  if (!boxed) return icon;
  return (
    <View
      style={[shadow ? styles.shadow : null, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {icon}
    </View>
  );
}

const styles = StyleSheet.create({
  // A filter follows the drawn shape, where a box shadow would draw the icon's square.
  shadow: { filter: 'drop-shadow(0px 0px 8px rgba(0, 0, 0, 0.54))' },
});
