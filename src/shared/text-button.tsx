import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Touchable } from '../platform/touchable';

export type TextButtonMode = 'text' | 'contained' | 'tonal';

/**
 * A labelled button in the toolkit's shapes: a bare label ("text"), on the primary colour
 * ("contained") or on the secondary container ("tonal"); 40 high, fully rounded.
 */
export function TextButton({
  label,
  onPress,
  mode = 'text',
  compact = false,
  disabled = false,
  textColor,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  mode?: TextButtonMode;
  /** Narrow side margins and no least width, for a button in a row or over content. */
  compact?: boolean;
  disabled?: boolean;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors, fonts } = useTheme();
  const background = disabled
    ? mode === 'text'
      ? 'transparent'
      : colors.surfaceDisabled
    : mode === 'contained'
      ? colors.primary
      : mode === 'tonal'
        ? colors.secondaryContainer
        : 'transparent';
  const ink = disabled
    ? colors.onSurfaceDisabled
    : (textColor ??
      (mode === 'contained'
        ? colors.onPrimary
        : mode === 'tonal'
          ? colors.onSecondaryContainer
          : colors.primary));
  return (
    <Touchable
      ink={ink}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, compact ? null : styles.wide, { backgroundColor: background }, style]}
    >
      <Text
        selectable={false}
        numberOfLines={1}
        style={[
          fonts.labelLarge,
          styles.label,
          { color: ink, marginHorizontal: compact ? 8 : mode === 'text' ? 12 : 24 },
        ]}
      >
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  wide: { minWidth: 64 },
  label: { textAlign: 'center', marginVertical: 10 },
});
