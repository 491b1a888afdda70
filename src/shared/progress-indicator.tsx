import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

// The sizes of the theme's indicator, which the screens were laid out with.
const SIZES = { small: 24, large: 48 } as const;

/**
 * The app's busy indicator: circular, indeterminate, in the theme's primary colour unless told.
 * The platform's own spinner: the browser turns it in a style animation and Android in its own
 * view, where the themed one redraws through the renderer on every frame for as long as it shows.
 */
export function PlatformProgressIndicator({
  size = 'small',
  color,
  testID = 'progress-indicator',
  accessibilityLabel = 'Cargando',
}: {
  size?: keyof typeof SIZES | number;
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      size={typeof size === 'number' ? size : SIZES[size]}
      color={color ?? theme.colors.primary}
    />
  );
}
