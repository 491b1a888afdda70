import { Dimensions } from 'react-native';

import type { NetworkAdSize } from './mobile-ads';

/**
 * The room an anchored adaptive banner takes for `width`: about 50 points per 320 of width,
 * never under 50 and never over 90 or 15 % of the screen's height. The network decides the real
 * size when the ad arrives; this is what a slot reserves before then.
 */
export function anchoredAdaptiveSize(
  width: number,
  screenHeight = Dimensions.get('window').height,
): NetworkAdSize | null {
  if (width < 1) return null;
  const cap = Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15)));
  return { width, height: Math.min(cap, Math.max(50, Math.round((width * 50) / 320))) };
}
