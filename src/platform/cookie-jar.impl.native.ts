import { Cookie, CookieJar as StandardJar } from 'tough-cookie';

import { withoutQuery } from '../shared/api-url';
import type { CookieJar, CookiePlatform, StoredCookie } from './cookie-jar';
import { fileSystem, type Folder } from './files';

const JAR_FILE = 'jar.json';

function stored(cookie: Cookie): StoredCookie {
  // Max-Age counts from when the cookie was set, not from when it was last read.
  const expiry = cookie.expiryTime(cookie.creation instanceof Date ? cookie.creation : undefined);
  return {
    name: cookie.key,
    value: cookie.value,
    expires: expiry === undefined || expiry === Infinity ? null : expiry,
  };
}

/**
 * Keeps one set-cookie value for `url`. A value that does not parse fails the request, as any
 * malformed reply does; a well-formed cookie that the cookie rules refuse (another site's domain, a
 * public suffix, Secure over plain http) is what any client does with it: ignored, and the reply is
 * used.
 */
async function keep(jar: StandardJar, value: string, url: string): Promise<void> {
  const cookie = Cookie.parse(value);
  if (!cookie) throw new TypeError(`Cookie failed to parse: ${JSON.stringify(value)}`);
  try {
    await jar.setCookie(cookie, url);
  } catch (error) {
    console.log(`Cookie ${cookie.key} refused for ${withoutQuery(url)}: ${String(error)}`);
  }
}

/**
 * A standard cookie jar kept as one JSON file in `folder`. Each request opens it afresh, so a
 * cookie saved by one reply is seen by every request that opens the jar afterwards.
 */
export function persistentCookies(folder: () => Promise<Folder>): CookiePlatform {
  // Saves are read-modify-write of one file: they run one after another, so that two replies
  // arriving together cannot drop each other's cookies.
  let saving: Promise<unknown> = Promise.resolve();

  const load = async (): Promise<StandardJar> => {
    const text = await (await folder()).readText(JAR_FILE);
    if (text === null) return new StandardJar();
    try {
      return await StandardJar.deserialize(text);
    } catch (error) {
      console.log(`Cookie jar unreadable, starting an empty one: ${String(error)}`);
      return new StandardJar();
    }
  };

  const save = (url: string, setCookies: readonly string[]): Promise<void> => {
    const run = saving.then(async () => {
      const jar = await load();
      for (const value of setCookies) await keep(jar, value, url);
      await (await folder()).writeText(JAR_FILE, JSON.stringify(await jar.serialize()));
    });
    saving = run.catch(() => undefined);
    return run;
  };

  return {
    async open(): Promise<CookieJar> {
      const jar = await load();
      return {
        // Expired cookies are left in: the client applies its own expiry rule with its clock.
        cookiesFor: async (url) => (await jar.getCookies(url, { expire: false })).map(stored),
        save,
      };
    },
    // The client sends the jar's cookies itself; the HTTP stack's own jar is kept out.
    prepareRequest: () => 'omit',
  };
}

export const cookieJarImpl = persistentCookies(() => fileSystem.temporaryFolder('cookies'));
