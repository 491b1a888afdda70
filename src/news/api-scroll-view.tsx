// The news article list in its scrolling frame: the screen owns the list, this view draws it and
// asks it for pages.

import { type ReactNode, useCallback, useEffect, useMemo, useReducer } from 'react';

import type { ApiList } from './api-list';
import { InfiniteScroll, type Section } from './infinite-scroll';

export interface NewsApiScrollViewProps<T> {
  list: ApiList<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string;
  testID?: string;
}

export function ApiScrollView<T>({ list, itemBuilder, itemKey, testID }: NewsApiScrollViewProps<T>) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => list.observe(redraw), [list]);

  const onRefresh = useCallback(async () => {
    await list.loadMore({ fresh: true });
    redraw();
  }, [list]);
  const onLoadMore = useCallback(() => {
    void list.loadMore().then(redraw);
  }, [list]);

  // The list replaces its items array on every change, so the array says when to rebuild.
  const items = list.items;
  const sections = useMemo<Section[]>(
    () => [
      {
        key: 'items',
        count: items.length,
        renderAt: (index) => itemBuilder(items[index], index),
        keyAt: itemKey ? (index) => itemKey(items[index], index) : undefined,
      },
    ],
    [items, itemBuilder, itemKey],
  );

  return (
    <InfiniteScroll
      sections={sections}
      status={list.status}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      onRetry={onRefresh}
      testID={testID}
    />
  );
}
