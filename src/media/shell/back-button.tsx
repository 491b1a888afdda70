import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../shared/icon';

/** The back arrow of the app's bars, named in Spanish for screen readers. */
export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      testID="back-button"
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
