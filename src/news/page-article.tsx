// The article route: a horizontal pager of articles that starts on the one the reader opened and
// grows with the related and next articles (see PageArticleState).

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { LINK_COPIED_TEXT } from '../media/feed/news-card-layout';
import { Pager, type PagerHandle } from '../platform/pager';
import { articleAddress } from './article-page-rules';
import type { ModelArticle } from './models';
import type { AnalyticsClient } from './analytics';
import { type PageArticleDeps, PageArticleState } from './page-article-state';
import { PageArticleTab } from './page-article-tab';
import { useProjectWidget } from './project-widget';
import { type ArticleArguments, articleOf } from './routes';

/** What the pager's state calls out to: the analytics client of the latest render, and the pager. */
class PageArticleOutlets implements PageArticleDeps {
  private analytics: AnalyticsClient | null = null;
  private pager: PagerHandle | null = null;
  private pendingMove: [number, number] | null = null;

  setAnalytics(analytics: AnalyticsClient | null): void {
    this.analytics = analytics;
  }

  setPager(pager: PagerHandle | null): void {
    this.pager = pager;
  }

  sendPageView(article: ModelArticle): void {
    if (this.analytics && article.url) void this.analytics.sendPageView(articleAddress(article.url));
  }

  /** A move asked for together with new pages waits until the pager has them. */
  moveTo(index: number, durationMs: number): void {
    this.pendingMove = [index, durationMs];
  }

  /** After the pager has drawn the pages. */
  flushMove(): void {
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move) this.pager?.setPage(move[0], move[1]);
  }
}

export default function PageArticle({
  args,
  onBack,
}: {
  args: ArticleArguments;
  onBack: (() => void) | null;
}) {
  const { analytics } = useProjectWidget();
  const [outlets] = useState(() => new PageArticleOutlets());
  const [state] = useState(() => new PageArticleState(articleOf(args), outlets));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    outlets.setAnalytics(analytics);
  }, [outlets, analytics]);
  useEffect(() => outlets.flushMove());

  const [copied, setCopied] = useState(false);
  const onShown = useCallback((key: string, article: ModelArticle) => state.onShown(key, article), [state]);
  const onOpen = useCallback((next: ModelArticle) => state.onOpen(next), [state]);
  const onCopied = useCallback(() => setCopied(true), []);
  const pages = state.pages;

  return (
    <View style={styles.page}>
      <Pager
        ref={(handle) => outlets.setPager(handle)}
        pageKeys={pages.map((page) => page.key)}
        onPageSelected={(index) => state.setCurrentPage(index)}
        renderPage={(index) => (
          <PageArticleTab
            article={pages[index].article}
            pageKey={pages[index].key}
            onShown={onShown}
            onOpen={onOpen}
            onBack={onBack}
            onCopied={onCopied}
          />
        )}
        testID="article-pager"
      />
      <Snackbar visible={copied} onDismiss={() => setCopied(false)} duration={3000}>
        {LINK_COPIED_TEXT}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
