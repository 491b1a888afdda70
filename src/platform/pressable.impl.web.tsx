import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { QuietPressableProps } from './pressable';

// The toolkit's pressable without its hover, focus and press state: the same press handling
// (pointer, keyboard, cancelled drags) from the module it is built on, and no redraw of its own.
function WebQuietPressable({
  onPress,
  disabled = false,
  style,
  children,
  ref,
  android_ripple: _ripple,
  ...rest
}: QuietPressableProps) {
  const host = useRef<View>(null);
  const setRef = useMergeRefs(ref, host);
  const config = useMemo(() => ({ disabled, onPress }), [disabled, onPress]);
  const handlers = usePressEvents(host, config);
  const focus = { tabIndex: disabled ? -1 : 0, 'aria-disabled': disabled } as object;
  return (
    <View
      {...rest}
      {...handlers}
      {...focus}
      ref={setRef}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});

export const quietPressableImpl = WebQuietPressable satisfies (props: QuietPressableProps) => React.ReactNode;
