import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import type { TouchState } from './touch-state';
import { TouchableImpl } from './touchable.impl';

export type { TouchState } from './touch-state';

export interface TouchableProps extends Omit<PressableProps, 'style' | 'children' | 'android_ripple'> {
  /** The colour of what the control shows: its pressed, hovered and ripple feedback is drawn in it. */
  ink: string;
  /** The ripple may spread past the control's box (a round icon button on Android). */
  borderless?: boolean;
  /**
   * False when the control draws its own hover and press layer from the state its children are
   * given (a navigation tab lights its indicator only, leaving its label's contrast alone).
   */
  stateLayer?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode | ((state: TouchState) => ReactNode);
}

/**
 * The app's pressable control with the toolkit's touch feedback: Android's own ripple; in the
 * browser a layer in the content's colour while hovered and pressed, clipped to the control's
 * shape, with the browser's focus ring for the keyboard.
 */
export const Touchable: (props: TouchableProps) => ReactNode = TouchableImpl;
