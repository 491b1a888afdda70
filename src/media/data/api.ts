// The cached fetch: the copy kept on the device first, then the fresh one from the server.

import { preferences, type PreferenceStore } from '../../platform/preferences';
import { requestUrl } from '../../shared/api-url';
import { Api2, type ApiResponse } from './api2';
import { AnswerStream } from '../../shared/answer-stream';
import { sameAnswer } from './same-answer';

export { AnswerStream } from '../../shared/answer-stream';

export enum PrewarmAndFetchMode {
  all = 'PrewarmAndFetchMode.all',
  fresh = 'PrewarmAndFetchMode.fresh',
  single = 'PrewarmAndFetchMode.single',
}

export interface PrewarmResponse<T> {
  isFresh: boolean;
  data: T;
}

/** The client the cached fetch asks; an `Api2` on the endpoint by default. */
export type HttpFactory = (endpoint: string) => { get(uri: string): Promise<ApiResponse> };

export interface PrewarmAndFetchOptions<T> {
  caster?: (json: unknown) => T;
  /** Milliseconds. */
  maxAge?: number;
  mode?: PrewarmAndFetchMode;
  query?: Record<string, string>;
  /** The response cache; the app's by default. */
  cache?: ResponseCache;
  http?: HttpFactory;
}

/** The request URL of `path` on `endpoint`: the same rule as the HTTP client's. */
export function resolveUri(
  endpoint: string,
  path: string,
  options: { query?: Record<string, string> } = {},
): URL {
  return new URL(requestUrl(endpoint, path, options.query));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time without a zone, to the microsecond: 2024-05-01T10:15:30.123456. */
export function localIsoDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

/** Reads a local time written by `localIsoDate`; null when the text is not one. */
export function parseLocalIsoDate(text: string): Date | null {
  const match = LOCAL_ISO.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction = '0'] = match;
  const ms = Math.floor(Number(fraction.padEnd(3, '0').slice(0, 3)));
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The response cache: one preference entry per request URL, holding {"data", "date"} where
 * "data" is the server's JSON as it came and "date" the local time of the write.
 */
export class ResponseCache {
  constructor(
    private readonly store: PreferenceStore = preferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async cache(key: string, data: unknown): Promise<void> {
    await this.store.setString(key, JSON.stringify({ data, date: localIsoDate(this.now()) }));
  }

  /** The cached "data", or null when absent or older than `maxAge`. A malformed entry throws. */
  async getCached(key: string, { maxAge }: { maxAge?: number } = {}): Promise<unknown> {
    const text = await this.store.getString(key);
    if (text === null) return null;
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null || !('data' in entry) || !('date' in entry)) {
      throw new TypeError(`Malformed cache entry for ${key}`);
    }
    const date = typeof entry.date === 'string' ? parseLocalIsoDate(entry.date) : null;
    if (date === null) throw new TypeError(`Malformed cache entry for ${key}: date`);
    if (maxAge !== undefined && this.now().getTime() - date.getTime() > maxAge) return null;
    return entry.data;
  }

  /** Writes `data` only where no entry exists; answers whether it wrote. */
  async ensureCached(key: string, data: unknown): Promise<boolean> {
    if ((await this.store.getString(key)) !== null) return false;
    await this.cache(key, data);
    return true;
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

/** The app's response cache, in the preference store. */
export const responseCache = new ResponseCache();

export const cache = (key: string, data: unknown): Promise<void> => responseCache.cache(key, data);
export const getCached = (key: string, options: { maxAge?: number } = {}): Promise<unknown> =>
  responseCache.getCached(key, options);
export const ensureCached = (key: string, data: unknown): Promise<boolean> =>
  responseCache.ensureCached(key, data);

// The last answer decoded for each URL: a later read of it that says the same (the brand's reload
// reads the copy its fetch has just written, the server's text of what the page shows) answers
// that object, the one on screen. One entry a URL, for the caster that decoded it: each page's
// decoder is its own, so no page is handed an object that another page changes. Only the URLs
// read last are kept, so a long session of pages does not hold every answer it ever decoded.
const lastAnswers = new Map<string, { caster: unknown; json: unknown; data: unknown }>();
export const LAST_ANSWERS_KEPT = 32;

function decodeAnswer<T>(url: string, endpoint: string, json: unknown, caster: (json: unknown) => T): T {
  const last = lastAnswers.get(url);
  lastAnswers.delete(url);
  if (last !== undefined && last.caster === caster && sameAnswer(last.json, json, endpoint)) {
    lastAnswers.set(url, last);
    return last.data as T;
  }
  const data = caster(json);
  lastAnswers.set(url, { caster, json, data });
  if (lastAnswers.size > LAST_ANSWERS_KEPT) lastAnswers.delete(lastAnswers.keys().next().value as string);
  return data;
}

/**
 * Answers with the cached copy of `path` (unless the mode is `fresh`) and then the fresh copy
 * (unless the mode is `single` and a cached copy was usable), rewriting the cache on success.
 * A fresh copy that says what the cached one said answers the cached copy's decoded object, so a
 * view that keeps what it shows while the answer is the same object redraws nothing for it; so
 * does a later call's answer that says what the last one decoded by the same caster said.
 */
export function prewarmAndFetch<T = unknown>(
  endpoint: string,
  path: string,
  options: PrewarmAndFetchOptions<T> = {},
): AsyncIterable<PrewarmResponse<T>> & AsyncIterator<PrewarmResponse<T>> {
  const {
    caster = (json: unknown) => json as T,
    maxAge,
    mode = PrewarmAndFetchMode.all,
    query,
    cache: store = responseCache,
    http = (at: string) => new Api2(at),
  } = options;
  const url = resolveUri(endpoint, path, { query }).href;
  const stream = new AnswerStream<PrewarmResponse<T>>();

  const run = async () => {
    let answeredFromCache = false;
    let kept: { json: unknown; data: T } | null = null;
    if (mode !== PrewarmAndFetchMode.fresh) {
      let cached: unknown = null;
      try {
        cached = await store.getCached(url, { maxAge });
      } catch (error) {
        console.log(`Ignoring unreadable cache entry for ${url}: ${String(error)}`);
      }
      if (cached !== null) {
        try {
          const data = decodeAnswer(url, endpoint, cached, caster);
          stream.add({ isFresh: false, data });
          answeredFromCache = true;
          kept = { json: cached, data };
        } catch (error) {
          // A copy the caster no longer accepts is as good as none: the fresh copy replaces it.
          console.log(`Ignoring cached copy of ${url}: ${String(error)}`);
        }
      }
    }
    if (answeredFromCache && mode === PrewarmAndFetchMode.single) return;

    try {
      const json: unknown = await (await http(endpoint).get(url)).json();
      // Cast before storing: an answer the caster rejects must not replace a good kept copy,
      // or the next start without network would have nothing to show. The copy packaged with a
      // web build has root-relative addresses where the server's answer has absolute ones: the
      // same answer all the same, and the kept object goes on being the one shown.
      const data =
        kept !== null && sameAnswer(kept.json, json, endpoint)
          ? kept.data
          : decodeAnswer(url, endpoint, json, caster);
      store
        .cache(url, json)
        .catch((error: unknown) => console.log(`Cache write failed for ${url}: ${String(error)}`));
      stream.add({ isFresh: true, data });
    } catch (error) {
      console.log(`Fetch failed for ${url}: ${String(error)}`);
      stream.addError(error);
    }
  };
  void run().finally(() => stream.close());
  return stream;
}
