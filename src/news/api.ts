// The news app's data access: plain GET requests to the site's API, and the cached fetch that
// answers with the kept copy first and the server's second. It sends no cookies and no token.

import packagedSettings from '../../assets/settings.json';
import { config } from '../config';
import type { PackageInfo } from '../platform/package-info';
import { packageInfo } from '../platform-info';
import { AnswerStream } from '../shared/answer-stream';
import { requestUrl, resolveReference } from '../shared/api-url';
import { requestLimits, startTimeLimit } from '../shared/time-limit';
import { cacheInstance, type CustomCacheManager } from './custom-cache-manager';
import { ModelSettings } from './models';

export const LOAD_FAILED = 'Failed to load data.';

/** The text of the packaged "assets/settings.json". */
export function packagedSettingsText(): string {
  return JSON.stringify(packagedSettings);
}

let endpoint: string | null = null;

/** The site's base address every request is resolved against; set once by `initEndpoint`. */
export function getEndpoint(): string {
  if (endpoint === null) throw new Error('The news API endpoint is not set');
  return endpoint;
}

export function setEndpoint(url: string): void {
  endpoint = url;
}

/**
 * Reads the packaged settings and sets the endpoint from their "baseUrl". A web build packages an
 * empty (or root-relative) one, which is taken on the build configuration's endpoint: the page's
 * own origin unless the build names another. Without an absolute address the start stops.
 */
export function initEndpoint(
  text: string = packagedSettingsText(),
  buildEndpoint: string = config.endpoint,
): ModelSettings {
  const settings = ModelSettings.fromJson(JSON.parse(text));
  if (settings.baseUrl === null) throw new Error('The packaged settings have no "baseUrl"');
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(settings.baseUrl)) {
    setEndpoint(settings.baseUrl);
  } else if (buildEndpoint) {
    setEndpoint(resolveReference(buildEndpoint, settings.baseUrl === '' ? '/' : settings.baseUrl));
  } else {
    throw new Error(`The packaged "baseUrl" is not an absolute address: "${settings.baseUrl}"`);
  }
  return settings;
}

/**
 * The address of `path`: under "/api/v1/" on the endpoint when relative, at the site's root when
 * it starts with "/", with its query replaced by `query` when one is given.
 */
export function resolveUri(path: string, { query }: { query?: Record<string, string> } = {}): string {
  return requestUrl(getEndpoint(), path, query);
}

/** The address of a site asset (such as the logo) under the settings' "baseUrl". */
export function siteAddress(baseUrl: string | null, path: string): string {
  return resolveReference(getEndpoint(), `${baseUrl ?? ''}${path}`);
}

export interface NewsHttp {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  packageInfo: () => PackageInfo;
  log: (line: string) => void;
  /** A request that has not answered, body included, by then fails like any other. */
  timeoutMs: number;
}

const appHttp: NewsHttp = {
  fetch: (url, init) => fetch(url, init),
  // Read on each request: the package information is loaded at start, after this module.
  packageInfo: () => packageInfo,
  log: (line) => console.log(line),
  timeoutMs: requestLimits.request,
};

/** One GET of `path` with the app's four headers; the body's text on status 200. */
export async function fetchText(
  path: string,
  query?: Record<string, string>,
  http: Partial<NewsHttp> = {},
): Promise<string> {
  const deps = { ...appHttp, ...http };
  const url = resolveUri(path, { query });
  deps.log(url);
  const info = deps.packageInfo();
  const limit = startTimeLimit(url, deps.timeoutMs);
  try {
    const response = await limit.within(
      deps.fetch(url, {
        method: 'GET',
        headers: {
          'Content-Type': 'application/json',
          'App-Package-Name': info.packageName,
          'App-Version': info.version,
          'App-Build-Number': info.buildNumber,
        },
        credentials: 'omit',
        signal: limit.signal,
      }),
    );
    if (response.status !== 200) throw new Error(LOAD_FAILED);
    return await limit.within(response.text());
  } catch (error) {
    if (error instanceof Error && error.message === LOAD_FAILED) throw error;
    const cause = limit.explain(error);
    deps.log(`${url}: ${String(cause)}`);
    throw new Error(LOAD_FAILED, { cause });
  } finally {
    limit.clear();
  }
}

export { fetchText as fetch };

/** A page of the site's article list. */
export async function fetchJson(query: Record<string, string>, http?: Partial<NewsHttp>): Promise<unknown> {
  return JSON.parse(await fetchText('article', query, http));
}

export interface PrewarmDeps<T> {
  cache: Pick<CustomCacheManager, 'getFileText' | 'putFile'>;
  fetchText: (path: string) => Promise<string>;
  log: (line: string) => void;
  /** Reads a decoded answer as the record its screen shows; throws on one it cannot show. */
  caster: (json: unknown) => T;
}

const appPrewarm: PrewarmDeps<unknown> = {
  cache: cacheInstance,
  fetchText: (path) => fetchText(path),
  log: (line) => console.log(line),
  caster: (json) => json,
};

/**
 * The kept copy of `path` (when there is a readable one), then the server's, which replaces the
 * kept copy. The stream ends after the server's answer, with an error when the request failed.
 * Both pass through `caster`: a kept copy it rejects is skipped, and a server answer it rejects
 * ends the stream with that error and is not kept, so the good copy is still there next time.
 */
export function prewarmAndFetch<T>(
  path: string,
  deps: Partial<PrewarmDeps<T>> & Pick<PrewarmDeps<T>, 'caster'>,
): AnswerStream<T>;
export function prewarmAndFetch(path: string, deps?: Partial<PrewarmDeps<unknown>>): AnswerStream<unknown>;
export function prewarmAndFetch<T>(path: string, deps: Partial<PrewarmDeps<T>> = {}): AnswerStream<T> {
  const { cache, fetchText: get, log, caster } = { ...(appPrewarm as PrewarmDeps<T>), ...deps };
  const key = resolveUri(path);
  const stream = new AnswerStream<T>();
  const run = async () => {
    try {
      const text = await cache.getFileText(key);
      if (text !== null) stream.add(caster(JSON.parse(text)));
    } catch (error) {
      log(`Ignoring the kept copy of ${key}: ${String(error)}`);
    }
    try {
      const body = await get(path);
      const value = caster(JSON.parse(body));
      cache.putFile(key, body).catch((error: unknown) => log(`Keeping ${key} failed: ${String(error)}`));
      stream.add(value);
    } catch (error) {
      stream.addError(error);
    }
  };
  void run().finally(() => stream.close());
  return stream;
}
