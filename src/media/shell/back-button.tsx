import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../shared/icon';
import type { IconName } from '../../shared/icons';

/** An icon button of the app's bars: 48 square, named for screen readers. */
export function BarIconButton({
  icon,
  label,
  color,
  onPress,
  testID,
  size = 24,
  focusable = true,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
  size?: number;
  /** False while the bar is out of sight. */
  focusable?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      accessibilityState={disabled ? { disabled } : undefined}
      onPress={onPress}
      disabled={disabled}
      focusable={focusable}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The back arrow of the app's bars, named in Spanish. */
export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <BarIconButton icon="arrow-back" label="Atrás" color={color} onPress={onPress} testID="back-button" />
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
