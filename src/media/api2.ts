// The media app's one HTTP client. (Interface first; the data-layer work fills the bodies.)

export type RequestBody = string | Record<string, string>;

export class ApiResponse {
  constructor(readonly response: Response) {}
  text(): Promise<string> {
    return this.response.text();
  }
  /** Decodes the body as JSON; `check` verifies that the value is a `T`. */
  async json<T = unknown>(check?: (value: unknown) => value is T): Promise<T> {
    const value: unknown = JSON.parse(await this.text());
    if (check && !check(value)) throw new TypeError('Unexpected JSON answer');
    return value as T;
  }
}

export class Api2 {
  constructor(readonly endpoint: string) {}

  any(
    _method: string,
    _uri: string,
    _headers?: Record<string, string> | null,
    _options?: { body?: RequestBody },
  ): Promise<ApiResponse> {
    throw new Error('Api2.any is not built yet');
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

  baseHeaders(): Promise<Record<string, string>> {
    throw new Error('Api2.baseHeaders is not built yet');
  }
}

/** The client on the build configuration's endpoint, made on first use. */
export declare function rootApi(): Api2;
