// The site's article list, loaded page by page with a cursor, one direction only. A fresh load
// replaces whatever load is running: the answer of the replaced request is dropped untouched.

import { JsonReader, integer, listOf, anyJson, text } from '../shared/decode';
import { InfiniteScrollStatus } from '../shared/scroll-status';
import { fetchJson } from './api';

export { InfiniteScrollStatus } from '../shared/scroll-status';

/** What a page request needs: the page's decoded JSON for the query. */
export type PageSource = (query: Record<string, string>) => Promise<unknown>;

export class ApiList<T> {
  items: T[] = [];
  count: number | null = null;
  nextCursor: string | null = null;
  finalized = false;
  loading = false;
  error = false;
  /** Called after every load; the scroll view sets it to redraw itself. */
  onChange: (() => void) | null = null;
  /** The request whose answer the list waits for. */
  current: Promise<unknown> | null = null;

  constructor(
    readonly caster: (json: unknown) => T,
    /** The query of every request; the list writes "next_cursor" into this same map. */
    readonly query: Record<string, string>,
    private readonly source: PageSource = (query) => fetchJson(query),
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get status(): InfiniteScrollStatus {
    if (this.error) return InfiniteScrollStatus.Error;
    if (this.finalized) {
      return this.items.length > 0 ? InfiniteScrollStatus.Finalized : InfiniteScrollStatus.Empty;
    }
    return InfiniteScrollStatus.Idle;
  }

  /** Sets `onChange` (the scroll view's redraw); answers its removal. */
  observe(onChange: () => void): () => void {
    this.onChange = onChange;
    return () => {
      if (this.onChange === onChange) this.onChange = null;
    };
  }

  async loadMore({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    if (!fresh && (this.loading || this.finalized)) return;
    this.loading = true;
    this.error = false;
    if (fresh || this.nextCursor === null) delete this.query.next_cursor;
    else this.query.next_cursor = this.nextCursor;

    const request = this.source({ ...this.query });
    this.current = request;
    try {
      const json = await request;
      if (this.current !== request) return;
      const page = JsonReader.of(json);
      const count = page.optional('count', integer);
      // Decoded before anything changes, so a bad page leaves the list as it was.
      const decoded = page.required('data', listOf(anyJson)).map((item) => this.caster(item));
      const nextCursor = page.optional('nextCursor', text);
      if (fresh) this.clear();
      this.count = count;
      this.items = [...this.items, ...decoded];
      this.finalized = decoded.length === 0 || (count !== null && this.items.length >= count);
      this.nextCursor = nextCursor;
    } catch (error) {
      if (this.current !== request) return;
      this.log(`Loading the article list failed: ${String(error)}`);
      this.error = true;
    }
    this.current = null;
    this.onChange?.();
    this.loading = false;
  }

  clear(): void {
    this.items = [];
    this.finalized = false;
    this.nextCursor = null;
    this.abort();
  }

  abort(): void {
    this.current = null;
    this.loading = false;
  }
}
