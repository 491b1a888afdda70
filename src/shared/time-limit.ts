// Every request ends: a server that accepts a request and never answers, or stops half-way through
// the body, must turn into the same failure as any other, not a spinner that turns for ever.

import Constants from 'expo-constants';

/** A request that did not finish within its limit. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`Request to ${url} timed out after ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The limit of one exchange: pass `signal` to fetch, `clear()` once the body is read. */
export interface TimeLimit {
  readonly signal: AbortSignal;
  /** Ends the limit: the exchange is over, one way or another. */
  clear(): void;
  /** The time-out error when the limit ran out (whatever the platform's fetch threw), else `error`. */
  explain(error: unknown): unknown;
  /** `work`, or the time-out error once the limit runs out, even where `work` ignores the signal. */
  within<T>(work: Promise<T>): Promise<T>;
}

/**
 * Starts the limit of one request to `url`. The whole exchange, body included, must end within
 * `limitMs`; React Native's fetch and the browser's both give up on an aborted signal.
 */
export function startTimeLimit(url: string, limitMs: number): TimeLimit {
  const controller = new AbortController();
  const timeout = new RequestTimeoutError(url, limitMs);
  let expired = false;
  const timer: unknown = setTimeout(() => {
    expired = true;
    controller.abort(timeout);
  }, limitMs);
  // A limit outliving an answer whose body nobody reads must not keep a Node process alive.
  (timer as { unref?: () => void }).unref?.();
  return {
    signal: controller.signal,
    clear: () => clearTimeout(timer as ReturnType<typeof setTimeout>),
    explain: (error) => (expired ? timeout : error),
    within: <T>(work: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        const { signal } = controller;
        if (signal.aborted) {
          work.catch(() => undefined);
          return reject(timeout);
        }
        const onAbort = () => reject(timeout);
        signal.addEventListener('abort', onAbort, { once: true });
        void work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
      }),
  };
}

const DEFAULT_REQUEST_MS = 30_000;
const DEFAULT_DOWNLOAD_MS = 120_000;

function setting(name: string, fallback: number): number {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The build's limits, in milliseconds: API requests (JSON) and file downloads (pictures, media). */
export const requestLimits = {
  request: setting('requestTimeoutMs', DEFAULT_REQUEST_MS),
  download: setting('downloadTimeoutMs', DEFAULT_DOWNLOAD_MS),
} as const;
