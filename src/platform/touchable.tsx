import type { ReactNode, Ref } from 'react';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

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
  /**
   * For controls that many of sit under a resting pointer (the feed's cards): in the browser the
   * control keeps no hover, focus or press state and draws no layer for them, so a list scrolled
   * under a still mouse, which crosses a card or two on every turn of the wheel, redraws nothing.
   * Clicks, taps and Enter or Space on the focused control press it all the same; children given
   * as a function see the resting state. Android keeps its ripple.
   */
  quiet?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children?: ReactNode | ((state: TouchState) => ReactNode);
}

/**
 * The app's pressable control with the toolkit's touch feedback: Android's own ripple; in the
 * browser a layer in the content's colour while hovered and pressed, clipped to the control's
 * shape, with the browser's focus ring for the keyboard (none of it when `quiet`).
 */
export const Touchable: (props: TouchableProps) => ReactNode = TouchableImpl;
