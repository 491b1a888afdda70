import type { ComponentType, ReactNode, Ref } from 'react';
import type { Insets, PressableAndroidRippleConfig, StyleProp, View, ViewStyle } from 'react-native';

import { quietPressableImpl } from './pressable.impl';

export interface QuietPressableProps {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  android_ripple?: PressableAndroidRippleConfig;
  hitSlop?: number | Insets;
  accessibilityRole?: 'button' | 'link';
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<View>;
}

/**
 * A pressable area whose look never depends on being hovered, focused or pressed, for views that
 * many of sit under a resting pointer (the feed's cards). In the browser it keeps none of those
 * states: the toolkit's own pressable redraws itself on every pointer crossing, and a feed
 * scrolled under a still mouse crosses a card or two on every turn of the wheel. Taps, clicks and
 * Enter or Space on the focused element press it as the toolkit's pressable does. On Android it is
 * the system pressable, with its ink ripple.
 */
export const QuietPressable: ComponentType<QuietPressableProps> = quietPressableImpl;
