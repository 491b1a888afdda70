import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Touchable } from '../platform/touchable';
import { elevation } from './elevation';
import { Icon } from './icon';
import type { IconName } from './icons';

/**
 * The toolkit's floating action button: 56 × 56 with rounded corners, raised, a 24 icon on the
 * given colour (the primary container's by default). `testID` names the button and
 * `testID-container` its coloured surface.
 */
export function FloatingButton({
  icon,
  label,
  onPress,
  color,
  background,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The icon's colour. */
  color?: string;
  background?: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  const ink = color ?? colors.onPrimaryContainer;
  return (
    <View
      style={[styles.surface, { backgroundColor: background ?? colors.primaryContainer }]}
      testID={testID === undefined ? undefined : `${testID}-container`}
    >
      <Touchable
        ink={ink}
        role="button"
        aria-label={label}
        onPress={onPress}
        testID={testID}
        style={styles.button}
      >
        <Icon name={icon} size={24} color={ink} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 16, ...elevation(3) },
  button: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
