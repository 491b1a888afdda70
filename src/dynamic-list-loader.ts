import { loadMoreAddress } from './dynamic-values';
import { Api2 } from './media/data/api2';
import { ChangeNotifier } from './shared/change-notifier';

/** What a demo list appends each time it is scrolled to its end. */
export const DEMO_ITEM = { type: 'AssetImage', name: 'assets/vip.png' } as const;
export const DEMO_DELAY_MS = 2000;
export const DEMO_COUNT = 5;

export interface DynamicListDeps {
  /** The JSON of a reply of status 200; fails on any other. */
  getJson: (url: string) => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
}

const appDeps: DynamicListDeps = {
  getJson: async (url) => (await new Api2(url).get(url)).json(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * The descriptions of a server-defined list: those it came with, then pages from its "loadMoreUrl"
 * (or, for a demo list, pictures after a pause) each time it is scrolled to its end. A page that
 * is empty ends the list; a failed one leaves it as it was, to be asked again at the next end.
 */
export class DynamicListLoader extends ChangeNotifier {
  items: readonly unknown[];
  loading = false;
  private ended = false;
  private disposed = false;

  constructor(
    initial: readonly unknown[],
    private readonly options: { loadMoreUrl: string | null; pageSize: number; isDemo: boolean },
    private readonly deps: DynamicListDeps = appDeps,
  ) {
    super();
    this.items = initial;
  }

  /** Whether more may come: the progress row shows at the end while it does. */
  get mayLoadMore(): boolean {
    return !this.ended && (this.options.isDemo || (this.options.loadMoreUrl ?? '') !== '');
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.mayLoadMore) return;
    this.loading = true;
    this.changed();
    let page: unknown[] = [];
    try {
      if (this.options.isDemo) {
        await this.deps.wait(DEMO_DELAY_MS);
        page = Array.from({ length: DEMO_COUNT }, () => ({ ...DEMO_ITEM }));
      } else {
        const url = loadMoreAddress(this.options.loadMoreUrl!, this.items.length, this.options.pageSize);
        const json = await this.deps.getJson(url);
        if (!Array.isArray(json)) throw new TypeError('A page of more views is not a list');
        page = json;
        if (page.length === 0) this.ended = true;
      }
    } catch (error) {
      console.log(`Loading more server-defined views failed: ${String(error)}`);
    }
    if (this.disposed) return;
    this.items = [...this.items, ...page];
    this.loading = false;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }
}
