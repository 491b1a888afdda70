import {} from 'react';
import { Animated } from 'react-native';

import type { ModelProgramEmission } from '../model/models';
import { isDue } from './program-utils';
import { useAnimatedTo } from '../../shared/animated-to';

const GREY_MS = 500;

/**
 * The filter that greys a program's picture out over 500 ms once the program is over, and brings
 * its colour back when a new one starts. A string filter, which both platforms draw.
 */
export function useGreyOutFilter(
  emission: ModelProgramEmission | null,
): Animated.AnimatedInterpolation<string> {
  const due = emission !== null && isDue(emission);
  const grey = useAnimatedTo(due ? 1 : 0, GREY_MS);
  return grey.interpolate({ inputRange: [0, 1], outputRange: ['grayscale(0)', 'grayscale(1)'] });
}
