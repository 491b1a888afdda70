import { ActivityIndicator, useTheme } from 'react-native-paper';

/** The app's small busy indicator: circular, indeterminate, in the theme's primary colour. */
export function PlatformProgressIndicator({ size = 'small' }: { size?: 'small' | 'large' | number }) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      testID="progress-indicator"
      accessibilityLabel="Cargando"
      animating
      size={size}
      color={theme.colors.primary}
    />
  );
}
