/*
 * Drives the HTTP client against injected fakes, so that its requests and failures can be checked
 * without a network. A helper builds a client whose fetch records each request and takes its reply
 * from a queue; tests await a call and then read the recorded requests or the returned response.
 * The address tests call the URL helpers directly. The time limit tests need a server that stalls,
 * so they build their own client and run on a fake clock.
 */
import type { CookiePlatform, StoredCookie } from '../../platform/cookie-jar';
import { persistentCookies } from '../../platform/cookie-jar.impl.native';
import { memoryFolder } from '../../platform/files';
import { absoluteUrl, requestUrl, withoutQuery } from '../../shared/api-url';
import { RequestTimeoutError } from '../../shared/time-limit';
import { Api2, type Api2Deps } from './api2';

// Sign-in's native module has no test double; these tests never sign in.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: {} }));

/**
 * May, since months count from zero. The client gets this instant as its clock, so cookies can
 * expire exactly one millisecond before or after it.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const info = { appName: 'Radio Demo', packageName: 'com.quorbin.demo', version: '1.4.2', buildNumber: '42' };

interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: string | undefined;
  credentials: RequestCredentials | undefined;
}

/**
 * Answers a factory rather than a response, because a body can be read once and a factory can also
 * throw to play a network failure. A 204 must have a null body, or the `Response` constructor
 * throws. Headers are pairs so that set-cookie can appear twice.
 */
function reply(status = 200, body: string | null = '{}', headers: [string, string][] = []) {
  return () => new Response(status === 204 ? null : body, { status, headers });
}

function client(
  options: {
    endpoint?: string;
    token?: string | null;
    replies?: (() => Response)[];
    cookies?: CookiePlatform;
  } = {},
) {
  const sent: Sent[] = [];
  const log: string[] = [];
  // A copy, so that taking replies off the queue leaves the caller's array as it was.
  const replies = [...(options.replies ?? [])];
  const fetch: Api2Deps['fetch'] = async (url, init) => {
    // Recorded before the reply is made, so a request that fails is still in the list. Rebuilding
    // the headers gives lookups that ignore case.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: init.body as string | undefined,
      credentials: init.credentials,
    });
    // Once the queue is empty, further requests get a 200 with `{}`. A factory that throws here
    // rejects the fetch promise, as this function is async.
    return (replies.shift() ?? reply())();
  };
  const api = new Api2(options.endpoint ?? 'https://api.demo', {
    fetch,
    cookies: options.cookies ?? persistentCookies(async () => memoryFolder()),
    // `??` replaces a missing token but lets an empty string through, which the test of empty
    // stored tokens depends on.
    getAccessToken: async () => options.token ?? null,
    packageInfo: () => info,
    now: () => NOW,
    log: (line) => log.push(line),
  });
  return { api, sent, log };
}

/** A jar that holds the given cookies for every URL. */
function jarWith(cookies: StoredCookie[]): CookiePlatform {
  // Hands back expired cookies too, leaving the expiry check to the client. Saving does nothing,
  // and `prepareRequest` leaves the headers untouched, so the cookie header stays visible to the
  // tests.
  return {
    open: async () => ({ cookiesFor: async () => cookies, save: async () => undefined }),
    prepareRequest: () => 'omit',
  };
}

describe('request URLs', () => {
  // The endpoint's own path and query are dropped: `/some/base/path?x=1` has no part in the
  // result. Relative references resolve against `/api/v1/`, so `../brand/./abc` climbs to
  // `/api/brand/abc`, while a leading slash starts from the host's root. Fragments go, and an
  // already encoded `%20` is not encoded again.
  it.each([
    ['https://api.demo', 'brand/abc', 'https://api.demo/api/v1/brand/abc'],
    ['https://api.demo/', 'brand/abc', 'https://api.demo/api/v1/brand/abc'],
    ['https://api.demo/some/base/path?x=1', 'brand/abc', 'https://api.demo/api/v1/brand/abc'],
    ['https://api.demo:8443/app/', 'brand/abc', 'https://api.demo:8443/api/v1/brand/abc'],
    [
      'http://127.0.0.1:40123',
      'shortcut-list?brand=a&x=%20',
      'http://127.0.0.1:40123/api/v1/shortcut-list?brand=a&x=%20',
    ],
    ['https://api.demo/app', '/api/v1/weather?id=1', 'https://api.demo/api/v1/weather?id=1'],
    ['https://api.demo', '/device', 'https://api.demo/device'],
    ['https://api.demo', 'https://other.demo/x?y=1', 'https://other.demo/x?y=1'],
    ['https://api.demo', '//cdn.demo/a', 'https://cdn.demo/a'],
    ['https://api.demo', '../brand/./abc', 'https://api.demo/api/brand/abc'],
    ['HTTPS://API.Demo', 'brand/abc#top', 'https://api.demo/api/v1/brand/abc'],
    ['https://api.demo', '?page=2', 'https://api.demo/api/v1/?page=2'],
  ])('%s with %s requests %s', (endpoint, uri, expected) => {
    expect(requestUrl(endpoint, uri)).toBe(expected);
  });

  // The given map replaces the whole query, so `old=1` disappears. Spaces become `%20` here,
  // whereas form bodies write them as `+`.
  it('replaces the query of the reference when one is given', () => {
    expect(requestUrl('https://api.demo', 'shortcut-list?old=1', { brand: 'a b', list: 'x&y' })).toBe(
      'https://api.demo/api/v1/shortcut-list?brand=a%20b&list=x%26y',
    );
  });

  // Unlike requests, media addresses keep the endpoint's path: `media/a.png` lands under `/app/`,
  // not under `/api/v1/`.
  it.each([
    ['/media/live.mp3', 'https://api.demo/media/live.mp3'],
    ['media/a.png', 'https://api.demo/app/media/a.png'],
    ['//cdn.demo/a.png', 'https://cdn.demo/a.png'],
    ['https://cdn.demo/A.png', 'https://cdn.demo/A.png'],
    ['mailto:a@b.demo', 'mailto:a@b.demo'],
    ['', ''],
  ])('makes the media address %j absolute as %j', (url, expected) => {
    expect(absoluteUrl(url, 'https://api.demo/app/')).toBe(expected);
  });

  it('leaves a media address alone while the endpoint is not absolute', () => {
    expect(absoluteUrl('/media/live.mp3', '')).toBe('/media/live.mp3');
  });

  it('shows URLs without their query', () => {
    expect(withoutQuery('https://api.demo/api/v1/brand/a?token=secret')).toBe(
      'https://api.demo/api/v1/brand/a',
    );
  });
});

describe('request headers', () => {
  it('sends the identifying headers and the access token of a signed-in user', async () => {
    const { api, sent, log } = client({ token: 'tok-1', endpoint: 'https://api.demo/some/path' });
    await api.get('brand/abc?q=1');
    expect(sent[0].url).toBe('https://api.demo/api/v1/brand/abc?q=1');
    // `Headers` lists names in lower case, hence these keys. The comparison is exact, so a stray
    // cookie or content-type header would fail it too.
    expect(Object.fromEntries(sent[0].headers)).toEqual({
      'app-package-name': 'com.quorbin.demo',
      'app-version': '1.4.2',
      'app-build-number': '42',
      'user-agent': 'Quorbin/1.4.2',
      'access-token': 'tok-1',
    });
    // The request carried `?q=1`, but the logged line must not.
    expect(log).toEqual(['GET https://api.demo/api/v1/brand/abc']);
  });

  it.each([null, ''])('sends no Access-Token header at all when the stored token is %j', async (token) => {
    const { api, sent } = client({ token });
    await api.get('brand/abc');
    expect(sent[0].headers.has('access-token')).toBe(false);
    expect(await api.baseHeaders()).not.toHaveProperty('Access-Token');
  });

  // A cookie must expire strictly later than now: the one at `NOW` is already out, and a null
  // expiry never runs out.
  it('sends only the cookies that have not expired', async () => {
    const { api, sent } = client({
      cookies: jarWith([
        { name: 'session', value: 's1', expires: null },
        { name: 'old', value: 'o', expires: NOW - 1 },
        { name: 'now', value: 'n', expires: NOW },
        { name: 'later', value: 'l', expires: NOW + 1 },
      ]),
    });
    await api.get('brand/abc');
    expect(sent[0].headers.get('cookie')).toBe('session=s1; later=l');
  });

  it('sends no cookie header when every cookie has expired', async () => {
    const { api, sent } = client({ cookies: jarWith([{ name: 'old', value: 'o', expires: NOW - 1 }]) });
    await api.get('brand/abc');
    expect(sent[0].headers.has('cookie')).toBe(false);
  });

  // Caller headers are set last, and names match whatever their case, so the caller's cookie
  // replaces `session=s1` instead of being joined to it.
  it.each([
    ['cookie', 'mine=1'],
    ['Cookie', 'mine=1'],
    ['User-Agent', 'Custom/9'],
    ['user-agent', 'Custom/9'],
  ])('a caller header %s replaces the one the client would set', async (name, value) => {
    const { api, sent } = client({ cookies: jarWith([{ name: 'session', value: 's1', expires: null }]) });
    await api.post('adder', { headers: { [name]: value } });
    expect(sent[0].headers.get(name)).toBe(value);
  });
});

describe('request bodies', () => {
  // In the map case a space becomes `+`, `&` and `=` are escaped, and `ñ` becomes its two UTF-8
  // bytes, `%C3%B1`. The client names a content type for maps alone; a text body leaves that to
  // the caller.
  it.each<[string, string | Record<string, string> | undefined, string | undefined, string | null]>([
    ['a text unchanged', '{"a":"ñ"}', '{"a":"ñ"}', null],
    [
      'a map as form fields',
      { user: 'a b', note: 'x&y=ñ' },
      'user=a+b&note=x%26y%3D%C3%B1',
      'application/x-www-form-urlencoded;charset=UTF-8',
    ],
    ['no body', undefined, undefined, null],
  ])('sends %s', async (_, body, expected, contentType) => {
    const { api, sent } = client();
    await api.post('a7s', { body });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe(expected);
    expect(sent[0].headers.get('content-type')).toBe(contentType);
  });
});

describe('replies', () => {
  it('answers a 200 reply with its body', async () => {
    const { api } = client({ replies: [reply(200, '{"id":"abc","n":1}')] });
    const response = await api.get('brand/abc');
    expect(await response.json()).toEqual({ id: 'abc', n: 1 });
  });

  // Success means exactly 200, so even 201 and 204 are failures. Passing an `Error` to `toThrow`
  // compares the full message, which proves that the token in the query is left out.
  it.each([201, 204, 404, 500])(
    'fails on status %i with a message naming the URL without query',
    async (status) => {
      const { api } = client({ replies: [reply(status, 'nope')] });
      await expect(api.get('brand/abc?token=secret')).rejects.toThrow(
        new Error(`Failed to load data from uri https://api.demo/api/v1/brand/abc. Status code ${status}`),
      );
    },
  );

  it('keeps the cookies of a 404 reply for the next request', async () => {
    // Made once outside the callback, so each opening of the jar gets the same folder; the client
    // opens the jar anew for every request.
    const folder = memoryFolder();
    const cookies = persistentCookies(async () => folder);
    const { api, sent } = client({
      cookies,
      replies: [
        reply(404, 'missing', [
          ['set-cookie', 'visitor=v1; Path=/'],
          ['set-cookie', 'lang=es; Path=/api'],
        ]),
      ],
    });
    // The client saves cookies before it looks at the status. Reversing those steps would lose
    // both cookies here.
    await expect(api.get('brand/none')).rejects.toThrow('Status code 404');
    await api.get('brand/abc');
    expect(sent[1].headers.get('cookie')).toBe('visitor=v1; lang=es');
  });

  // A refused cookie is skipped by itself: `good=1` from the same reply must still be stored and
  // sent with the next request.
  it.each([
    ["another site's domain", 'https://radio.example.com', 'bad=1; Domain=other.example'],
    ['a public suffix', 'https://radio.example.com', 'bad=1; Domain=com'],
    ['Secure over plain http', 'http://radio.example.com', 'bad=1; Secure'],
  ])('ignores a cookie set for %s, and the request still succeeds', async (_case, endpoint, refused) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const folder = memoryFolder();
    const { api, sent } = client({
      endpoint,
      cookies: persistentCookies(async () => folder),
      replies: [
        reply(200, '{"ok":true}', [
          ['set-cookie', refused],
          ['set-cookie', 'good=1; Path=/'],
        ]),
      ],
    });
    await expect((await api.get('brand/abc')).json()).resolves.toEqual({ ok: true });
    await api.get('brand/abc');
    expect(sent[1].headers.get('cookie')).toBe('good=1');
    log.mockRestore();
  });

  // In contrast to a refused cookie, one that cannot be parsed makes the save throw, which rejects
  // the request despite its 200 status.
  it('lets a malformed set-cookie value fail the request', async () => {
    const { api } = client({ replies: [reply(200, '{}', [['set-cookie', '=']])] });
    await expect(api.get('brand/abc')).rejects.toThrow('Cookie failed to parse');
  });

  it('fails json() with a type error when the answer is not what the caller expects', async () => {
    const { api } = client({ replies: [reply(200, '[1]')] });
    // Arrays are objects to `typeof`, so they need their own test. `get` itself succeeds; the
    // check runs in `json()` after parsing.
    const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);
    await expect((await api.get('x')).json(isObject)).rejects.toThrow(TypeError);
  });

  it('passes a network failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const { api } = client({
      replies: [
        () => {
          throw failure;
        },
      ],
    });
    // `toBe` asks for the very same error object: an error that is not a timeout must pass through
    // the time limit unwrapped.
    await expect(api.get('brand/abc')).rejects.toBe(failure);
  });
});

describe('time limits', () => {
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

  /** A server that accepts the request and then says nothing more: no headers, or no end of body. */
  function stalling(stage: 'headers' | 'body') {
    // With `headers` the promise stays pending until the abort rejects it. With `body` it resolves
    // at once, and the later rejection has no effect on a settled promise.
    const fetch: Api2Deps['fetch'] = (_url, init) =>
      new Promise((resolve, reject) => {
        // Like React Native's fetch, this one reports a plain AbortError, not the signal's reason.
        init.signal?.addEventListener('abort', () => reject(aborted()));
        if (stage === 'body') {
          // The stream sends the start of a JSON text and is never closed, so reading it waits
          // until the abort. This covers the limit running on after `get` has answered.
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"data": ['));
              init.signal?.addEventListener('abort', () => controller.error(aborted()));
            },
          });
          resolve(new Response(body, { status: 200 }));
        }
      });
    return new Api2('https://api.demo', {
      fetch,
      cookies: jarWith([]),
      getAccessToken: async () => null,
      packageInfo: () => info,
      now: () => NOW,
      log: () => undefined,
      timeoutMs: 30_000,
    });
  }

  // The fake clock has to be in place before a request starts its limit; otherwise the test would
  // wait for real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['never sends its headers', 'headers' as const, (api: Api2) => api.get('brand/abc?x=1')],
    [
      'stops half-way through the body',
      'body' as const,
      async (api: Api2) => (await api.get('brand/abc?x=1')).json(),
    ],
  ])('gives up on a server that %s once the limit has passed', async (_name, stage, request) => {
    // Both outcomes become plain values straight away, so a rejection while the clock advances is
    // never left unhandled.
    const outcome = request(stalling(stage)).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // The async form also lets promise steps run, which is needed because the client awaits the
    // jar and the token before it starts the limit.
    await jest.advanceTimersByTimeAsync(29_999);
    // `outcome` comes first, so it wins the race if it has already settled; `pending` therefore
    // proves that nothing ended at 29,999 ms.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    // This last millisecond reaches the limit of 30,000 exactly.
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe(
      'Request to https://api.demo/api/v1/brand/abc timed out after 30000 ms',
    );
  });
});
