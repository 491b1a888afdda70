import { Pressable } from 'react-native';

import { withAlpha } from '../shared/color';
import type { TouchableProps } from './touchable';

export function TouchableImpl({
  ink,
  borderless = false,
  stateLayer: _own,
  children,
  ...rest
}: TouchableProps) {
  return (
    <Pressable android_ripple={{ color: withAlpha(ink, 31), borderless, foreground: true }} {...rest}>
      {typeof children === 'function' ? ({ pressed }) => children({ hovered: false, pressed }) : children}
    </Pressable>
  );
}
