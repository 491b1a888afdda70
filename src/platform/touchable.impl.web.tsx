/*
 * Draws the browser's pressable control in one of two forms. The layered form lets the toolkit's
 * Pressable track hover and press, and lays a tinted view under the content to show them. The
 * quiet form wires the same press events to a plain View and keeps no state, so a pointer passing
 * over it causes no render.
 */
import { useMemo, useRef } from 'react';
import { Pressable, type PressableStateCallbackType, StyleSheet, View } from 'react-native';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import { stateLayerOpacity, type TouchState } from './touch-state';
import type { TouchableProps } from './touchable';

// The browser's Pressable also reports hovering.
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

const RESTING: TouchState = { hovered: false, pressed: false };

export function TouchableImpl(props: TouchableProps) {
  // The two forms are different component types, so changing quiet on a mounted control remounts
  // it and its children.
  return props.quiet ? <QuietTouchable {...props} /> : <LayeredTouchable {...props} />;
}

function LayeredTouchable({
  ink,
  borderless: _borderless,
  stateLayer = true,
  quiet: _quiet,
  style,
  children,
  ...rest
}: TouchableProps) {
  // The clip comes after the caller's style, so overflow stays hidden and the layer keeps to
  // rounded corners.
  return (
    <Pressable style={[style, styles.clip]} {...rest}>
      {({ pressed, hovered = false }: WebPressState) => {
        // Hover is masked while disabled, so children that draw their own feedback do not light up
        // either.
        const state = { pressed, hovered: hovered && !rest.disabled };
        // A press gives 0.12 even while hovered, hover alone 0.08; at 0 no layer view is mounted
        // at all.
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

// The toolkit's Pressable without its state: the same press handling (pointer, keyboard,
// cancelled drags) from the module it is built on, and no redraw of its own.
function QuietTouchable({
  ink: _ink,
  borderless: _borderless,
  stateLayer: _stateLayer,
  quiet: _quiet,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  delayLongPress,
  disabled,
  style,
  children,
  ref,
  ...rest
}: TouchableProps) {
  const host = useRef<View>(null);
  // The press hook needs the element through host, while the caller's ref must receive it too.
  const setRef = useMergeRefs(ref, host);
  // disabled may also be null or undefined; both count as enabled.
  const off = disabled === true;
  // Keeps the same object while its inputs are unchanged, so the hook is not handed a new
  // configuration on each render.
  const config = useMemo(
    () => ({ disabled: off, onPress, onPressIn, onPressOut, onLongPress, delayLongPress }),
    [off, onPress, onPressIn, onPressOut, onLongPress, delayLongPress],
  );
  const handlers = usePressEvents(host, config);
  // Spread after the caller's props, so a tabIndex among them cannot bring a disabled control back
  // into the Tab order.
  const focus = { tabIndex: off ? -1 : 0, 'aria-disabled': off } as object;
  return (
    <View
      {...rest}
      {...handlers}
      {...focus}
      ref={setRef}
      style={[off ? styles.disabled : styles.active, style]}
    >
      {typeof children === 'function' ? children(RESTING) : children}
    </View>
  );
}

/**
 * The layer covers the control's whole box. box-none makes a disabled control ignore the pointer
 * itself while its children can still receive it.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
