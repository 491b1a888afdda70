import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { BLACK, cssColor, legibleOn, parseColor, WHITE } from '../shared/color';

/**
 * The site's primary colour for text and marks on `background`: as it is where it reads at 4.5:1,
 * else darkened or lightened until it does (a pale brand colour on the light header, say).
 */
export function usePrimaryTextOn(background: number = WHITE): string {
  const primary = useTheme().colors.primary;
  return useMemo(
    () => cssColor(legibleOn(((parseColor(primary) ?? BLACK) | BLACK) >>> 0, background)),
    [primary, background],
  );
}
