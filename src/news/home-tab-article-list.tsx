/*
 * Builds one paged list of articles when the tab mounts, hands it to the scroll view to draw as
 * cards, and aborts it when the tab unmounts.
 */
import { useCallback, useEffect, useState } from 'react';

import { ApiList } from './api-list';
import { ApiScrollView } from './api-scroll-view';
import { ModelArticle, ModelWidgetDataArticle } from './models';
import { ViewWidgetArticle } from './view-widget-article';

/**
 * The index keeps keys distinct when an id is missing or comes twice.
 */
const keyOf = (article: ModelArticle, index: number) => `${article.id ?? ''}/${index}`;

/** Articles of the site, or of one category, page by page; the tab keeps its list for its life. */
export function HomeTabArticleList({
  category = null,
  showDate,
}: {
  category?: string | null;
  showDate: boolean;
}) {
  // The initializer runs once, so a later `category` does not reach this list.
  const [list] = useState(() => new ApiList(ModelArticle.fromJson, category ? { category } : {}));
  useEffect(() => () => list.abort(), [list]);
  const itemBuilder = useCallback(
    (article: ModelArticle) => (
      <ViewWidgetArticle data={new ModelWidgetDataArticle({ article })} showDate={showDate} showDeck />
    ),
    [showDate],
  );
  return (
    <ApiScrollView list={list} itemBuilder={itemBuilder} itemKey={keyOf} testID="home-tab-article-list" />
  );
}
