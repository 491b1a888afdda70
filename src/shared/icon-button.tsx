import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Touchable } from '../platform/touchable';
import { Icon } from './icon';
import type { IconName } from './icons';

/** A round 40 × 40 button holding a 24 icon, named for the reader by `label`. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  style,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const ink = color ?? theme.colors.onSurfaceVariant;
  return (
    <Touchable
      ink={ink}
      borderless
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={[styles.button, style]}
    >
      <Icon name={icon} size={24} color={ink} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
