// The cached fetch. (Interface first; the data-layer work fills the bodies.)

export enum PrewarmAndFetchMode {
  all = 'all',
  fresh = 'fresh',
  single = 'single',
}

export interface PrewarmResponse<T> {
  isFresh: boolean;
  data: T;
}

export interface PrewarmAndFetchOptions<T> {
  caster?: (json: unknown) => T;
  /** Milliseconds. */
  maxAge?: number;
  mode?: PrewarmAndFetchMode;
  query?: Record<string, string>;
}

export declare function resolveUri(
  endpoint: string,
  path: string,
  options?: { query?: Record<string, string> },
): URL;
/**
 * The result can be walked with for await or pulled one answer at a time with next(). Without a
 * type argument or a caster T is unknown, so the caller must narrow the data itself.
 */
export declare function prewarmAndFetch<T = unknown>(
  endpoint: string,
  path: string,
  options?: PrewarmAndFetchOptions<T>,
): AsyncIterable<PrewarmResponse<T>> & AsyncIterator<PrewarmResponse<T>>;
