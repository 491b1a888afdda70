import isEqual from 'fast-deep-equal';

import type { PrewarmResponse } from '../data/api';
import type { BrandList } from './app-context';
import type { ModelBrand } from '../model/models';
import { ChangeNotifier } from '../../shared/change-notifier';

/** The cached fetch in its "all" mode: the kept answer first when there is one, then the fresh one. */
export type BrandFetch = <T>(
  endpoint: string,
  path: string,
  options: { caster?: (json: unknown) => T; query?: Record<string, string> },
) => AsyncIterable<PrewarmResponse<T>>;

/** The brand's current emission, as far as the reload timer reads it. */
interface BrandWithSchedule {
  nowPlaying2?: { endDate?: Date | null } | null;
}

export interface HomeLayoutDeps {
  isRoot: boolean;
  fetch: BrandFetch;
  /** The build configuration's endpoint: where the root layout asks for its brand. */
  rootEndpoint: string;
  endpointOf: (brand: ModelBrand) => string;
  decodeBrand: (json: unknown) => ModelBrand;
  decodeList: (json: unknown) => BrandList;
  /** The root layout's version rule; the other layouts follow the main brand's (`setMainBrandRule`). */
  removesFunctionality: (brand: ModelBrand) => boolean;
  removeFunctionality: (brand: ModelBrand) => void;
  setMainBrand: (brand: ModelBrand) => void;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Whether the app is in the foreground. */
  isResumed: () => boolean;
  /** The lists to show from the first draw, when the start read them already (the kept copy). */
  firstLists?: BrandList[] | null;
}

/** Where a brand's shortcut lists are asked for: its endpoint, the path and the query. */
export function listsRequest(
  brand: ModelBrand,
  endpointOf: (brand: ModelBrand) => string,
): { endpoint: string; path: string; query: Record<string, string> } {
  return { endpoint: endpointOf(brand), path: 'shortcut-list', query: { brands: String(brand.id) } };
}

const RELOAD_AFTER_END_MS = 15_000;
const RETRY_MS = 5_000;
const MAX_RETRIES = 3;

/**
 * The state of one brand page: its brand kept fresh from the server, its shortcut lists, and the
 * reload after the emission on the air ends.
 */
export class HomeLayoutState extends ChangeNotifier {
  brand: ModelBrand;
  lists: BrandList[] | null = null;
  brandRetries = 0;
  brandTimer: ReturnType<typeof setTimeout> | null = null;

  private shown = true;
  private mainRule: () => boolean = () => false;

  constructor(
    brand: ModelBrand,
    private readonly deps: HomeLayoutDeps,
  ) {
    super();
    this.brand = brand;
    this.lists = deps.firstLists ?? null;
  }

  /** The main brand's version rule, which a sister brand's page follows. */
  setMainBrandRule(rule: () => boolean): void {
    this.mainRule = rule;
  }

  mainBrandRule(): boolean {
    return this.mainRule();
  }

  /**
   * Takes away from the brand shown what the main brand's version rule removes, once it holds. The
   * brand changes in place, so the page is told: its views then redraw without chat, sign-in or
   * weather, and a later copy of the same brand finds nothing new to show.
   */
  followMainRule(): void {
    if (this.brand.functionalityRemoved || !this.mainRule()) return;
    this.deps.removeFunctionality(this.brand);
    this.changed();
  }

  async loadBrand(): Promise<void> {
    const { deps } = this;
    const endpoint = deps.isRoot ? deps.rootEndpoint : deps.endpointOf(this.brand);
    try {
      for await (const answer of deps.fetch(endpoint, `brand/${this.brand.id}`, {
        caster: deps.decodeBrand,
      })) {
        if (!this.shown) break;
        const brand = answer.data;
        const removes = deps.isRoot ? deps.removesFunctionality(brand) : this.mainRule();
        if (removes) deps.removeFunctionality(brand);
        // The kept copy and then the fresh one nearly always hold the brand already shown: the
        // page keeps it, rather than rebuilding every view that reads it for nothing. Decoded
        // records compare field by field, of the same class, dates by their time.
        if (!isEqual(brand, this.brand)) {
          this.brand = brand;
          this.changed();
        }
        if (deps.isRoot) deps.setMainBrand(this.brand);
      }
    } catch (error) {
      console.log(`Brand reload failed: ${String(error)}`);
    }
    this.installBrandTimer();
  }

  async loadLists(): Promise<void> {
    const { deps } = this;
    try {
      // Decoded by the fetch itself, so that a malformed answer leaves the lists already shown
      // and is not kept in place of the good copy.
      const { endpoint, path, query } = listsRequest(this.brand, deps.endpointOf);
      for await (const answer of deps.fetch(endpoint, path, {
        query,
        caster: (json) => decodeLists(json, deps.decodeList),
      })) {
        if (!this.shown) break;
        if (this.lists !== null && isEqual(answer.data, this.lists)) continue;
        this.lists = answer.data;
        this.changed();
      }
    } catch (error) {
      console.log(`Shortcut lists failed: ${String(error)}`);
    }
    this.installBrandTimer();
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadBrand(), this.loadLists()]);
  }

  /** Schedules the brand reload 15 s after the emission ends; a stale answer is retried at most three times. */
  installBrandTimer(): void {
    this.cancelBrandTimer();
    if (!this.shown || !this.deps.isResumed()) return;
    const end = (this.brand as BrandWithSchedule).nowPlaying2?.endDate ?? null;
    const wait = end ? end.getTime() + RELOAD_AFTER_END_MS - this.deps.now() : null;
    if (this.brandRetries >= MAX_RETRIES || wait === null) {
      this.brandRetries = 0;
      return;
    }
    this.brandRetries += 1;
    const delay = wait >= 0 ? wait : this.brandRetries === 1 ? 0 : RETRY_MS;
    this.brandTimer = setTimeout(() => {
      this.brandTimer = null;
      void this.loadBrand();
    }, delay);
  }

  cancelBrandTimer(): void {
    if (this.brandTimer !== null) clearTimeout(this.brandTimer);
    this.brandTimer = null;
  }

  /** Coming back to the foreground reloads at once; leaving it drops the pending reload. */
  didChangeLifecycle(state: string): void {
    if (state === 'active') void this.refresh();
    else if (state === 'background') this.cancelBrandTimer();
  }

  dispose(): void {
    this.shown = false;
    this.cancelBrandTimer();
    this.removeListeners();
  }
}

/** The lists of a shortcut-list answer; fails on an answer without a valid "data" list. */
export function decodeLists(json: unknown, decode: (json: unknown) => BrandList): BrandList[] {
  const data = typeof json === 'object' && json !== null ? (json as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('data: expected a list');
  return data.map((element, index) => {
    try {
      return decode(element);
    } catch (error) {
      throw new TypeError(`data[${index}]: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

// The root page's lists as the start read them from the response cache, handed to its first draw.
let startLists: { brandId: string | null; lists: BrandList[] } | null = null;

/** Keeps the lists the start read for the root page of `brandId`. */
export function keepStartLists(brandId: string | null, lists: BrandList[]): void {
  startLists = { brandId, lists };
}

/** The lists the start read for the root page of `brandId`, once: a later page asks again. */
export function takeStartLists(brandId: string | null): BrandList[] | null {
  const kept = startLists?.brandId === brandId ? startLists.lists : null;
  startLists = null;
  return kept;
}
