/*
 * Leaves the list its own scroll view by exporting undefined.
 */
import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

export const listScrollViewImpl: ComponentType<ScrollViewProps> | undefined = undefined;
