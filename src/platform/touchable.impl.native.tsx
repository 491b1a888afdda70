import { Pressable } from 'react-native';

import { withAlpha } from '../shared/color';
import type { TouchableProps } from './touchable';

// Android has no hover, and the system ripple is drawn outside React: a quiet control is the same.
export function TouchableImpl({
  ink,
  borderless = false,
  stateLayer: _own,
  quiet: _quiet,
  children,
  ...rest
}: TouchableProps) {
  return (
    <Pressable android_ripple={{ color: withAlpha(ink, 31), borderless, foreground: true }} {...rest}>
      {typeof children === 'function' ? ({ pressed }) => children({ hovered: false, pressed }) : children}
    </Pressable>
  );
}
