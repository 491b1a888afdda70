// The media app's one HTTP client: every request to the platform server goes through it.

import { config } from '../../config';
import { cookies as platformCookies, type CookiePlatform, setCookieValues } from '../../platform/cookie-jar';
import type { PackageInfo } from '../../platform/package-info';
import { packageInfo } from '../../platform-info';
import { requestUrl, withoutQuery } from '../../shared/api-url';
import { requestLimits, startTimeLimit, type TimeLimit } from '../../shared/time-limit';
import { getAccessToken } from './access-token';

export type RequestBody = string | Record<string, string>;

/** Where nothing limits the exchange: a response made by hand. */
const UNLIMITED: TimeLimit = {
  signal: new AbortController().signal,
  clear: () => undefined,
  explain: (error) => error,
  within: (work) => work,
};

export class ApiResponse {
  constructor(
    readonly response: Response,
    /** The limit of the request, which goes on until the body has been read. */
    private readonly limit: TimeLimit = UNLIMITED,
  ) {}
  async text(): Promise<string> {
    try {
      return await this.response.text();
    } catch (error) {
      throw this.limit.explain(error);
    } finally {
      this.limit.clear();
    }
  }
  /** Decodes the body as JSON; `check` verifies that the value is a `T`. */
  async json<T = unknown>(check?: (value: unknown) => value is T): Promise<T> {
    const value: unknown = JSON.parse(await this.text());
    if (check && !check(value)) throw new TypeError('Unexpected JSON answer');
    return value as T;
  }
}

/** What the client needs of the platform; the app's own by default. */
export interface Api2Deps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  cookies: CookiePlatform;
  getAccessToken: () => Promise<string | null>;
  packageInfo: () => PackageInfo;
  /** Milliseconds since the epoch. */
  now: () => number;
  log: (line: string) => void;
  /** Milliseconds a request may take, from sending it to the end of its body. */
  timeoutMs: number;
}

const appDeps: Api2Deps = {
  fetch: (url, init) => fetch(url, init),
  cookies: platformCookies,
  getAccessToken: () => getAccessToken(),
  // Read on each request: the package information is loaded once at start, after this module.
  packageInfo: () => packageInfo,
  now: () => Date.now(),
  log: (line) => console.log(line),
  timeoutMs: requestLimits.request,
};

export class Api2 {
  private readonly deps: Api2Deps;

  constructor(
    readonly endpoint: string,
    deps: Partial<Api2Deps> = {},
  ) {
    this.deps = { ...appDeps, ...deps };
  }

  async any(
    method: string,
    uri: string,
    headers?: Record<string, string> | null,
    options: { body?: RequestBody } = {},
  ): Promise<ApiResponse> {
    const url = requestUrl(this.endpoint, uri);
    const shownUrl = withoutQuery(url);
    this.deps.log(`${method} ${shownUrl}`);

    const jar = await this.deps.cookies.open();
    const request = new Headers();
    for (const [name, value] of Object.entries(await this.baseHeaders())) request.set(name, value);

    const now = this.deps.now();
    const cookie = (await jar.cookiesFor(url))
      .filter((c) => c.expires === null || c.expires > now)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
    if (cookie !== '' && !request.has('cookie')) request.set('cookie', cookie);

    for (const [name, value] of Object.entries(headers ?? {})) request.set(name, value);

    let body: string | undefined;
    if (typeof options.body === 'string') {
      body = options.body;
    } else if (options.body) {
      body = formEncode(options.body);
      if (!request.has('content-type')) {
        request.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
      }
    }

    const credentials = this.deps.cookies.prepareRequest(request);
    const limit = startTimeLimit(shownUrl, this.deps.timeoutMs);
    let response: Response;
    try {
      response = await this.deps.fetch(url, {
        method,
        headers: request,
        body,
        credentials,
        signal: limit.signal,
      });
      const setCookies = setCookieValues(response.headers);
      if (setCookies.length > 0) await jar.save(url, setCookies);
      if (response.status !== 200) {
        throw new Error(`Failed to load data from uri ${shownUrl}. Status code ${response.status}`);
      }
    } catch (error) {
      limit.clear();
      throw limit.explain(error);
    }
    return new ApiResponse(response, limit);
  }

  get(uri: string): Promise<ApiResponse> {
    return this.any('GET', uri, null);
  }

  post(
    uri: string,
    options: { body?: RequestBody; headers?: Record<string, string> } = {},
  ): Promise<ApiResponse> {
    return this.any('POST', uri, options.headers ?? null, { body: options.body });
  }

  async baseHeaders(): Promise<Record<string, string>> {
    const info = this.deps.packageInfo();
    const headers: Record<string, string> = {
      'App-Package-Name': info.packageName,
      'App-Version': info.version,
      'App-Build-Number': info.buildNumber,
      'User-Agent': `Quorbin/${info.version}`,
    };
    const token = await this.deps.getAccessToken();
    // An empty stored token is no token: sending it would only be refused.
    if (token !== null && token !== '') headers['Access-Token'] = token;
    return headers;
  }
}

function formEncode(fields: Record<string, string>): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

let root: Api2 | null = null;

/** The client on the build configuration's endpoint, made on first use. */
export function rootApi(): Api2 {
  root ??= new Api2(config.endpoint);
  return root;
}
