// One article page: the full record from the cached fetch, and the end-of-article panel that
// fills as the reader scrolls past the article and opens the next one once.

import { ChangeNotifier } from '../shared/change-notifier';
import { endOfArticleProgress } from './article-page-rules';
import type { ModelArticle } from './models';

type Stream = AsyncIterable<ModelArticle> & { return?: () => Promise<unknown> };

export interface PageArticleTabDeps {
  /** The cached fetch of a full record: its copies that decode; one that does not is an error. */
  fetch(path: string): Stream;
  /** Called once, with the first full record. */
  onShown(article: ModelArticle): void;
  /** Opens `next` after this page. */
  onOpen(next: ModelArticle): void;
  log(line: string): void;
}

export class PageArticleTabState extends ChangeNotifier {
  article: ModelArticle;
  loaded = false;
  /** The next article was opened from this page, which then has no panel. */
  jumped = false;
  /** The end-of-article panel's fill. */
  progress = 0;
  /** The full record could not be had, and no copy of it was kept. */
  failed = false;
  private readonly progressListeners = new Set<() => void>();
  private stream: Stream | null = null;
  private disposed = false;

  constructor(
    article: ModelArticle,
    private readonly deps: PageArticleTabDeps,
  ) {
    super();
    this.article = article;
  }

  /** The article offered at the end: the first related one, while the panel is there. */
  get next(): ModelArticle | null {
    return this.jumped ? null : (this.article.related?.[0] ?? null);
  }

  async start(): Promise<void> {
    const id = this.article.id;
    if (id === null || this.stream !== null) {
      this.finishLoading();
      return;
    }
    const stream = this.deps.fetch(`article/${id}`);
    this.stream = stream;
    try {
      for await (const full of stream) {
        if (this.disposed) return;
        this.article = full;
        const first = !this.loaded;
        this.loaded = true;
        this.changed();
        if (first) this.deps.onShown(full);
      }
    } catch (error) {
      // With nothing kept, the page stays with what it was opened with; so it does when the
      // server's record does not decode.
      this.deps.log(`Loading article ${id} failed: ${String(error)}`);
      if (!this.loaded && !this.disposed) this.failed = true;
    }
    this.finishLoading();
  }

  /** Asks for the full record again after a failure. */
  retry(): void {
    if (this.disposed || !this.failed) return;
    this.failed = false;
    this.loaded = false;
    this.stream = null;
    this.changed();
    void this.start();
  }

  private finishLoading(): void {
    if (this.disposed || this.loaded) return;
    this.loaded = true;
    this.changed();
  }

  /** A scroll of the content has been laid out: offset, maximum extent and viewport height. */
  onScrolled(offset: number, maxExtent: number, viewport: number): void {
    if (this.disposed) return;
    const progress = endOfArticleProgress(offset, maxExtent, viewport);
    if (progress !== this.progress) {
      this.progress = progress;
      for (const listener of [...this.progressListeners]) listener();
    }
    const next = this.next;
    if (next !== null && progress >= 1) {
      this.jumped = true;
      this.changed();
      this.deps.onOpen(next);
    }
  }

  readonly subscribeProgress = (listener: () => void): (() => void) => {
    this.progressListeners.add(listener);
    return () => void this.progressListeners.delete(listener);
  };

  readonly getProgress = (): number => this.progress;

  dispose(): void {
    this.disposed = true;
    void this.stream?.return?.();
    this.removeListeners();
    this.progressListeners.clear();
  }
}
