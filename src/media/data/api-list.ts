// Cursor-paged lists: the items loaded so far, their cursors, and the loads in both directions.

import { Api2 } from './api2';
import { ConcurrentFutures } from './concurrent-futures';
import { ChangeNotifier } from '../../shared/change-notifier';
import { InfiniteScrollStatus } from '../../shared/scroll-status';

export interface ApiListOptions<T> {
  endpoint: string;
  path: string;
  query: Record<string, string> | null;
  onChange: (() => void) | null;
  caster: (json: unknown) => T;
}

export { InfiniteScrollStatus } from '../../shared/scroll-status';

/** What a list shows at its end: the rule for a list that loads pages. */
export function apiListStatus(list: {
  error: boolean;
  finalized: boolean;
  items: readonly unknown[];
}): InfiniteScrollStatus {
  if (list.error) return InfiniteScrollStatus.Error;
  if (list.finalized) {
    return list.items.length > 0 ? InfiniteScrollStatus.Finalized : InfiniteScrollStatus.Empty;
  }
  return InfiniteScrollStatus.Idle;
}

/** What a view without a paged list shows at its end, given its fixed contents. */
export function contentsStatus(
  contents: readonly unknown[] | null | undefined,
  error: boolean,
): InfiniteScrollStatus {
  if (error) return InfiniteScrollStatus.Error;
  if (contents == null || contents.length > 0) return InfiniteScrollStatus.Finalized;
  return InfiniteScrollStatus.Empty;
}

/**
 * Whether two options name the same list: the same path and the same query, member by member,
 * an absent query counting as an empty one. A view keeps its list while this holds.
 */
export function sameListOptions(
  a: Pick<ApiListOptions<unknown>, 'path' | 'query'>,
  b: Pick<ApiListOptions<unknown>, 'path' | 'query'>,
): boolean {
  if (a.path !== b.path) return false;
  const qa = a.query ?? {};
  const qb = b.query ?? {};
  const keys = Object.keys(qa);
  return (
    keys.length === Object.keys(qb).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(qb, key) && qa[key] === qb[key])
  );
}

/** The part of the HTTP client a list needs; tests pass a fake. */
export interface ApiListHttp {
  get(uri: string): Promise<{ json(): Promise<unknown> }>;
}

export interface ApiListDependencies {
  /** Makes the client for the list's endpoint, once per request. */
  http?: (endpoint: string) => ApiListHttp;
}

interface Envelope {
  data: unknown[];
  count: number | null;
  nextCursor: string | null;
  prevCursor: string | null;
}

function readEnvelope(json: unknown): Envelope {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('page: expected an object');
  }
  const page = json as Record<string, unknown>;
  if (!Array.isArray(page.data)) throw new TypeError('page.data: expected a list');
  const count = page.count ?? null;
  if (count !== null && !(typeof count === 'number' && Number.isInteger(count))) {
    throw new TypeError('page.count: expected an integer');
  }
  const cursor = (key: 'nextCursor' | 'prevCursor'): string | null => {
    const value = page[key] ?? null;
    if (value !== null && typeof value !== 'string') throw new TypeError(`page.${key}: expected a text`);
    return value;
  };
  return { data: page.data, count, nextCursor: cursor('nextCursor'), prevCursor: cursor('prevCursor') };
}

// Written by hand: URLSearchParams on Hermes has lacked parts of the standard.
function withQuery(path: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  if (search === '') return path;
  return path + (path.includes('?') ? '&' : '?') + search;
}

type Direction = 'prev' | 'next';

export class ApiList<T> extends ChangeNotifier {
  finalized = false;
  error = false;
  count: number | null = null;
  prevCursor: string | null = null;
  nextCursor: string | null = null;
  items: T[] = [];
  prevRequest: Promise<unknown> | null = null;
  nextRequest: Promise<unknown> | null = null;
  readonly prevLoads = new ConcurrentFutures<void>();
  readonly nextLoads = new ConcurrentFutures<void>();

  // The run of each direction whose end may still complete its waiters. An aborted run's callers
  // were completed at the abort; when it ends later it must not complete the callers of a run
  // started after the abort.
  private readonly runs: Record<Direction, object | null> = { prev: null, next: null };
  private readonly http: (endpoint: string) => ApiListHttp;

  constructor(
    readonly options: ApiListOptions<T>,
    dependencies: ApiListDependencies = {},
  ) {
    super();
    this.http = dependencies.http ?? ((endpoint) => new Api2(endpoint));
  }

  get status(): InfiniteScrollStatus {
    return apiListStatus(this);
  }

  loadMore({ fresh = false, prev = false }: { fresh?: boolean; prev?: boolean } = {}): Promise<void> {
    if (fresh) {
      this.nextRequest = null;
      this.prevRequest = null;
      this.error = false;
      this.changed();
    }
    const direction: Direction = prev ? 'prev' : 'next';
    const loads = prev ? this.prevLoads : this.nextLoads;
    return loads.wrap(
      () =>
        new Promise<void>((resolve, reject) => {
          const run = {};
          this.runs[direction] = run;
          this.load(fresh, prev).then(
            () => this.runs[direction] === run && resolve(),
            (error: unknown) => this.runs[direction] === run && reject(error),
          );
        }),
    );
  }

  clear(): void {
    this.items = [];
    this.prevCursor = null;
    this.nextCursor = null;
    this.finalized = false;
    this.abortPrev();
    this.abortNext();
  }

  abortPrev(): void {
    this.prevRequest = null;
    this.runs.prev = null;
    this.prevLoads.resolve();
  }

  abortNext(): void {
    this.nextRequest = null;
    this.runs.next = null;
    this.nextLoads.resolve();
  }

  /** Stops listening: later answers change nothing and nobody is told. */
  dispose(): void {
    this.abortPrev();
    this.abortNext();
    this.removeListeners();
  }

  private isAwaited(request: Promise<unknown>, prev: boolean): boolean {
    return request === (prev ? this.prevRequest : this.nextRequest);
  }

  private async load(fresh: boolean, prev: boolean): Promise<void> {
    const query: Record<string, string> = { ...(this.options.query ?? {}) };
    if (!fresh) {
      if (prev && this.prevCursor !== null) query.prev_cursor = this.prevCursor;
      if (!prev && this.nextCursor !== null) query.next_cursor = this.nextCursor;
    }
    const request = this.http(this.options.endpoint)
      .get(withQuery(this.options.path, query))
      .then((response) => response.json());
    if (prev) this.prevRequest = request;
    else this.nextRequest = request;

    let page: Envelope;
    let converted: T[];
    try {
      page = readEnvelope(await request);
      if (!this.isAwaited(request, prev)) return;
      // Converted before anything changes, so a bad item leaves the list as it was.
      converted = page.data.map((item) => this.options.caster(item));
    } catch (error) {
      // A failure of a request the list no longer waits for is a late answer like any other.
      if (!this.isAwaited(request, prev)) return;
      if (prev) this.prevRequest = null;
      else {
        this.nextRequest = null;
        this.error = true;
      }
      this.changed();
      throw error;
    }

    if (fresh) {
      // Old items stay visible until the new first page is here. A backward load still running
      // is aborted: its cursor belongs to the list being replaced.
      this.items = [];
      this.prevCursor = null;
      this.nextCursor = null;
      this.finalized = false;
      this.abortPrev();
    }
    this.count = page.count;
    this.items = prev ? [...converted, ...this.items] : [...this.items, ...converted];

    if (!(prev && this.finalized)) {
      if (!prev && converted.length === 0) this.finalized = true;
      else this.finalized = page.count !== null && this.items.length >= page.count;
    }

    if (prev) {
      if (page.prevCursor !== null) this.prevCursor = page.prevCursor;
      if (this.nextCursor === null) this.nextCursor = page.nextCursor;
      this.prevRequest = null;
    } else {
      if (this.prevCursor === null) this.prevCursor = page.prevCursor;
      if (page.nextCursor !== null) this.nextCursor = page.nextCursor;
      this.nextRequest = null;
      this.error = false;
    }
    this.changed();
  }

  protected override changed(): void {
    this.options.onChange?.();
    super.changed();
  }
}
