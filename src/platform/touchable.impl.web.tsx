import { Pressable, type PressableStateCallbackType, StyleSheet, View } from 'react-native';

import { stateLayerOpacity } from './touch-state';
import type { TouchableProps } from './touchable';

// The browser's Pressable also reports hovering.
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

export function TouchableImpl({
  ink,
  borderless: _borderless,
  stateLayer = true,
  style,
  children,
  ...rest
}: TouchableProps) {
  return (
    <Pressable style={[style, styles.clip]} {...rest}>
      {({ pressed, hovered = false }: WebPressState) => {
        const state = { pressed, hovered: hovered && !rest.disabled };
        const opacity = stateLayer && !rest.disabled ? stateLayerOpacity(state) : 0;
        return (
          <>
            {opacity > 0 ? (
              <View pointerEvents="none" style={[styles.layer, { backgroundColor: ink, opacity }]} />
            ) : null}
            {typeof children === 'function' ? children(state) : children}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
});
