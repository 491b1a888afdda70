import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { fadeInImpl } from './fade-in.impl';

export interface FadeInProps {
  /** Clear while false; fades in over `durationMs` when it turns true, and clears at once when false again. */
  shown: boolean;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A box that fades its content in. Android runs the fade on the native animation driver; the
 * browser, where the animation library would re-render the view on every frame, hands it to the
 * compositor as a Web Animation — a list mounting a picture per row while scrolling would otherwise
 * spend its frames on fades.
 */
export const FadeIn: ComponentType<FadeInProps> = fadeInImpl;
