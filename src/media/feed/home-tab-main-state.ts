// The main tab's state: the selected filter, the fetched content list or front, and the scroll
// progress that drives the header collapse. It outlives the tab being off screen.

import type { PrewarmResponse } from '../data/api';
import { type ApiListOptions, sameListOptions } from '../data/api-list';
import {
  type FeedFilters,
  filtersOf,
  frontToContentList,
  getApiListOptions,
  initialFilters,
  NO_FILTERS,
  scrollProgress,
  showNav,
} from './home-tab-main-layout';
import {
  type ModelBrand,
  type ModelCategory,
  ModelContent,
  ModelContentList,
  ModelFront,
  type ModelMenuItem,
} from '../model/models';
import { ChangeNotifier } from '../../shared/change-notifier';

/**
 * The brand's cached fetch of one path, decoded by `decode`: kept answer first, fresh answer
 * second. A kept copy that does not decode is skipped; a fresh one is an error and is not kept.
 */
export type BrandFetch = (
  brand: ModelBrand,
  path: string,
  decode: (json: unknown) => ModelContentList,
) => AsyncIterator<PrewarmResponse<ModelContentList>>;

export interface HomeTabMainDeps {
  fetch?: BrandFetch;
}

const defaultFetch: BrandFetch = (brand, path, decode) => brand.prewarmAndFetch(path, { caster: decode });

export class HomeTabMainState extends ChangeNotifier {
  contentList: ModelContentList | null = null;
  error: unknown = null;
  headerHeight = 0;
  /** The server-defined header view has reported its height (or could not be built). */
  headerMeasured = false;
  selectedContentList: ModelContentList | null = null;
  selectedCategory: ModelCategory | null = null;
  selectedFront: ModelFront | null = null;
  progress = 0;
  collapsed = false;

  private subscription: AsyncIterator<PrewarmResponse<ModelContentList>> | null = null;
  private disposed = false;
  private readonly fetch: BrandFetch;
  private options: ApiListOptions<ModelContent> | null = null;

  constructor(
    public brand: ModelBrand,
    deps: HomeTabMainDeps = {},
  ) {
    super();
    this.fetch = deps.fetch ?? defaultFetch;
    this.setInitialFilters();
  }

  get filters(): FeedFilters {
    return {
      category: this.selectedCategory,
      front: this.selectedFront,
      contentList: this.selectedContentList,
    };
  }

  /** A fresher copy of the brand from the home layout. */
  setBrand(brand: ModelBrand): void {
    if (brand === this.brand) return;
    this.brand = brand;
    this.changed();
  }

  showNav(): boolean {
    return showNav(this.brand);
  }

  setInitialFilters(): void {
    this.applyFilters(initialFilters(this.brand));
  }

  /**
   * The paged list's options. The same object is answered while path, query and server stay, so a
   * fresher copy of the brand does not restart the list from its first page.
   */
  getApiListOptions(): ApiListOptions<ModelContent> | null {
    const next = getApiListOptions(this.brand, this.filters);
    const kept = this.options;
    if (next !== null && kept !== null && kept.endpoint === next.endpoint && sameListOptions(kept, next)) {
      return kept;
    }
    this.options = next;
    return next;
  }

  /** Selects a menu item's filter; the fetch of its list or front starts at once. */
  select(item: ModelMenuItem): Promise<void> {
    this.applyFilters(filtersOf(item));
    this.changed();
    return this.loadContentList();
  }

  /** Back to the first menu item, as the title tap does. */
  reset(): Promise<void> {
    this.setInitialFilters();
    this.changed();
    return this.loadContentList();
  }

  setHeaderHeight(height: number): void {
    if (height === this.headerHeight && this.headerMeasured) return;
    this.headerHeight = height;
    this.headerMeasured = true;
    this.changed();
  }

  /** A vertical scroll to `offset` over a collapse distance of `distance`. */
  didScroll(offset: number, distance: number): void {
    const next = scrollProgress(offset, distance);
    let changed = false;
    if (next.progress !== this.progress) {
      this.progress = next.progress;
      changed = true;
    }
    if (next.collapsed !== this.collapsed) {
      this.collapsed = next.collapsed;
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Fetches the selected content list or front; completes when that fetch ends. */
  async loadContentList(): Promise<void> {
    this.cancel();
    const brand = this.brand;
    let path: string;
    let decode: (data: unknown) => ModelContentList;
    if (this.selectedContentList !== null && brand.features.includes('content')) {
      path = `content-list/${this.selectedContentList.id ?? ''}`;
      decode = (data) => ModelContentList.fromJson(data);
    } else if (this.selectedFront === null) {
      this.error = null;
      this.contentList = null;
      this.changed();
      return;
    } else {
      path = `front2/${this.selectedFront.id ?? ''}`;
      decode = (data) => frontToContentList(ModelFront.fromJson(data));
    }
    this.error = null;
    this.changed();
    const stream = this.fetch(brand, path, decode);
    this.subscription = stream;
    try {
      for (;;) {
        const answer = await stream.next();
        if (this.subscription !== stream || this.disposed) return;
        if (answer.done) break;
        this.error = null;
        this.contentList = answer.value.data;
        this.changed();
      }
    } catch (error) {
      if (this.subscription !== stream || this.disposed) return;
      console.log(`Content list not loaded: ${String(error)}`);
      this.error = error;
      this.changed();
    } finally {
      if (this.subscription === stream) this.subscription = null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
    this.removeListeners();
  }

  private cancel(): void {
    const running = this.subscription;
    this.subscription = null;
    void running?.return?.().catch(() => undefined);
  }

  private applyFilters(filters: FeedFilters = NO_FILTERS): void {
    this.selectedCategory = filters.category;
    this.selectedFront = filters.front;
    this.selectedContentList = filters.contentList;
  }
}
