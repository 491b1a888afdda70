import type { ViewStyle } from 'react-native';

import { clipOverflowImpl } from './clip-overflow.impl';

/**
 * Cuts off what overflows a view and never lets it scroll. For a box that keeps content out of
 * sight past its edge, such as a floating button waiting below it to slide in.
 */
export const clipOverflow: ViewStyle = clipOverflowImpl;
