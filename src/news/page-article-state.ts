// The article pager's pages: the article the reader opened, the related articles queued behind
// each article the reader opened, and the next articles entered through the end-of-article panel.

import { ChangeNotifier } from '../shared/change-notifier';
import type { ModelArticle } from './models';

/** The most related articles queued behind one opened article. */
export const MAX_QUEUED_RELATED = 8;
/** How long the pager takes to move to a next article. */
export const NEXT_ARTICLE_MS = 200;

export interface ArticlePage {
  /** Unique among the pages: the article's id, with a count after it for a later copy. */
  readonly key: string;
  readonly article: ModelArticle;
}

export interface PageArticleDeps {
  /** Reports that the reader was shown `article` in full. */
  sendPageView(article: ModelArticle): void;
  /** Moves the pager to page `index` in `durationMs`, easing in. */
  moveTo(index: number, durationMs: number): void;
}

export class PageArticleState extends ChangeNotifier {
  pages: readonly ArticlePage[];
  /** The first article and every article entered through the end-of-article panel. */
  readonly openedIds = new Set<string>();
  /** Articles put into the pages as related or next articles (and the first one). */
  readonly queuedIds = new Set<string>();
  /** The page the pager shows. */
  currentPage = 0;
  /** The full records shown so far, by id. */
  private readonly shown = new Map<string, ModelArticle>();
  private copies = 0;

  constructor(
    readonly article: ModelArticle,
    private readonly deps: PageArticleDeps,
  ) {
    super();
    this.pages = [this.page(article)];
    if (article.id !== null) {
      this.openedIds.add(article.id);
      // The first article is in the pages too: a related list that names it does not add it again.
      this.queuedIds.add(article.id);
    }
  }

  setCurrentPage(index: number): void {
    this.currentPage = index;
  }

  /** The page with `key` has its article in full. */
  onShown(key: string, article: ModelArticle): void {
    this.deps.sendPageView(article);
    if (article.id === null) return;
    this.shown.set(article.id, article);
    if (!this.openedIds.has(article.id)) return;
    this.queueRelated(key, article);
  }

  /** The reader reached the end of the current page: `next` becomes the page after it. */
  onOpen(next: ModelArticle): void {
    const at = Math.trunc(this.currentPage) + 1;
    const already = this.pages[at]?.article.equals(next) === true;
    if (next.id !== null) this.openedIds.add(next.id);
    if (!already) this.pages = [...this.pages.slice(0, at), this.page(next), ...this.pages.slice(at)];
    if (next.id !== null) {
      this.queuedIds.add(next.id);
      // A page already shown in full does not call onShown again: its related ones are queued now.
      const full = this.shown.get(next.id);
      if (already && full) this.queueRelated(this.pages[at].key, full);
    }
    this.changed();
    this.deps.moveTo(at, NEXT_ARTICLE_MS);
  }

  private queueRelated(key: string, article: ModelArticle): void {
    const fresh: ArticlePage[] = [];
    for (const related of article.related ?? []) {
      if (fresh.length === MAX_QUEUED_RELATED) break;
      if (related.id === null || this.queuedIds.has(related.id)) continue;
      this.queuedIds.add(related.id);
      fresh.push(this.page(related));
    }
    if (fresh.length === 0) return;
    const at = this.pages.findIndex((page) => page.key === key);
    const after = at < 0 ? this.pages.length : at + 1;
    this.pages = [...this.pages.slice(0, after), ...fresh, ...this.pages.slice(after)];
    this.changed();
  }

  private page(article: ModelArticle): ArticlePage {
    const id = article.id ?? '';
    const taken = this.pages?.some((page) => page.key === id) ?? false;
    return { key: taken ? `${id}#${++this.copies}` : id, article };
  }
}
