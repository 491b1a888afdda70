import { Platform, StyleSheet, View } from 'react-native';

import { VectorIcon } from '../platform/vector-icon';
import { iconPath } from './icons';

/**
 * Stands in for react-native-paper's default icon module (metro.config.js sends the library's
 * imports of it here): the library's buttons, bars and snack bars draw the app's SVG paths
 * instead of an icon font, so no font or glyph table is bundled. Its exports are the module's.
 */
export interface IconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// Decorative: the control drawing an icon carries the label.
export const accessibilityProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

export default function PaperIcon({ name, color = '#000000', size, direction, testID }: IconProps) {
  const path = iconPath(name);
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[{ width: size, height: size }, direction === 'rtl' ? styles.mirrored : null]}
      {...accessibilityProps}
    >
      {path !== null ? <VectorIcon path={path} size={size} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
