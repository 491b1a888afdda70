import type { FlashListProps, RenderTarget } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';

import { RowListImpl } from './row-list.impl';

export type { RenderTarget };

/** What a long list of rows of several kinds is given: the part of the recycler's props both builds honour. */
export type RowListProps<T> = Pick<
  FlashListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'getItemType'
  | 'extraData'
  | 'stickyHeaderIndices'
  | 'stickyHeaderConfig'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onContentSizeChange'
  | 'refreshControl'
  | 'renderScrollComponent'
  | 'showsVerticalScrollIndicator'
  | 'contentContainerStyle'
  | 'testID'
  | 'CellRendererComponent'
> & {
  renderItem: (info: { item: T; index: number; target: RenderTarget; extraData?: unknown }) => ReactElement;
  ref?: Ref<RowListRef>;
};

/** How the list is scrolled from outside. */
export interface RowListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
  /** Puts the row's top `viewOffset` below the top of the list (a negative offset: above it). */
  scrollToIndex(params: { index: number; animated?: boolean; viewOffset?: number }): void;
}

/**
 * A long vertical list that builds only the rows near the screen. Android recycles its row views
 * (each is measured as it is laid out, in the layout pass the system makes anyway). In the
 * browser the rows sit one under the other in the document, with an empty box of the right height
 * for those left out: the page lays them out once per frame and no script reads their sizes back
 * while it draws; their sizes come from the browser's resize observations, after it has laid them
 * out, and are used only for the boxes that stand in for them.
 */
export const RowList = RowListImpl as <T>(props: RowListProps<T>) => ReactElement;
