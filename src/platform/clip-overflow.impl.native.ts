import type { ViewStyle } from 'react-native';

// A native view with hidden overflow has no scroll position of its own.
export const clipOverflowImpl: ViewStyle = { overflow: 'hidden' };
