import type { ViewStyle } from 'react-native';

// A browser still scrolls a box with hidden overflow on its own (here after the sign-in bar gave
// way to the field, by the height of the button waiting below): every view pinned to its bottom
// edge then floated that far up. A clipped box has no scroll position.
export const clipOverflowImpl = { overflow: 'clip' } as unknown as ViewStyle;
