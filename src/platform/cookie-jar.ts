import { cookieJarImpl } from './cookie-jar.impl';

/** A cookie the jar holds for a URL. `expires` is in milliseconds since the epoch; null when none. */
export interface StoredCookie {
  name: string;
  value: string;
  expires: number | null;
}

/** One view of the persistent cookie jar, opened for one request. */
export interface CookieJar {
  /** The cookies that apply to `url` by domain, path and scheme; expired ones may be among them. */
  cookiesFor(url: string): Promise<StoredCookie[]>;
  /** Parses each set-cookie value and keeps the cookies for `url`; a malformed value throws. */
  save(url: string, setCookies: readonly string[]): Promise<void>;
}

export interface CookiePlatform {
  /** Opens the jar afresh over its storage. */
  open(): Promise<CookieJar>;
  /**
   * Applies the platform's rules to a request about to be sent: removes the headers it may not
   * set and answers how fetch must treat credentials.
   */
  prepareRequest(headers: Headers): RequestCredentials;
}

/**
 * The set-cookie values of a reply. Where fetch cannot list them one by one, the values come
 * joined with commas (Android's HTTP stack does so), and are split again at every comma that
 * begins a new name=value pair rather than one inside an Expires date.
 */
export function setCookieValues(headers: Headers): string[] {
  const list = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie;
  if (typeof list === 'function') return list.call(headers);
  const joined = headers.get('set-cookie');
  if (joined === null) return [];
  return splitSetCookie(joined);
}

export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((value) => value.trim())
    .filter((value) => value !== '');
}

export const cookies: CookiePlatform = cookieJarImpl;
