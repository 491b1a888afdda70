import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

import { listScrollViewImpl } from './list-scroll-view.impl';

/**
 * The scroll view a long recycling list scrolls in, or undefined for the list's own. In the
 * browser the list redraws its reused rows from the scroll handler, in one task that blocks the
 * page for as long as the new rows take to build; there the rows a scroll brings are drawn as a
 * transition, which the renderer splits into short slices between frames and drops when a later
 * scroll supersedes it. Android draws them as the list itself does.
 */
export const listScrollView: ComponentType<ScrollViewProps> | undefined = listScrollViewImpl;
